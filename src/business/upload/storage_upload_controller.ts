import { StoryLogger } from '../../core/story_logger'

export enum StorageUploadStatus {
  start = 'start',
  success = 'success',
  cancel = 'cancel',
  error = 'error',
}

/** Cancels whatever stage of an upload is running. */
export interface Canceler {
  cancel(): void
}

/** A caller's handle on one upload: progress and status listeners, and cancel. */
export class StorageUploadController {
  readonly progressListeners: Array<(fraction: number) => void> = []
  readonly statusListeners: Array<(status: StorageUploadStatus) => void> = []
  /** The running stage's canceller; null between stages. */
  canceler: Canceler | null = null

  notifyProgress(fraction: number): void {
    for (const listener of [...this.progressListeners]) listener(fraction)
  }

  notifyStatus(status: StorageUploadStatus): void {
    for (const listener of [...this.statusListeners]) listener(status)
  }

  cancel(): void {
    StoryLogger.d('七牛云上传任务被取消了')
    this.canceler?.cancel()
  }

  removeAllListener(): void {
    this.progressListeners.length = 0
    this.statusListeners.length = 0
  }
}
