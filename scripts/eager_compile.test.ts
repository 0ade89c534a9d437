/*
 * Checks which chunks get the whole-compilation hint, first through the predicate on plain chunk
 * facts, then through the plugin's output option, and last against the real module list. No build
 * runs: the chunks are small objects with the two fields the predicate reads.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startUpPageModules } from './start_up_preload.ts'
import { compiledWithTheirLoad, compilesWhole, compileWholeHint, eagerCompile } from './eager_compile.ts'

const root = join(import.meta.dirname, '..')
const listed = ['src/widgets/virtual_offset.ts']

describe('chunks compiled with their load', () => {
  it.each([
    ['a chunk holding a listed module', { isEntry: false, moduleIds: ['/repo/node_modules/@tanstack/virtual-core/dist/esm/index.js', '/repo/src/widgets/virtual_offset.ts'] }, true],
    ['the same on Windows paths', { isEntry: false, moduleIds: ['C:\\repo\\src\\widgets\\virtual_offset.ts'] }, true],
    ['a chunk of other modules', { isEntry: false, moduleIds: ['/repo/src/widgets/other_virtual_offset.ts', '/repo/src/pages/x.ts'] }, false],
    ['the entry, even holding a listed module', { isEntry: true, moduleIds: ['/repo/src/widgets/virtual_offset.ts'] }, false],
  ])('%s: %s', (_what, chunk, expected) => {
    // Whole path endings are compared after backslashes become slashes, so
    // `other_virtual_offset.ts` does not count as `virtual_offset.ts`.
    expect(compilesWhole(chunk, listed)).toBe(expected)
  })

  it('puts the hint first in the chosen chunks only, after minification', () => {
    const plugin = eagerCompile(listed)
    // The hook is called directly as a function; the cast is needed because the Plugin type also
    // allows other forms of it.
    const options = (plugin.outputOptions as (options: object) => { postBanner: (chunk: object) => string })({ format: 'es' })
    expect(options).toMatchObject({ format: 'es' })
    expect(options.postBanner({ isEntry: false, moduleIds: ['/repo/src/widgets/virtual_offset.ts'] })).toBe(compileWholeHint)
    expect(options.postBanner({ isEntry: false, moduleIds: ['/repo/src/main.tsx'] })).toBe('')
  })

  it('lists modules that exist and no start-up page', () => {
    for (const module of compiledWithTheirLoad) expect(existsSync(join(root, module)), module).toBe(true)
    // Start-up pages are compared by bare name, so
    // `src/modules/home/feature/all_ai/all_ai_page.tsx` becomes `all_ai_page`.
    const names = compiledWithTheirLoad.map((module) => module.replace(/^.*\//, '').replace(/\.tsx?$/, ''))
    expect(names.filter((name) => (startUpPageModules as readonly string[]).includes(name))).toEqual([])
  })
})
