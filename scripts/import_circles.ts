// Finds import circles in the app and the emulator. Every static, type-only and dynamic import counts:
// a type import still ties two files' designs together, and a dynamic one still loads the other.
// `npx tsx scripts/import_circles.ts` prints the circles of src/ and server/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseSync } from 'vite'

export type ImportKind = 'static' | 'type' | 'dynamic'

export interface ImportSpecifier {
  specifier: string
  kind: ImportKind
}

interface AstNode {
  type?: string
  [key: string]: unknown
}

function literalText(node: unknown): string | null {
  const n = node as AstNode | null | undefined
  if (!n) return null
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value
  if (n.type === 'TSLiteralType') return literalText(n.literal)
  const quasis = n.quasis as AstNode[] | undefined
  if (n.type === 'TemplateLiteral' && quasis?.length === 1) {
    const cooked = (quasis[0]!.value as { cooked?: string } | undefined)?.cooked
    return typeof cooked === 'string' ? cooked : null
  }
  return null
}

function isTypeOnlyImport(node: AstNode): boolean {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specifiers = (node.specifiers as AstNode[] | undefined) ?? []
  // `import { type A, type B } from` loads nothing either; a bare `import './x'` loads the file.
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

/** The modules a source file names: imports and re-exports, `import()` with a literal name and `import('x').T` types. */
export function importSpecifiers(fileName: string, source: string): ImportSpecifier[] {
  const { program, errors } = parseSync(fileName, source)
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]!.message}`)
  const found: ImportSpecifier[] = []
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item)
      return
    }
    if (!value || typeof value !== 'object') return
    const node = value as AstNode
    switch (node.type) {
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration': {
        const specifier = literalText(node.source)
        if (specifier !== null) found.push({ specifier, kind: isTypeOnlyImport(node) ? 'type' : 'static' })
        break
      }
      case 'ImportExpression': {
        const specifier = literalText(node.source)
        if (specifier !== null) found.push({ specifier, kind: 'dynamic' })
        break
      }
      case 'TSImportType': {
        const specifier = literalText(node.source ?? node.argument)
        if (specifier !== null) found.push({ specifier, kind: 'type' })
        break
      }
    }
    for (const key in node) if (key !== 'type') visit(node[key])
  }
  visit(program)
  return found
}

const codeSuffixes = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx']

/** The file of this tree that a relative specifier names, or null for a package, an asset or a missing file. */
export function resolveImport(fromFile: string, specifier: string, isFile: (path: string) => boolean): string | null {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null
  const bare = specifier.replace(/[?#].*$/, '')
  const base = resolve(dirname(fromFile), bare)
  const candidates = codeSuffixes.map((suffix) => base + suffix)
  if (/\.(m|c)?js$/.test(bare)) candidates.push(base.replace(/\.(m|c)?js$/, '.ts'), base.replace(/\.(m|c)?js$/, '.tsx'))
  return candidates.find((path) => /\.(tsx?|mts|cts)$/.test(path) && isFile(path)) ?? null
}

/** The groups of files that reach each other through imports (strongly connected: two or more files, or one importing itself). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  const enter = (node: string) => {
    index.set(node, counter)
    low.set(node, counter++)
    stack.push(node)
    onStack.add(node)
  }
  const connect = (start: string) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }]
    enter(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]!
      const targets = graph.get(frame.node) ?? []
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!
        if (!index.has(target)) {
          enter(target)
          work.push({ node: target, next: 0 })
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        }
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!))
      if (low.get(frame.node) !== index.get(frame.node)) continue
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== frame.node)
      if (group.length > 1 || targets.includes(frame.node)) circles.push(group.sort())
    }
  }
  for (const node of graph.keys()) if (!index.has(node)) connect(node)
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!))
}

function sourceFiles(folder: string): string[] {
  const files: string[] = []
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue
    const path = join(folder, entry.name)
    if (entry.isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(tsx?|mts|cts)$/.test(entry.name)) files.push(path)
  }
  return files
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile()

/** The import graph of the given folders, with paths relative to `root` and '/' between their parts. */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const name = (path: string) => relative(root, path).split(sep).join('/')
  const graph = new Map<string, string[]>()
  for (const folder of folders) {
    for (const file of sourceFiles(join(root, folder))) {
      const targets = new Set<string>()
      for (const { specifier } of importSpecifiers(file, readFileSync(file, 'utf8'))) {
        const target = resolveImport(file, specifier, isFile)
        if (target !== null) targets.add(name(target))
      }
      graph.set(name(file), [...targets].sort())
    }
  }
  return graph
}

/** One loop through the circle's first file, for a reader who wants to see what to cut. */
export function loopThrough(graph: ReadonlyMap<string, readonly string[]>, circle: readonly string[]): string[] {
  const members = new Set(circle)
  const start = circle[0]!
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue
      if (target === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start]
}

export const checkedFolders = ['src', 'server'] as const

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const graph = importGraph(root, checkedFolders)
  const circles = importCircles(graph)
  for (const circle of circles) {
    console.log(`${circle.length} files: ${loopThrough(graph, circle).join(' -> ')}`)
    for (const file of circle) console.log(`  ${file}`)
  }
  console.log(`${circles.length} circle(s) in ${checkedFolders.join(', ')}`)
  process.exitCode = circles.length === 0 ? 0 : 1
}
