// JSON text with exact numbers: each number comes to the caller as the digits it was written with,
// and a bigint goes out as its digits. Small on purpose: the preference store reads with it before
// the first page, where every kilobyte of script delays the start.

/** Whether the digits are an integer ("-12"), not a fraction or an exponent. */
export function isIntegerText(digits: string): boolean {
  return /^-?\d+$/.test(digits)
}

/** Whether the integer digits read as a number without loss. */
export function isSafeIntegerText(digits: string): boolean {
  return Number.isSafeInteger(Number.parseInt(digits, 10))
}

const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const space = /[ \t\n\r]*/y

/**
 * Decodes JSON text, handing every number's text to `readNumber`. Throws SyntaxError on
 * malformed text, and on a key given twice with different values (where the reader cannot tell
 * which one was meant).
 */
export function parseExact(text: string, readNumber: (digits: string) => unknown): unknown {
  let at = 0
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the JSON text`)
  }
  const skipSpace = () => {
    space.lastIndex = at
    space.test(text)
    at = space.lastIndex
  }
  const expect = (char: string) => {
    skipSpace()
    if (text[at] !== char) fail(`"${char}" expected`)
    at++
  }
  const closeWith = <T>(value: T): T => {
    at++
    return value
  }
  const readString = (): string => {
    // The closing quote is the first after an even run of backslashes; the engine checks the escapes.
    let close = text.indexOf('"', at + 1)
    while (close !== -1 && escapedAt(text, close)) close = text.indexOf('"', close + 1)
    if (close === -1) fail('unterminated string')
    const value = JSON.parse(text.slice(at, close + 1)) as string
    at = close + 1
    return value
  }
  const readValue = (): unknown => {
    skipSpace()
    const char = text[at]
    if (char === '"') return readString()
    if (char === '{') {
      at++
      const object: Record<string, unknown> = {}
      skipSpace()
      if (text[at] === '}') return closeWith(object)
      for (;;) {
        skipSpace()
        if (text[at] !== '"') fail('a key expected')
        const key = readString()
        expect(':')
        const value = readValue()
        if (Object.prototype.hasOwnProperty.call(object, key) && !sameJson(object[key], value)) fail(`the key "${key}" given twice`)
        // A key "__proto__" is a property like any other, never the object's prototype.
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true })
        skipSpace()
        if (text[at] === '}') return closeWith(object)
        expect(',')
      }
    }
    if (char === '[') {
      at++
      const array: unknown[] = []
      skipSpace()
      if (text[at] === ']') return closeWith(array)
      for (;;) {
        array.push(readValue())
        skipSpace()
        if (text[at] === ']') return closeWith(array)
        expect(',')
      }
    }
    for (const [word, value] of literals) {
      if (text.startsWith(word, at)) {
        at += word.length
        return value
      }
    }
    numberToken.lastIndex = at
    const match = numberToken.exec(text)
    if (match === null) return fail('a value expected')
    at = numberToken.lastIndex
    return readNumber(match[0])
  }
  const value = readValue()
  skipSpace()
  if (at !== text.length) fail('unexpected text after the value')
  return value
}

const literals: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
]

/** Whether the character at `at` is escaped: an odd number of backslashes runs up to it. */
export function escapedAt(text: string, at: number): boolean {
  let before = at - 1
  while (before >= 0 && text.charCodeAt(before) === 0x5c) before--
  return (at - 1 - before) % 2 === 1
}

function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameJson(item, b[i]))
  if (isObject(a) && isObject(b)) {
    const keys = Object.keys(a)
    return keys.length === Object.keys(b).length && keys.every((key) => sameJson(a[key], b[key]))
  }
  return a === b
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Encodes a value as JSON text as JSON.stringify does without a replacer, except that a bigint
 * goes out as its digits and `numberText` may give the text of a value the caller knows (a number
 * type of its own). Undefined for a lone undefined, function or symbol.
 */
export function stringifyExact(value: unknown, numberText?: (value: unknown) => string | undefined): string | undefined {
  const custom = numberText?.(value)
  if (custom !== undefined) return custom
  if (typeof value === 'bigint') return value.toString()
  if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Boolean || value instanceof Number || value instanceof String) {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : JSON.stringify(value)
  }
  // Array.from visits holes too: each goes out as null.
  if (Array.isArray(value)) return `[${Array.from(value, (item: unknown) => stringifyExact(item, numberText) ?? 'null').join(',')}]`
  const object = value as Record<string, unknown> & { toJSON?: () => unknown }
  if (typeof object.toJSON === 'function') return stringifyExact(object.toJSON(), numberText)
  const members: string[] = []
  for (const key of Object.keys(object)) {
    const item = stringifyExact(object[key], numberText)
    if (item !== undefined) members.push(`${JSON.stringify(key)}:${item}`)
  }
  return `{${members.join(',')}}`
}
