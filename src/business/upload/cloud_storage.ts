import { CancelToken } from '../../network/core/cancel_token'
import { HttpError } from '../../network/core/http_error'
import type { ResultModel } from '../../network/core/result_model'
import { FileUploadHelper, UploadCancelException, UploadException } from '../../utils/file_upload_helper'
import { ImageCompressHelper } from '../../utils/image_compress_helper'
import { StorageApi } from './storage_api'
import { debugText } from '../models/debug_text'
import type { StorageInfo } from './storage_info'
import { StorageUploadStatus, type StorageUploadController } from './storage_upload_controller'

/** Where an uploaded file went: its storage path (what the app API is told) and its public address. */
export class CloudFile {
  constructor(
    readonly path: string,
    readonly url: string,
  ) {}

  toString(): string {
    return debugText('CloudFile', [
      ['path', this.path],
      ['url', this.url],
    ])
  }
}

export interface UploadDataApi {
  getUploadData(ext: string, cancelToken?: CancelToken): Promise<ResultModel<StorageInfo>>
}

export interface CloudStorageDeps {
  api?: () => UploadDataApi
  uploader?: FileUploadHelper
  compressor?: ImageCompressHelper
}

/** The extension of a file name without its dot: "a.mp3" gives "mp3", "a" gives "". */
export function fileExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot <= 0 ? '' : base.slice(dot + 1)
}

interface UploadTarget {
  path: string
  url: string
  token: string
  key: string | null
}

/**
 * Puts a local file into the service's cloud storage: a one-time token and object key from the app
 * API, then the file (or, for images, a compressed JPEG copy) to the storage. A controller, when
 * given, hears the progress and the statuses and can cancel any stage.
 */
export class CloudStorage {
  private readonly api: () => UploadDataApi
  private readonly uploader: FileUploadHelper
  private readonly compressor: ImageCompressHelper

  constructor(deps: CloudStorageDeps = {}) {
    let api: UploadDataApi | null = null
    this.api = deps.api ?? (() => (api ??= new StorageApi()))
    this.uploader = deps.uploader ?? new FileUploadHelper()
    this.compressor = deps.compressor ?? new ImageCompressHelper()
  }

  /** Uploads the file unchanged. `name` defaults to the file's own name and gives the extension. */
  async uploadSourceFile(file: Blob, { controller, name }: { controller?: StorageUploadController | null; name?: string } = {}): Promise<CloudFile> {
    controller?.notifyStatus(StorageUploadStatus.start)
    const target = await this.requestToken(nameOf(file, name), controller)
    await this.uploader.putFile(file, target.token, target.key ?? '', controller)
    return new CloudFile(target.path, target.url)
  }

  /** Uploads the image as compressed JPEG bytes; the token is asked for with the file's own extension. */
  async uploadImage(file: Blob, controller?: StorageUploadController | null, { name }: { name?: string } = {}): Promise<CloudFile> {
    controller?.notifyStatus(StorageUploadStatus.start)
    const target = await this.requestToken(nameOf(file, name), controller)
    let isCancelled = false
    if (controller) controller.canceler = { cancel: () => (isCancelled = true) }
    let bytes: Uint8Array
    try {
      bytes = await this.compressor.compress(file)
    } catch (error) {
      if (controller) controller.canceler = null
      controller?.notifyStatus(isCancelled ? StorageUploadStatus.cancel : StorageUploadStatus.error)
      throw isCancelled ? new UploadCancelException() : error
    }
    if (isCancelled) {
      controller?.notifyStatus(StorageUploadStatus.cancel)
      throw new UploadCancelException()
    }
    if (controller) controller.canceler = null
    await this.uploader.putBytes(bytes, target.token, target.key ?? '', controller)
    return new CloudFile(target.path, target.url)
  }

  private async requestToken(name: string, controller: StorageUploadController | null | undefined): Promise<UploadTarget> {
    const cancelToken = new CancelToken()
    if (controller) controller.canceler = { cancel: () => cancelToken.cancel() }
    let answer: ResultModel<StorageInfo>
    try {
      answer = await this.api().getUploadData(fileExtension(name), cancelToken)
    } catch (error) {
      if (controller) controller.canceler = null
      if (error instanceof HttpError && error.isCancel) {
        controller?.notifyStatus(StorageUploadStatus.cancel)
        throw new UploadCancelException()
      }
      throw error
    }
    if (controller) controller.canceler = null
    if (cancelToken.isCancelled) {
      controller?.notifyStatus(StorageUploadStatus.cancel)
      throw new UploadCancelException()
    }
    const info = answer.data
    const token = info?.args?.token ?? ''
    if (token === '') {
      // Without a final status a caller's progress view would wait for ever.
      controller?.notifyStatus(StorageUploadStatus.error)
      throw new UploadException('上传发生错误: token获取失败')
    }
    return { path: info?.path ?? '', url: info?.url ?? '', token, key: info?.args === null || info?.args === undefined ? null : (info.args.key ?? '') }
  }
}

function nameOf(file: Blob, name: string | undefined): string {
  return name ?? (typeof (file as File).name === 'string' ? (file as File).name : '')
}
