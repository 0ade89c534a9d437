import { observableRef, runInAction } from 'mobx'
import { StoryLogger } from '../core/story_logger'
import { PhotoManager, type AssetEntity, type PhotoLibrary } from '../photo_picker/photo_manager'
import { makeLogicObservable } from '../state/make_logic_observable'
import { StoryVisualLogic } from '../state/story_visual_logic'
import { SaveImageTool, type SavedImageFile } from '../utils/save_image_tool'
import { CropController, type CropStatus } from './crop_area'

/** The crop page's state: ready to crop, loading, cropping, failed (final). */
export type CropState = 'none' | 'load' | 'crop' | 'error'

const logger = new StoryLogger('CropImageLogic')

/** The crop page's logic: loads the photo once at full size, cuts the frame and writes the PNG. */
export class CropImageLogic extends StoryVisualLogic {
  state: CropState = 'load'
  /** Null until the photo is loaded (and when the library gave nothing). */
  imageBytes: Uint8Array | null = null
  readonly controller = new CropController()
  /** Closes the page with a file, or with nothing; set by the page. */
  close: (file?: SavedImageFile) => void = () => {}

  constructor(
    readonly asset: AssetEntity,
    private readonly library: PhotoLibrary = PhotoManager.library,
    private readonly saveImageToFile: (bytes: Uint8Array) => SavedImageFile | null = SaveImageTool.saveImageToFile,
  ) {
    super()
    makeLogicObservable(this, { controller: false, close: false, imageBytes: observableRef })
  }

  override onInit(): void {
    void this.onLoad()
  }

  async onLoad(): Promise<void> {
    let bytes: Uint8Array | null = null
    try {
      bytes = await this.library.imageBytes(this.asset, this.asset.width, this.asset.height, 100)
    } catch (error) {
      logger.warn('图片读取失败', { error })
    }
    runInAction(() => {
      this.imageBytes = bytes
      if (bytes === null) this.state = 'error'
    })
  }

  /** The crop area's status; an error stays. */
  onStatusChanged(status: CropStatus): void {
    if (this.state === 'error') return
    this.state = status === 'nothing' ? 'error' : status === 'loading' ? 'load' : status === 'ready' ? 'none' : 'crop'
  }

  /** "确认": only while the picture is shown and idle. */
  crop(): void {
    if (this.state !== 'none') return
    this.state = 'crop'
    this.controller.crop()
  }

  saveImageData(bytes: Uint8Array): void {
    let file: SavedImageFile | null = null
    try {
      file = this.saveImageToFile(bytes)
    } catch (error) {
      logger.warn('裁切图片写入失败', { error })
    }
    if (file === null) {
      this.state = 'error'
      return
    }
    this.close(file)
  }

  cancel(): void {
    this.close(undefined)
  }
}
