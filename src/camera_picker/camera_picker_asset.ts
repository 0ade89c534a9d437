import { StoryLogger } from '../core/story_logger'
import { PhotoPermission } from '../photo_picker/photo_permission'
import type { AssetEntity } from '../photo_picker/photo_manager'
import { toast } from '../platform/ui/toast'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import { StateError, type CameraController, type CameraLens, type CapturedFile } from './camera_controller'

/** How the camera screens report a failure: a state error's own message, "图片获取失败" for anything else. */
export type CameraErrorCallback = (error: unknown) => void

export const cameraErrorToast: CameraErrorCallback = (error) => {
  toast.show(error instanceof StateError ? error.message : '图片获取失败', 2000)
}

const logger = new StoryLogger('CameraPickerAsset')

/** What the camera screen is given besides its camera. */
export interface CameraPickerDeps {
  onError: CameraErrorCallback
  /** Asked before every capture: storage or photo access, with the explanation banner. */
  checkPermissionState: () => Promise<boolean>
  /** Shows the review screen; resolves with the saved photo, or null for "重拍". */
  pushToViewer: (file: CapturedFile, type: 'photo' | 'video') => Promise<AssetEntity | null>
  /** Closes the camera screen with the saved photo. */
  close: (asset: AssetEntity) => void
}

/** The camera screen: the live picture and the capture sequence with focus and exposure held. */
export class CameraPickerAsset extends StoryVisualLogic {
  /** True from a capture until its review is done; the shooting animation runs meanwhile. */
  isBusy = false
  lens: CameraLens = 'back'
  /** Set once the camera could not be opened. */
  hasFailed = false

  constructor(
    readonly controller: CameraController,
    private readonly deps: CameraPickerDeps,
  ) {
    super()
    makeLogicObservable(this, { controller: false })
  }

  get isShootingAnimation(): boolean {
    return this.isBusy
  }

  override onInit(): void {
    void this.open(this.lens)
  }

  override dispose(): void {
    this.controller.dispose()
    super.dispose()
  }

  async open(lens: CameraLens): Promise<void> {
    this.lens = lens
    try {
      await this.controller.initialize(lens)
      this.setFailed(false)
    } catch (error) {
      logger.warn('相机打开失败', { error })
      this.setFailed(true)
      this.deps.onError(error instanceof StateError ? error : new StateError('相机初始化失败'))
    }
  }

  switchLens(): void {
    if (this.isBusy) return
    void this.open(this.lens === 'back' ? 'front' : 'back')
  }

  setFailed(value: boolean): void {
    this.hasFailed = value
  }

  setBusy(value: boolean): void {
    this.isBusy = value
  }

  static checkPermissionState(): Promise<boolean> {
    return PhotoPermission.requestPhotoForAndroid()
  }

  async takePicture(): Promise<void> {
    const { controller, deps } = this
    if (!controller.isInitialized) deps.onError(new StateError('相机初始化失败'))
    if (this.isBusy) return
    if (!(await deps.checkPermissionState())) return
    this.setBusy(true)
    try {
      const exposureBefore = controller.exposureMode
      const report = (error: unknown) => deps.onError(error)
      await Promise.all([
        controller.setFocusMode('locked').catch(report),
        exposureBefore === 'locked' ? Promise.resolve() : controller.setExposureMode('locked').catch(report),
      ])
      const file = await controller.takePicture()
      await controller.pausePreview()
      const asset = await deps.pushToViewer(file, 'photo')
      if (asset) {
        deps.close(asset)
        return
      }
      await Promise.all([controller.setFocusMode('auto'), exposureBefore === 'locked' ? Promise.resolve() : controller.setExposureMode(exposureBefore)])
      await controller.resumePreview()
    } catch (error) {
      deps.onError(error)
    } finally {
      this.setBusy(false)
    }
  }
}
