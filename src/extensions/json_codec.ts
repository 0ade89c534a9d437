import { Double, doubleText } from '../platform/host/host_codec'
import { isIntegerText, isSafeIntegerText, parseExact, stringifyExact } from '../platform/storage/exact_json'

/** A JSON integer as the app keeps it: a number inside the safe range, a bigint outside it. */
export type JsonInt = number | bigint

function parseNumber(digits: string): number | bigint | Double {
  if (isIntegerText(digits)) return isSafeIntegerText(digits) ? Number(digits) : BigInt(digits)
  const value = Number(digits)
  // 12.0 and 1e3 are doubles on the wire: kept as such, they read back as "12.0" and go out again with their point.
  return Number.isInteger(value) ? new Double(value) : value
}

const doubleNumberText = (value: unknown) => (value instanceof Double ? doubleText(value.value) : undefined)

// What any number the engine cannot read as the exact parser does must show: sixteen digits in
// a row, a fraction of zeros or an exponent. A text without them (most replies) needs no scan.
const exactNumberHints = /\d{16}|\d\.0+(?!\d)|\d[eE][+-]?\d/g

const isNumberChar = (code: number) => (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2b || code === 0x2e || code === 0x65 || code === 0x45
const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d

/**
 * Whether one of the hints may be a number of its own: its run of number characters stands where a
 * value starts (at the text's start, or after a colon, a bracket or a comma). Hints inside texts,
 * such as the long digits of the ids in thousands of story ids, stand after a letter or a quote and
 * need no scan of the whole text; a text that only looks like a value there is scanned.
 */
export function mayHoldExactNumbers(text: string): boolean {
  exactNumberHints.lastIndex = 0
  for (let hint = exactNumberHints.exec(text); hint !== null; hint = exactNumberHints.exec(text)) {
    let at = hint.index
    while (at > 0 && isNumberChar(text.charCodeAt(at - 1))) at--
    while (at > 0 && isSpace(text.charCodeAt(at - 1))) at--
    const before = at === 0 ? 0x2c : text.charCodeAt(at - 1)
    if (before === 0x3a || before === 0x5b || before === 0x2c) return true
  }
  return false
}

/**
 * Decodes JSON text; integers beyond 2^53 come back as bigint so 64-bit ids survive, and a
 * double with a zero fraction (12.0, 1e3) as a `Double`, so its form survives.
 * Throws SyntaxError on malformed text, as JSON.parse does.
 */
export function parseJson(text: string): unknown {
  // Most texts hold neither: the engine's own parser reads them as the exact one would, many
  // times faster (a list of thousands of stories is a megabyte).
  return !mayHoldExactNumbers(text) || readsAsPlainJson(text) ? JSON.parse(text) : parseExact(text, parseNumber)
}

/**
 * Whether every number of the text reads as a plain number: none is an integer beyond the safe
 * range or a double with a zero fraction. Numbers are looked for outside strings only; a text that
 * is not JSON at all goes to the exact parser, which reports it.
 */
export function readsAsPlainJson(text: string): boolean {
  const length = text.length
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i)
    if (code === 0x22) {
      // A string: on to its closing quote, the first one after an even run of backslashes (the
      // engine's own search does the walking: a long reply is mostly texts).
      let close = text.indexOf('"', i + 1)
      while (close !== -1 && escapedAt(text, close)) close = text.indexOf('"', close + 1)
      if (close === -1) return false
      i = close
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      let end = i + 1
      let isInteger = true
      for (; end < length; end++) {
        const next = text.charCodeAt(end)
        if (next === 0x2e || next === 0x65 || next === 0x45) isInteger = false
        else if (!((next >= 0x30 && next <= 0x39) || next === 0x2b || next === 0x2d)) break
      }
      const token = text.slice(i, end)
      if (isInteger ? !isSafeIntegerText(token) : Number.isInteger(Number(token))) return false
      i = end - 1
    }
  }
  return true
}

/** Whether the character at `at` is escaped: an odd number of backslashes runs up to it. */
function escapedAt(text: string, at: number): boolean {
  let before = at - 1
  while (before >= 0 && text.charCodeAt(before) === 0x5c) before--
  return (at - 1 - before) % 2 === 1
}

/** Encodes a value as JSON text, a bigint as its decimal digits, a `Double` with its point. Undefined for a lone undefined or function. */
export function stringifyJson(value: unknown): string | undefined {
  return stringifyExact(value, doubleNumberText)
}

/** A JSON integer as a plain number, for counts and durations where bigint precision is moot. */
export function jsonIntToNumber(value: JsonInt): number {
  return typeof value === 'bigint' ? Number(value) : value
}
