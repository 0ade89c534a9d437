// A drawn picture in the raster format its address names (".webp", ".png", ".jpg"), as a real
// service sends it: the phone decodes such a picture off its main thread, while an SVG is parsed
// and painted on it, so serving the drawing itself would make every screen look slower than it is.
// Each picture is rastered once: kept in memory, and on disk beside the other emulators that run at
// the same time (the journeys start one each), under a name made from the drawing itself.
import { createHash } from 'node:crypto'
import sharp from 'sharp'
import { emulatorMediaCache, keptOnDisk } from './generated_files.ts'

export type RasterFormat = 'webp' | 'png' | 'jpeg'

export const rasterTypes: Record<RasterFormat, string> = { webp: 'image/webp', png: 'image/png', jpeg: 'image/jpeg' }

/** The raster format a file name asks for, or null for one that is not a picture's. */
export function rasterFormatOf(name: string): RasterFormat | null {
  const extension = /\.([a-z]+)$/.exec(name)?.[1]
  if (extension === 'webp' || extension === 'png') return extension
  if (extension === 'jpg' || extension === 'jpeg') return 'jpeg'
  return null
}

// A few threads each: the journeys run many emulators side by side.
sharp.concurrency(2)
sharp.cache(false)

async function raster(svg: string, format: RasterFormat): Promise<Buffer> {
  // The drawing's own size: the same pixels the SVG drew, at the size the address's picture has.
  const image = sharp(Buffer.from(svg))
  if (format === 'webp') return image.webp({ quality: 88 }).toBuffer()
  if (format === 'png') return image.png({ compressionLevel: 6 }).toBuffer()
  return image.flatten({ background: '#ffffff' }).jpeg({ quality: 88 }).toBuffer()
}

/** Rasters drawings, each once; `cacheDir` null keeps them in memory only. */
export function pictureRasterer(cacheDir: string | null = emulatorMediaCache, keep = 2000): (svg: string, format: RasterFormat) => Promise<Buffer> {
  const made = new Map<string, Promise<Buffer>>()
  const make = (key: string, svg: string, format: RasterFormat): Promise<Buffer> =>
    cacheDir === null ? raster(svg, format) : keptOnDisk(cacheDir, `${key}.${format}`, () => raster(svg, format))
  return (svg, format) => {
    const key = createHash('sha1').update(format).update('\0').update(svg).digest('hex')
    let bytes = made.get(key)
    if (bytes === undefined) {
      bytes = make(key, svg, format)
      bytes.catch(() => made.delete(key))
      if (made.size < keep) made.set(key, bytes)
    }
    return bytes
  }
}
