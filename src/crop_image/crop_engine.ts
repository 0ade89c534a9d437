import type { Rect } from './crop_geometry'

/** A decoded picture that the crop area draws and cuts. */
export interface DecodedImage {
  width: number
  height: number
  /** Where an image element shows it from. */
  url: string
  release(): void
}

/** The pixel work of cropping: decoding the photo and encoding the cut as PNG. */
export interface CropEngine {
  /** Null when the bytes are no picture the page can show. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>
  /** The region of the picture at source resolution, as PNG bytes; null when encoding gives nothing. */
  cropToPng(image: DecodedImage, region: Rect): Promise<Uint8Array | null>
}

/** Decoding and encoding with the browser's image element and canvas. */
export class CanvasCropEngine implements CropEngine {
  private readonly elements = new Map<string, HTMLImageElement>()

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (typeof URL.createObjectURL !== 'function' || typeof Image === 'undefined') return null
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]))
    const element = new Image()
    element.src = url
    try {
      await element.decode()
    } catch {
      URL.revokeObjectURL(url)
      return null
    }
    if (element.naturalWidth === 0 || element.naturalHeight === 0) {
      URL.revokeObjectURL(url)
      return null
    }
    this.elements.set(url, element)
    return {
      width: element.naturalWidth,
      height: element.naturalHeight,
      url,
      release: () => {
        this.elements.delete(url)
        URL.revokeObjectURL(url)
      },
    }
  }

  async cropToPng(image: DecodedImage, region: Rect): Promise<Uint8Array | null> {
    const element = this.elements.get(image.url)
    if (!element || typeof document === 'undefined') return null
    const canvas = document.createElement('canvas')
    canvas.width = region.width
    canvas.height = region.height
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(element, region.left, region.top, region.width, region.height, 0, 0, region.width, region.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null
  }
}
