import type { SavedImageFile } from '../utils/save_image_tool'

/** What the photo source sheet delivers: the square crop as a PNG file and the source photo's MIME type. */
export class CropAssetFile {
  constructor(
    /** The cropped picture, PNG data in the app's temporary storage. */
    readonly file: SavedImageFile,
    /** The type the photo library reports for the source photo (e.g. "image/jpeg"), not that of `file`. */
    readonly type: string | null,
  ) {}
}
