/*
 * Tests the import checker step by step, from the specifiers in a source text to the files they
 * name and the circles in the resulting graph, and then applies it to the repository itself. The
 * earlier groups use texts, a set of paths and small graphs in place of real files, so a failure
 * there points at one step. The last group fails when src/ or server/ gains a circle.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { checkedFolders, importCircles, importGraph, importSpecifiers, loopThrough, resolveImport } from './import_circles.ts'

describe('the imports a file names', () => {
  it.each([
    ["import { a } from './a'", [{ specifier: './a', kind: 'static' }]],
    ["import './side_effect'", [{ specifier: './side_effect', kind: 'static' }]],
    ["import type { A } from './a'", [{ specifier: './a', kind: 'type' }]],
    ["import { type A, type B } from './a'", [{ specifier: './a', kind: 'type' }]],
    ["import { type A, b } from './a'", [{ specifier: './a', kind: 'static' }]],
    ["export { a } from './a'", [{ specifier: './a', kind: 'static' }]],
    ["export type { A } from './a'", [{ specifier: './a', kind: 'type' }]],
    ["export * from './a'", [{ specifier: './a', kind: 'static' }]],
    ["const load = () => import('./page')", [{ specifier: './page', kind: 'dynamic' }]],
    ['const load = () => import(`./page`)', [{ specifier: './page', kind: 'dynamic' }]],
    ["let page: typeof import('./page').Page", [{ specifier: './page', kind: 'type' }]],
    ["function f() { return import('./deep').then((m) => m.x) }", [{ specifier: './deep', kind: 'dynamic' }]],
  ])('%s', (source, expected) => {
    // The source is passed as text and `x.ts` need not exist. An import counts as `type` when all
    // it names are types; a single value among them makes it `static`.
    expect(importSpecifiers('x.ts', source)).toEqual(expected)
  })

  it('reads none in comments, texts or an import by expression', () => {
    const source = [
      "// import { a } from './a'",
      "const text = \"import { b } from './b'\"",
      "const code = `import { c } from './c'`",
      'const name = "./d"',
      'void import(name)',
    ].join('\n')
    // `import(name)` has no literal text to read, so it adds nothing even though `name` is a
    // constant here.
    expect(importSpecifiers('x.ts', source)).toEqual([])
  })

  it('reads JSX files', () => {
    expect(importSpecifiers('x.tsx', "import { A } from './a'\nexport const B = () => <A />")).toEqual([{ specifier: './a', kind: 'static' }])
  })
})

describe('the file an import names', () => {
  // Stands in for the disk: resolving asks `isFile` about candidate paths, so these five are all
  // that exist.
  const files = new Set(['/r/src/a.ts', '/r/src/b.tsx', '/r/src/c/index.ts', '/r/src/d.d.ts', '/r/server/e.ts'])
  const isFile = (path: string) => files.has(path)

  it.each([
    ['./a', '/r/src/a.ts'],
    ['./a.ts', '/r/src/a.ts'],
    ['./b', '/r/src/b.tsx'],
    ['./c', '/r/src/c/index.ts'],
    ['./d', '/r/src/d.d.ts'],
    ['../server/e.js', '/r/server/e.ts'],
    ['./a?url', '/r/src/a.ts'],
    ['react', null],
    ['./missing', null],
    ['./logo.svg', null],
  ])('%s from src/x.ts is %s', (specifier, expected) => {
    // A specifier is taken relative to the importing file's folder. `../server/e.js` leads to
    // `/r/server/e.ts`, since TypeScript sources may be imported under their output name, and the
    // `?url` query is dropped. Null covers packages and paths that lead to no listed file.
    expect(resolveImport('/r/src/x.ts', specifier, isFile)).toBe(expected)
  })
})

describe('circles of a graph', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

  it('finds none in a graph that only goes down', () => {
    expect(importCircles(graph({ a: ['b', 'c'], b: ['c'], c: [] }))).toEqual([])
  })

  it('finds each group of files that reach each other, largest first', () => {
    // a, b and c reach each other, as do d and e. The edge from c to d does not join the groups
    // because nothing leads back, and f is in none because no file imports it.
    const edges = graph({ a: ['b'], b: ['c'], c: ['a', 'd'], d: ['e'], e: ['d'], f: ['a'] })
    expect(importCircles(edges)).toEqual([['a', 'b', 'c'], ['d', 'e']])
  })

  it('finds a file that imports itself', () => {
    // A single file is a circle only through an edge to itself; b imports a but is not reached
    // from it.
    expect(importCircles(graph({ a: ['a'], b: ['a'] }))).toEqual([['a']])
  })

  it('shows one loop of a circle', () => {
    const edges = graph({ a: ['b', 'x'], b: ['c'], c: ['a'], x: [] })
    // The loop repeats its first file at the end to show where it closes, and x is left out
    // because it is not in the circle.
    expect(loopThrough(edges, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c', 'a'])
  })

  it('walks a long chain without running out of stack', () => {
    // Each file imports the next and the last, f19999, imports f0, so all 20,000 form one circle.
    // A walk that called itself once per file could overflow the stack at this depth.
    const edges = graph(Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`f${i}`, [`f${(i + 1) % 20_000}`]])))
    expect(importCircles(edges)[0]).toHaveLength(20_000)
  })
})

describe('the house', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

  // Built once while the tests are collected and shared by both. Its keys are paths relative to
  // the root, such as `src/main.tsx`.
  const imports = importGraph(root, checkedFolders)

  it('reads the imports of both trees', () => {
    // Guards the next test, which an empty graph would pass without checking anything.
    expect(imports.get('src/main.tsx')).toContain('src/global/init_manager.ts')
    expect(imports.get('server/main.ts')?.length).toBeGreaterThan(0)
  })

  // Layers import only downwards: a lower file that must reach a higher one calls a target the
  // higher one plugs in at start. `npx tsx scripts/import_circles.ts` lists what a failure found.
  it('has no import circle in src/ or server/', () => {
    // Each circle becomes a line with its size and one loop through it, so a failure prints a path
    // to follow.
    const loops = importCircles(imports).map((circle) => `${circle.length} files: ${loopThrough(imports, circle).join(' -> ')}`)
    expect(loops).toEqual([])
  })
})
