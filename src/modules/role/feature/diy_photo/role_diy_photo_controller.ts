/*
 * Holds the state of the photo step: picking one photo, uploading it and starting the follow-up
 * steps with the result. A picked file goes to uploadPhoto, whose listeners and outcome write
 * uploadStatus; the bubble text is derived from that status, and confirm acts only on a success.
 * The uploadController field marks which upload is current, so late events of an older one are
 * ignored. Outside effects go through the injected dependencies, apart from event reporting.
 */
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { CloudStorage, type CloudFile } from '../../../../business/upload/cloud_storage'
import { StorageUploadController, StorageUploadStatus } from '../../../../business/upload/storage_upload_controller'
import type { JsonInt } from '../../../../extensions/json_codec'
import { AlbumPop } from '../../../../photo_picker/album_pop'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { UploadCancelException } from '../../../../utils/file_upload_helper'
import { RoleDiyPagesInfoModel } from '../../model/role_diy_way_page_model'
import { RoleDiyAdditionalProcess } from '../diy_addition/role_diy_additional_process'

/** Where the photo's upload stands; none before any photo and after a cancel. */
export type RoleDiyPhotoUploadStatus =
  | { readonly kind: 'uploading'; readonly progress: number }
  | { readonly kind: 'success'; readonly file: CloudFile }
  | { readonly kind: 'fail' }

export const RoleDiyPhotoUploading = (progress: number): RoleDiyPhotoUploadStatus => ({ kind: 'uploading', progress })
export const RoleDiyPhotoUploadSuccess = (file: CloudFile): RoleDiyPhotoUploadStatus => ({ kind: 'success', file })
/**
 * One shared object is enough, as a failure carries no data.
 */
export const RoleDiyPhotoUploadFail: RoleDiyPhotoUploadStatus = { kind: 'fail' }

/** The progress as a whole percentage, cut towards zero. */
export const progressPercent = (progress: number) => `${Math.trunc(progress * 100)}%`

export interface RoleDiyPhotoDeps {
  /**
   * Reports start and progress through the controller's listeners; a rejection with
   * UploadCancelException counts as a cancel, any other as a failure.
   */
  uploadImage(file: Blob, controller: StorageUploadController): Promise<CloudFile>
  pickPhoto(): Promise<Blob | null>
  /**
   * Answers the id of the committed role; null or '' leaves the photo page open.
   */
  start(pageInfo: RoleDiyPagesInfoModel | null, path: string, url: string, methodType: JsonInt): Promise<string | null>
  /** Closes the page with the new role id. */
  close(roleId: string): void
}

/**
 * Closing is passed in because it needs the page's own route entry, which only the page has.
 */
export const appPhotoDeps = (close: (roleId: string) => void): RoleDiyPhotoDeps => ({
  uploadImage: (file, controller) => new CloudStorage().uploadImage(file, controller),
  // A dismissed sheet ends in null, the value selectAndUploadPhoto treats as no change.
  pickPhoto: async () => (await AlbumPop.show(1))?.file.file ?? null,
  start: (pageInfo, path, url, methodType) => RoleDiyAdditionalProcess.start(pageInfo, path, url, methodType),
  close,
})

/** The photo page: one photo picked, cropped and uploaded at once, then the steps. */
export class RoleDiyPhotoController extends StoryVisualLogic {
  readonly methodType: JsonInt
  readonly pageInfo: RoleDiyPagesInfoModel | null
  readonly selectPhotoReportEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemMark1: '上传照片' }))
  readonly confirmReportEvent = new ReportEvent(BIProperty.properties('CREATE_ROLE_STEP', { itemType: 'button', itemName: '确定', itemMark1: '确认照片' }))
  uploadStatus: RoleDiyPhotoUploadStatus | null = null
  /**
   * Identifies the current upload and stays set after it finishes, until dropUpload clears it.
   */
  uploadController: StorageUploadController | null = null
  readonly #deps: RoleDiyPhotoDeps

  constructor(methodType: string | undefined, pageInfo: unknown, deps: RoleDiyPhotoDeps) {
    super()
    // The route gives text or nothing: '2' becomes 2, while undefined is read as '' and parses to
    // NaN, which becomes 0.
    const parsed = Number.parseInt(methodType ?? '', 10)
    this.methodType = Number.isNaN(parsed) ? 0 : parsed
    // Route arguments are untyped, so anything but a real model instance counts as absent, and the
    // bubble text is then null.
    this.pageInfo = pageInfo instanceof RoleDiyPagesInfoModel ? pageInfo : null
    this.#deps = deps
    makeLogicObservable(this, { uploadController: false, selectPhotoReportEvent: false, confirmReportEvent: false, pageInfo: false })
  }

  /** The bubble's text for the upload state. */
  get bubbleText(): string | null {
    const messages = this.pageInfo?.messageList ?? null
    switch (this.uploadStatus?.kind) {
      case 'uploading':
        return messages?.text('upload_image') ?? null
      case 'success':
        return messages?.text('after_upload') ?? null
      // Covers both no status and a failed upload, so after a failure the bubble asks for a photo
      // again.
      default:
        return messages?.text('before_upload') ?? null
    }
  }

  private setStatus(status: RoleDiyPhotoUploadStatus | null): void {
    this.uploadStatus = status
  }

  /**
   * Replaces any earlier upload with a new one. An upload that fails ends in a status instead of a
   * rejection, so callers may drop the promise.
   */
  async uploadPhoto(file: Blob): Promise<void> {
    this.dropUpload()
    const controller = new StorageUploadController()
    // Only the current upload speaks: a superseded one's events and completion are ignored.
    const isCurrent = () => this.uploadController === controller && !this.isDisposed
    controller.progressListeners.push((progress) => {
      if (isCurrent()) this.setStatus(RoleDiyPhotoUploading(progress))
    })
    controller.statusListeners.push((status) => {
      if (status === StorageUploadStatus.start && isCurrent()) this.setStatus(RoleDiyPhotoUploading(0))
    })
    // Set before the upload starts: isCurrent compares against this field, and a start event sent
    // from within the call would otherwise be ignored.
    this.uploadController = controller
    try {
      const uploaded = await this.#deps.uploadImage(file, controller)
      if (isCurrent()) this.setStatus(RoleDiyPhotoUploadSuccess(uploaded))
    } catch (error) {
      // A cancel by the user goes back to no status. A superseded upload also lands here, but the
      // field no longer holds its controller, so the newer upload's state stays.
      if (isCurrent()) this.setStatus(error instanceof UploadCancelException ? null : RoleDiyPhotoUploadFail)
    }
  }

  cancelUploadPhoto(): void {
    // Unlike dropUpload, this keeps the field and the listeners, so the resulting rejection still
    // counts as current and resets the status to null.
    this.uploadController?.cancel()
  }

  /** Opens the photo sheet; a photo that comes back is uploaded, a cancelled pick changes nothing. */
  async selectAndUploadPhoto(): Promise<void> {
    const file = await this.#deps.pickPhoto()
    // The page may have closed while the sheet was open; no upload is started then.
    if (file !== null && !this.isDisposed) await this.uploadPhoto(file)
  }

  reportSelectShown(): void {
    ExReportEvent.onImpression(this.selectPhotoReportEvent)
  }

  tapSelect(): void {
    ExReportEvent.onClick(this.selectPhotoReportEvent)
    void this.selectAndUploadPhoto()
  }

  reportConfirmShown(): void {
    ExReportEvent.onImpression(this.confirmReportEvent)
  }

  /** Starts the steps with the uploaded photo; closes with the role id once they committed. */
  async confirm(): Promise<void> {
    const status = this.uploadStatus
    if (status?.kind !== 'success') return
    ExReportEvent.onClick(this.confirmReportEvent)
    const roleId = await this.#deps.start(this.pageInfo, status.file.path, status.file.url, this.methodType)
    // Without an id the page stays with its photo, and the user can confirm again.
    if (roleId !== null && roleId !== '' && !this.isDisposed) this.#deps.close(roleId)
  }

  /**
   * Retires the current upload silently. Listeners and field are cleared before the cancel, so
   * whatever the cancel sets off finds isCurrent false and cannot touch uploadStatus.
   */
  private dropUpload(): void {
    const old = this.uploadController
    if (old === null) return
    old.removeAllListener()
    this.uploadController = null
    old.cancel()
  }

  override onClose(): void {
    // Keeps a running upload from going on for a page that is gone.
    this.dropUpload()
  }
}
