/*
 * Checks how the artwork plugin turns drawings into files and into the table that names them.
 * Small hand-made drawings go through the plugin's hooks, called directly and in order without
 * running vite, and the emitted files are caught in a map. The tests then compare that map with
 * the table's text, the file names and the pixel size of the raster. The last one calls `rasterOf`
 * on its own, with a temporary folder as its store, which is removed once all tests are done.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { artworkPlugin, isRasterPicture, launchPictureKeys } from './artwork_plugin.ts'
import { rasterOf, rasterScale } from './artwork_raster.ts'
import { svgDocument } from './draw.ts'

const still = svgDocument(20, 10, '<rect width="20" height="10" fill="#f80"/>')
const animated = svgDocument(10, 10, '<circle cx="5" cy="5" r="4" class="spin"/>', '@keyframes spin{to{transform:rotate(1turn)}}.spin{animation:spin 1s infinite}')

type Hook = (this: unknown, ...args: unknown[]) => unknown

/** Runs the plugin's build as vite would, over `map`: the table module's text and the files it wrote. */
async function build(map: Record<string, () => string>) {
  // The order matters: the plugin first learns that this is a build, then resolves the virtual
  // module's name, and the id it returns is what `load` is asked for. `load` gets an object with
  // `emitFile` as its `this`, since that is how a plugin hands over files.
  const plugin = artworkPlugin({ map: map as never })
  ;(plugin.configResolved as Hook).call(null, { command: 'build' })
  const id = (plugin.resolveId as Hook).call(null, 'virtual:app-artwork') as string
  const files = new Map<string, string | Uint8Array>()
  const source = (await (plugin.load as Hook).call({ emitFile: (file: { fileName: string; source: string | Uint8Array }) => files.set(file.fileName, file.source) }, id)) as string
  return { source, files }
}

const dirs: string[] = []
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('the built pictures', () => {
  it.each<[string, string, string, boolean]>([
    ['a still drawing', 'image/drawing_bg', still, true],
    ['an animated drawing', 'gifs/loading', animated, false],
    ['the still form of an animated drawing', 'gifs/loading@still', still, true],
    ['a picture the launch screen draws inline', 'image/story_login_bg', still, false],
    ['the guide video poster the launch screen draws inline', 'videos/GUIDE_B_x264_poster', still, false],
    ['a frame drawn to stretch over any box', 'image/role_photo_bg', svgDocument(10, 10, '<rect width="10" height="10"/>').replace('<svg ', '<svg preserveAspectRatio="none" '), false],
  ])('write %s as a raster: %s', (_case, key, svg, raster) => {
    expect(isRasterPicture(key, svg)).toBe(raster)
  })

  it('names the launch screen pictures that exist in the map', async () => {
    const { artworkMap } = await import('./artwork_map.ts')
    for (const key of launchPictureKeys) expect(artworkMap[key], key).toBeDefined()
  })

  it('are WebP files of a still drawing at the phone density, SVG of an animated one, and the table names each file', async () => {
    const { source, files } = await build({ 'image/board': () => still, 'gifs/spin': () => animated, 'image/story_login_bg': () => still })
    const names = [...files.keys()].sort()
    // Sorting puts gifs-spin first and image-board second, which the indexes 0 and 1 below rely
    // on. The ten hex digits are matched by form only, so a changed drawing does not break the
    // test.
    expect(names).toEqual([expect.stringMatching(/^assets\/art\/gifs-spin-[0-9a-f]{10}\.svg$/), expect.stringMatching(/^assets\/art\/image-board-[0-9a-f]{10}\.webp$/), expect.stringMatching(/^assets\/art\/image-story_login_bg-[0-9a-f]{10}\.svg$/)])
    const raster = files.get(names[1]!) as Uint8Array
    const meta = await sharp(Buffer.from(raster)).metadata()
    // The drawing is 20 by 10 units, so the raster must measure that many pixels times
    // `rasterScale` each way.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 20 * rasterScale, 10 * rasterScale])
    expect(files.get(names[0]!)).toBe(animated)
    // The table's addresses are the files written, each with its own extension.
    const table = new Function('unpackKeys', source.replace(/^import .*\n/, '').replace('import.meta.env.BASE_URL', "'/'").replace('export default', 'const main =').replace('export const stills =', 'const stills =') + '\nreturn main')
    const { unpackKeys } = await import('./artwork_key.ts')
    // The module's text was rewritten into a plain function body, with "/" as the base address,
    // because `new Function` accepts no import or export; `unpackKeys` is therefore passed in.
    const addresses = (table as (u: unknown) => Record<string, string>)(unpackKeys)
    // Cutting the first character removes that "/" and leaves the emitted file's name.
    expect(Object.values(addresses).map((url) => url.slice(1)).sort()).toEqual(names)
  })

  it('raster each drawing once: a second build reads it from the disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'artwork-raster-'))
    dirs.push(dir)
    const first = await rasterOf(still, 'image/board', dir)
    const second = await rasterOf(still, 'image/board', dir)
    expect(Buffer.compare(first, second)).toBe(0)
    // An unfinished tag cannot be rendered, and the error must say which picture failed.
    await expect(rasterOf('<svg', 'image/broken', dir)).rejects.toThrow('the picture image/broken could not be rastered')
  })
})
