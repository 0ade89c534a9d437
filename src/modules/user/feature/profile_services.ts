import { CloudStorage, type CloudFile } from '../../../business/upload/cloud_storage'
import { StorageUploadController, StorageUploadStatus } from '../../../business/upload/storage_upload_controller'
import { ExUserController } from '../../../global/ex_user_controller'
import { UserController } from '../../../global/user_controller'
import type { UserInfo } from '../../../models/user_info'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { loadingOverlay } from '../../../platform/ui/loading_overlay'
import { toast } from '../../../platform/ui/toast'
import { UploadCancelException, UploadException } from '../../../utils/file_upload_helper'
import { UserApi } from '../user_api'

export const uploadProgressText = '头像上传中'

/** What the profile pages reach outside themselves; tests hand in their own. */
export interface ProfileServices {
  api(): Pick<UserApi, 'getUserCenterInfo' | 'updateUserInfo'>
  uploadImage(file: Blob, controller: StorageUploadController): Promise<CloudFile>
  toast: { show(text: string): void; error(text: string): void; success(text: string): void; dismissAll(): void }
  overlay: { show(): void; hide(): void; hideAll(): void; showProgress(value: number, text: string): void; hideProgress(): void }
  /** Hands a saved profile to the session, which stores it and tells the pages. */
  saveUserInfo(info: UserInfo | null): void
}

export function defaultProfileServices(): ProfileServices {
  return {
    api: () => new UserApi(),
    uploadImage: (file, controller) => new CloudStorage().uploadImage(file, controller),
    toast,
    overlay: loadingOverlay,
    saveUserInfo: (info) => {
      const user = container.tryFind(UserController)
      if (user) ExUserController.updateUserInfoifNeed(user, info)
    },
  }
}

/**
 * One avatar upload at a time: a new upload cancels the running one (which then ends with
 * `UploadCancelException`), and the progress shows as the "头像上传中" toast.
 */
export class AvatarUploader {
  /** The handle of the running upload. */
  controller: StorageUploadController | null = null

  constructor(private readonly services: Pick<ProfileServices, 'uploadImage'> & { overlay: Pick<ProfileServices['overlay'], 'showProgress' | 'hideProgress'> }) {}

  async upload(file: Blob): Promise<CloudFile> {
    this.drop()
    const controller = new StorageUploadController()
    const { overlay } = this.services
    controller.progressListeners.push((share) => overlay.showProgress(share, uploadProgressText))
    controller.statusListeners.push((status) => {
      if (status === StorageUploadStatus.start) overlay.showProgress(0, uploadProgressText)
    })
    this.controller = controller
    try {
      return await this.services.uploadImage(file, controller)
    } finally {
      controller.removeAllListener()
      if (this.controller === controller) {
        this.controller = null
        overlay.hideProgress()
      }
    }
  }

  /** Cancels the running upload, if any, without a word, and takes its progress away. */
  drop(): void {
    const running = this.controller
    this.controller = null
    if (!running) return
    running.removeAllListener()
    running.cancel()
    this.services.overlay.hideProgress()
  }
}

/** What a failed avatar upload or save says; null for a cancelled upload, which says nothing. */
export function avatarFailureMessage(error: unknown): string | null {
  if (error instanceof UploadCancelException) return null
  if (error instanceof UploadException) return `头像上传失败: ${error.message}`
  return `头像更新失败: ${ResultModel.fromError(error).msg ?? ''}`
}
