/*
 * Checks that a drawing becomes real raster bytes and that each raster is made once, whether the
 * repeat comes from a second rasterer sharing the directory or from a concurrent call on the same
 * one. Cache tests draw plain squares into fresh temporary directories, which are removed after
 * each test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { pictureRasterer, rasterFormatOf } from './picture_raster.ts'

const square = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30" viewBox="0 0 40 30"><rect width="40" height="30" fill="${fill}"/></svg>`

describe('rastering a drawn picture', () => {
  const dirs: string[] = []
  const cacheDir = () => {
    const dir = `${mkdtempSync(join(tmpdir(), 'pictures-'))}/`
    dirs.push(dir)
    return dir
  }
  // splice(0) empties the list as it hands the paths over, so a later test does not remove them
  // again.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  // The last extension decides, so "a.webp.exe" gives null, and "webp" without a dot has no
  // extension.
  it.each([
    ['a.webp', 'webp'],
    ['a.png', 'png'],
    ['a.jpg', 'jpeg'],
    ['a.jpeg', 'jpeg'],
    ['a.svg', null],
    ['a.webp.exe', null],
    ['webp', null],
  ])('reads the format of %s as %s', (name, format) => {
    expect(rasterFormatOf(name)).toBe(format)
  })

  it('draws the picture\'s own pixels at its own size', async () => {
    const bytes = await pictureRasterer(null)(square('#ff0000'), 'png')
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height]).toEqual([40, 30])
    // The first three raw bytes are the top left pixel's red, green and blue.
    expect([...data.subarray(0, 3)]).toEqual([255, 0, 0])
  })

  it('keeps each raster on disk, so a second emulator reads it rather than drawing again', async () => {
    const dir = cacheDir()
    const first = await pictureRasterer(dir)(square('#00ff00'), 'webp')
    const [file] = readdirSync(dir)
    // Forty hex digits are a SHA-1 digest, here of the format and the drawing.
    expect(file).toMatch(/^[0-9a-f]{40}\.webp$/)
    // What the second one serves is the kept file, whatever is in it.
    writeFileSync(join(dir, file!), 'kept')
    // Each pictureRasterer call starts with an empty memory map, so "kept" can come from the disk
    // alone.
    expect((await pictureRasterer(dir)(square('#00ff00'), 'webp')).toString()).toBe('kept')
    // Another drawing, or the same one in another format, is rastered anew.
    const other = await pictureRasterer(dir)(square('#0000ff'), 'webp')
    expect(other.equals(first)).toBe(false)
    await pictureRasterer(dir)(square('#00ff00'), 'png')
    // Green webp, blue webp and green png: three keys, three files.
    expect(readdirSync(dir)).toHaveLength(3)
  })

  it('draws a picture asked for twice at once only once', async () => {
    const rasterOf = pictureRasterer(cacheDir())
    const [a, b] = await Promise.all([rasterOf(square('#123456'), 'webp'), rasterOf(square('#123456'), 'webp')])
    // Identity, not equal bytes: two separate drawings would give two Buffers even with the same
    // content.
    expect(a).toBe(b)
  })
})
