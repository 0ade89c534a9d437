/*
 * Runs generatedFile against real temporary directories, with small `make` functions standing for
 * the costly work. One case follows when kept bytes are reused and when they are made again; the
 * other shows that a failing cache does not fail the call.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { generatedFile } from './generated_files.ts'

describe('generated files kept between emulator processes', () => {
  const dirs: string[] = []
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'generated-files-'))
    dirs.push(dir)
    return dir
  }
  afterEach(() => {
    // splice(0) empties the list as it hands the directories over, so the next test does not
    // remove them again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  it('makes a file once per name and generator, and makes it again when the generator changes', async () => {
    const dir = fresh()
    const generator = join(dir, 'generator.ts')
    writeFileSync(generator, 'version 1')
    let made = 0
    const make = (text: string) => async () => {
      made += 1
      return Buffer.from(text)
    }
    const cacheDir = join(dir, 'cache')
    expect((await generatedFile(new URL(`file://${generator}`), 'a-5s.webm', make('first'), cacheDir)).toString()).toBe('first')
    expect((await generatedFile(new URL(`file://${generator}`), 'a-5s.webm', make('second'), cacheDir)).toString()).toBe('first')
    expect((await generatedFile(new URL(`file://${generator}`), 'b-5s.webm', make('other'), cacheDir)).toString()).toBe('other')
    writeFileSync(generator, 'version 2')
    expect((await generatedFile(new URL(`file://${generator}`), 'a-5s.webm', make('changed'), cacheDir)).toString()).toBe('changed')
    // Four calls ran three makers: "second" was never made, because its name and generator text
    // matched the file kept for "first".
    expect(made).toBe(3)
    // Only whole files stay behind: nothing written aside is left.
    expect(readdirSync(cacheDir)).toHaveLength(3)
  })

  it('still answers when the cache cannot be written', async () => {
    const dir = fresh()
    const blocked = join(dir, 'a-file')
    // A regular file stands where a parent directory is needed, so both reading and creating the
    // cache below it fail.
    writeFileSync(blocked, '')
    const bytes = await generatedFile(new URL(import.meta.url), 'x', async () => Buffer.from('made'), join(blocked, 'cache'))
    expect(bytes.toString()).toBe('made')
  })
})
