import { StorageUploadStatus, type Canceler, type StorageUploadController } from '../business/upload/storage_upload_controller'
import { ObjectStorage, PutController, StorageError, type PutOptions } from '../platform/upload/object_storage'

/** An upload that failed; `message` is the text shown to the user. */
export class UploadException extends Error {
  constructor(
    message: string,
    /** The storage error it came from, when there is one. */
    readonly storageError: StorageError | null = null,
  ) {
    super(message)
    this.name = 'UploadException'
    if (storageError?.stack !== undefined) this.stack = storageError.stack
  }
}

/** The upload was cancelled. */
export class UploadCancelException extends Error {
  constructor() {
    super('the upload was cancelled')
    this.name = 'UploadCancelException'
  }
}

const partSizeMiB = 4
const maxPartsInFlight = 5

class StorageCanceler implements Canceler {
  constructor(private readonly put: PutController) {}

  cancel(): void {
    this.put.cancel()
  }
}

/** Puts files and bytes into the object storage with a token and key from the app server. */
export class FileUploadHelper {
  constructor(private readonly storage: ObjectStorage = new ObjectStorage()) {}

  /** True on success; fails with `UploadException` or `UploadCancelException`. */
  putFile(file: Blob, token: string, key: string, controller?: StorageUploadController | null): Promise<boolean> {
    return this.upload((options) => this.storage.putFile(file, token, options), key, controller)
  }

  putBytes(bytes: Uint8Array, token: string, key: string, controller?: StorageUploadController | null): Promise<boolean> {
    return this.upload((options) => this.storage.putBytes(bytes, token, options), key, controller)
  }

  /** The app's error for a storage error. */
  mapUploadError(error: StorageError): UploadException | UploadCancelException {
    if (error.type === 'cancelled') return new UploadCancelException()
    const reason = {
      connectionTimeout: '连接超时',
      sendTimeout: '发送数据超时',
      receiveTimeout: '响应数据超时',
      response: error.message,
      noAvailableHost: '无可用 Host',
      inProgress: '已在队列中',
      unknown: '未知错误',
    }[error.type]
    const failure = new UploadException(`上传发生错误: ${reason}`, error)
    console.log(failure.message)
    return failure
  }

  /** The storage's put controller, wired to the caller's controller. */
  createPutController(controller: StorageUploadController): PutController {
    const put = new PutController()
    put.addProgressListener((ratio) => {
      console.log(`七牛云上传进度变化: 当前任务进度：${ratio}`)
      controller.notifyProgress(ratio)
    })
    put.addStatusListener((status) => {
      console.log(`七牛云上传状态变化: 当前任务状态：${status}`)
      if (status === 'success') controller.notifyStatus(StorageUploadStatus.success)
      else if (status === 'cancel') controller.notifyStatus(StorageUploadStatus.cancel)
      else if (status === 'error') controller.notifyStatus(StorageUploadStatus.error)
    })
    controller.canceler = new StorageCanceler(put)
    return put
  }

  private async upload(put: (options: PutOptions) => Promise<void>, key: string, controller: StorageUploadController | null | undefined): Promise<boolean> {
    const options: PutOptions = { key, partSize: partSizeMiB, maxConcurrent: maxPartsInFlight, controller: controller ? this.createPutController(controller) : undefined }
    try {
      await put(options)
      return true
    } catch (error) {
      if (error instanceof StorageError) throw this.mapUploadError(error)
      throw error
    }
  }
}
