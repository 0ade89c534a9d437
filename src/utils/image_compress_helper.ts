export enum OutputFormat {
  jpeg = 'jpeg',
  png = 'png',
}

export interface CompressOptions {
  /** The result is scaled down, never up, as far as it stays at least this wide or this high. */
  minWidth: number
  minHeight: number
  /** 1 to 100; PNG ignores it. */
  quality: number
  format: OutputFormat
}

/** Encodes a picture; null when it gives nothing. */
export interface ImageCompressor {
  compress(source: Blob | Uint8Array, options: CompressOptions): Promise<Uint8Array | null>
}

/** The compressor gave nothing: there is no picture to upload. */
export class ImageCompressException extends Error {
  constructor(message = '图片压缩失败') {
    super(message)
    this.name = 'ImageCompressException'
  }
}

/** Photos are kept at or below this size (5 MiB). */
export const maxPhotoBytes = 5_242_880
const attempts = 5

/**
 * The browser's own decoder and canvas encoder. The decoder turns the picture by its orientation
 * tag; the encoder writes no metadata. A failed attempt (a picture too large to decode) is tried
 * again at half the resolution, five attempts in all.
 */
export const canvasImageCompressor: ImageCompressor = {
  async compress(source, options) {
    const blob = source instanceof Blob ? source : new Blob([source as BlobPart])
    let lastError: unknown = null
    for (let attempt = 0, sample = 1; attempt < attempts; attempt++, sample *= 2) {
      try {
        return await encodeOnce(blob, options, sample)
      } catch (error) {
        lastError = error
      }
    }
    throw lastError
  },
}

async function encodeOnce(blob: Blob, { minWidth, minHeight, quality, format }: CompressOptions, sample: number): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  try {
    const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height)) / sample
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const type = format === OutputFormat.png ? 'image/png' : 'image/jpeg'
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (context === null) return null
    if (format === OutputFormat.jpeg) {
      // JPEG has no transparency: transparent pixels would turn black.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, width, height)
    }
    context.drawImage(bitmap, 0, 0, width, height)
    const out = await canvas.convertToBlob({ type, quality: Math.min(100, Math.max(1, quality)) / 100 })
    return out.size === 0 ? null : new Uint8Array(await out.arrayBuffer())
  } finally {
    bitmap.close()
  }
}

/** Shrinks pictures before they are uploaded or drawn on. */
export class ImageCompressHelper {
  constructor(private readonly compressor: ImageCompressor = canvasImageCompressor) {}

  /** The picture as JPEG, at most 5 MiB where the quality steps get it there. */
  async compress(file: Blob): Promise<Uint8Array> {
    const first = await this.once(file, { minWidth: 1920, minHeight: 1080, quality: 80, format: OutputFormat.jpeg })
    if (first.length <= maxPhotoBytes) return first
    return this.compressImage(first, maxPhotoBytes, 1080, 1920, 70)
  }

  /** The bytes as PNG; with `desiredSize`, stepped down in quality towards that many bytes. */
  async compressBySize(bytes: Uint8Array, minHeight: number, minWidth: number, { desiredSize }: { desiredSize?: number } = {}): Promise<Uint8Array> {
    const result = await this.once(bytes, { minWidth, minHeight, quality: 100, format: OutputFormat.png })
    if (desiredSize === undefined) return result
    return this.compressImage(result, desiredSize, minHeight, minWidth, 100, OutputFormat.png)
  }

  /**
   * Recompresses `input` (never the previous try) at falling quality, 10 lower each time, until a
   * result fits `targetSize` or the quality reaches 10; the last try is given even when too large.
   */
  async compressImage(input: Uint8Array, targetSize: number, minHeight: number, minWidth: number, startQuality: number, format: OutputFormat = OutputFormat.jpeg): Promise<Uint8Array> {
    let result = input
    for (let quality = startQuality; result.length > targetSize && quality > 10; quality -= 10) {
      result = await this.once(input, { minWidth, minHeight, quality, format })
    }
    return result
  }

  private async once(source: Blob | Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    const result = await this.compressor.compress(source, options)
    if (result === null || result.length === 0) throw new ImageCompressException()
    return result
  }
}
