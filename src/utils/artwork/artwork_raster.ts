// The WebP form of a drawn picture for a build, made once per drawing: a build on the same machine
// (the test-mode build beside the production one, a journey's own small build) finds it on disk
// under a name made from the drawing itself, so a changed drawing never gets an old raster.
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'

/** Pixels per drawn pixel: a phone screen's density (a denser one scales it up a little; each more pixel is more to decode). */
export const rasterScale = 2

// Made on first use: the map's own tests import the plugin in a page-like test environment.
const cacheDir = () => fileURLToPath(new URL('../../../node_modules/.cache/artwork-raster/', import.meta.url))

async function raster(svg: string, name: string): Promise<Buffer> {
  const { default: sharp } = await import('sharp')
  try {
    return await sharp(Buffer.from(svg), { density: 72 * rasterScale }).webp({ quality: 90 }).toBuffer()
  } catch (error) {
    throw new Error(`the picture ${name} could not be rastered: ${(error as Error).message}`)
  }
}

/** The WebP bytes of `svg` at `rasterScale`; `name` names a picture that fails. */
export async function rasterOf(svg: string, name: string, dir = cacheDir()): Promise<Buffer> {
  const { keptOnDisk } = await import('../../../server/routes/generated_files.ts')
  const file = `${createHash('sha1').update(String(rasterScale)).update('\0').update(svg).digest('hex')}.webp`
  return keptOnDisk(dir, file, () => raster(svg, name))
}
