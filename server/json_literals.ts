import { LosslessNumber, parse as losslessParse } from 'lossless-json'

// Strings (so that digits inside them are skipped) and number literals, in the order they stand;
// a string followed by ":" is a key.
const tokens = /"([^"\\]*(?:\\.[^"\\]*)*)"(\s*:)?|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/g
const arrayIndexKey = /^(?:0|[1-9]\d*)$/

/**
 * Parses JSON keeping every number as the literal that was sent (a `LosslessNumber`), as
 * lossless-json's parser does, but in time linear in the text at the native parser's speed: the
 * number literals are found by one scan and handed to `JSON.parse`'s reviver, which meets the
 * numbers in the order they stand. Where that order could differ (a key that is an array index,
 * which objects list first, or a repeated key, which drops a value) lossless-json parses instead.
 */
export function parseKeepingLiterals(text: string): unknown {
  const literals: string[] = []
  let reordered = false
  tokens.lastIndex = 0
  for (let match = tokens.exec(text); match !== null; match = tokens.exec(text)) {
    if (match[3] !== undefined) literals.push(match[3])
    else if (match[2] !== undefined && isArrayIndexKey(match[1]!)) reordered = true
  }
  if (reordered) return losslessParse(text)
  let next = 0
  const value: unknown = JSON.parse(text, (_key, parsed: unknown) => (typeof parsed === 'number' ? new LosslessNumber(literals[next++] ?? String(parsed)) : parsed))
  return next === literals.length ? value : losslessParse(text)
}

function isArrayIndexKey(raw: string): boolean {
  if (!raw.includes('\\')) return arrayIndexKey.test(raw)
  try {
    return arrayIndexKey.test(JSON.parse(`"${raw}"`) as string)
  } catch {
    return false
  }
}
