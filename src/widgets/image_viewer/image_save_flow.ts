import { PhotoPermission } from '../../photo_picker/photo_permission'
import { PhotoManager, type PhotoLibrary } from '../../photo_picker/photo_manager'
import { clock } from '../../platform/clock/clock'
import { toast } from '../../platform/ui/toast'
import { SaveImageTool } from '../../utils/save_image_tool'
import type { EasyImageProvider, ImageSource } from './easy_image_provider'
import type { PageController } from './easy_image_view_pager'

/** What the save flow uses; tests give their own. */
export interface ImageSaveDeps {
  requestPhotoAccess(): Promise<boolean>
  /** The decoded picture of a source; null when it cannot be loaded (then nothing happens). */
  loadPicture(source: ImageSource): Promise<DecodedPicture | null>
  /** The picture as PNG bytes; null when encoding gives nothing. */
  encodePng(picture: DecodedPicture): Promise<Uint8Array | null>
  relativePath(): Promise<string | null>
  library: PhotoLibrary
  toast(message: string): void
}

/** A decoded picture (an image bitmap in the browser). */
export type DecodedPicture = object

export const browserImageSaveDeps = (): ImageSaveDeps => ({
  requestPhotoAccess: () => PhotoPermission.requestPhotoForAndroid(),
  loadPicture,
  encodePng,
  relativePath: () => SaveImageTool.androidRelativePath(),
  library: PhotoManager.library,
  toast: (message) => toast.show(message),
})

export type ImageSaveOutcome = 'noPage' | 'refused' | 'noImage' | 'saved' | 'failed'

/**
 * "保存到手机": the picture of the current page, as a PNG named by the time in milliseconds, into
 * the app's album. Each call is its own save.
 */
export async function saveImageToPhone(provider: EasyImageProvider, pages: PageController, deps: ImageSaveDeps = browserImageSaveDeps()): Promise<ImageSaveOutcome> {
  if (pages.page === null) return 'noPage'
  const source = provider.imageBuilder(Math.trunc(pages.page))
  if (!(await deps.requestPhotoAccess())) return 'refused'
  const picture = await deps.loadPicture(source).catch(() => null)
  if (!picture) return 'noImage'
  const bytes = await deps.encodePng(picture).catch(() => null)
  if (!bytes || bytes.length === 0) {
    deps.toast('图片保存失败')
    return 'failed'
  }
  const title = `${clock.now()}.png`
  const asset = await deps.library.saveImage(bytes, { title, relativePath: await deps.relativePath() }).catch(() => null)
  if (!asset) {
    deps.toast('图片保存失败')
    return 'failed'
  }
  deps.toast('图片保存成功')
  return 'saved'
}

async function loadPicture(source: ImageSource): Promise<DecodedPicture | null> {
  let blob: Blob | null = null
  if (source.kind === 'memory') blob = source.bytes.length > 0 ? new Blob([new Uint8Array(source.bytes)]) : null
  else if (source.url !== '') {
    try {
      const response = await fetch(source.url)
      blob = response.ok ? await response.blob() : null
    } catch {
      blob = null
    }
  }
  if (!blob || typeof createImageBitmap !== 'function') return null
  try {
    return await createImageBitmap(blob)
  } catch {
    return null
  }
}

async function encodePng(picture: DecodedPicture): Promise<Uint8Array | null> {
  const bitmap = picture as ImageBitmap
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null
}
