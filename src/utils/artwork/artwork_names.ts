// Finds the pictures that source code names: the artwork map's test reads every screen with it, so
// that a screen naming a picture the map lacks fails before anyone sees a grey card.
import { artworkKey } from './artwork_key.ts'

/** The extent of the call whose "(" is at `open`: its text without the parentheses. */
function callArguments(source: string, open: number): string {
  let depth = 0
  for (let i = open; i < source.length; i++) {
    const c = source[i]
    if (c === '(' || c === '{' || c === '[') depth++
    else if (c === ')' || c === '}' || c === ']') {
      depth--
      if (depth === 0) return source.slice(open + 1, i)
    } else if (c === "'" || c === '"' || c === '`') {
      const end = source.indexOf(c, i + 1)
      if (end < 0) break
      i = end
    }
  }
  return source.slice(open + 1)
}

/** The first argument of a call's argument text, and the rest. */
function splitFirst(args: string): [string, string] {
  let depth = 0
  for (let i = 0; i < args.length; i++) {
    const c = args[i]
    if (c === '(' || c === '{' || c === '[') depth++
    else if (c === ')' || c === '}' || c === ']') depth--
    else if (c === "'" || c === '"' || c === '`') i = Math.max(i, args.indexOf(c, i + 1))
    else if (c === ',' && depth === 0) return [args.slice(0, i), args.slice(i + 1)]
  }
  return [args, '']
}

const literals = (text: string) => [...text.matchAll(/'([A-Za-z0-9_]+)'|"([A-Za-z0-9_]+)"/g)].map((m) => (m[1] ?? m[2])!)

/** The artwork keys ("image/name") of the pictures a source text names by literal. */
export function namedArtwork(code: string): Set<string> {
  // Comments name example paths; only code counts.
  const source = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1')
  const keys = new Set<string>()
  for (const match of source.matchAll(/\b(AIImage\.image|AIImage\.assetImage|assetPath)\(/g)) {
    const [first, rest] = splitFirst(callArguments(source, match.index + match[0].length - 1))
    const folder = match[1] === 'assetPath' ? (literals(splitFirst(rest)[0])[0] ?? 'image') : (/\bpath:\s*'([A-Za-z0-9_]+)'/.exec(rest)?.[1] ?? 'image')
    for (const name of literals(first)) keys.add(`${folder}/${name}`)
  }
  for (const match of source.matchAll(/\b(?:asset|picture|placeholder):\s*'([A-Za-z0-9_]+)'|\bpicture="([A-Za-z0-9_]+)"/g)) keys.add(`image/${match[1] ?? match[2]}`)
  for (const match of source.matchAll(/['"](assets\/[A-Za-z0-9_/.-]+)['"]/g)) {
    const key = artworkKey(match[1]!)
    if (key !== null) keys.add(key)
  }
  return keys
}
