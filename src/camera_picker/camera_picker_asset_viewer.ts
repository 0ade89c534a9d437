import { PhotoManager, type AssetEntity, type PhotoLibrary } from '../photo_picker/photo_manager'
import { PhotoPermission } from '../photo_picker/photo_permission'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import { SaveImageTool } from '../utils/save_image_tool'
import { StateError, type CapturedFile } from './camera_controller'
import type { CameraErrorCallback } from './camera_picker_asset'

export interface CameraViewerDeps {
  onError: CameraErrorCallback
  /** Whether the photo may be saved, asked without prompting the user. */
  checkPermissionState?: () => Promise<boolean>
  library?: PhotoLibrary
  relativePath?: () => Promise<string | null>
  /** Closes the review screen with the saved photo or null. */
  close: (asset: AssetEntity | null) => void
}

/** The review screen of a photo just taken: "重拍" or "使用照片", which saves it into the photo library. */
export class CameraPickerAssetViewer extends StoryVisualLogic {
  isSaving = false
  private isShown = true
  private readonly library: PhotoLibrary
  private readonly checkPermissionState: () => Promise<boolean>
  private readonly relativePath: () => Promise<string | null>

  constructor(
    readonly file: CapturedFile,
    private readonly deps: CameraViewerDeps,
  ) {
    super()
    this.library = deps.library ?? PhotoManager.library
    this.checkPermissionState = deps.checkPermissionState ?? (() => PhotoPermission.mayWriteWithoutAsking())
    this.relativePath = deps.relativePath ?? (() => SaveImageTool.androidRelativePath())
    makeLogicObservable(this, { file: false })
  }

  override dispose(): void {
    this.isShown = false
    super.dispose()
  }

  setSaving(value: boolean): void {
    this.isSaving = value
  }

  /** "重拍": ignored while saving; otherwise the photo is deleted and the camera comes back. */
  retake(): void {
    if (this.isSaving) return
    if (this.file.exists()) this.file.delete()
    this.isShown = false
    this.deps.close(null)
  }

  /** "使用照片": saves the photo under the app's album path and closes with the new asset. */
  async createAssetEntityAndPop(): Promise<void> {
    if (this.isSaving) return
    this.setSaving(true)
    let asset: AssetEntity | null = null
    try {
      if (!(await this.checkPermissionState())) {
        this.deps.onError(new StateError('照片保存失败！请修改照片权限。'))
      } else {
        asset = await this.library.saveImage(this.file.bytes, { title: this.file.name, relativePath: await this.relativePath() })
      }
    } catch (error) {
      this.deps.onError(error)
      asset = null
    } finally {
      this.setSaving(false)
      if (this.isShown) {
        this.isShown = false
        this.deps.close(asset)
      }
    }
  }
}
