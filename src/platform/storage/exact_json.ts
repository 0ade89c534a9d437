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

// One JSON token after any white space: a string, a number, a literal or a punctuation mark.
const token = /[ \t\n\r]*(?:("(?:[^"\\]|\\.)*")|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)|(true|false|null)|([{}[\],:]))/y
const space = /[ \t\n\r]*/y
const literals: Record<string, unknown> = { true: true, false: false, null: null }

/**
 * Decodes JSON text, handing every number's text to `readNumber`. Throws SyntaxError on
 * malformed text, and on a key given twice with different values (where the reader cannot tell
 * which one was meant).
 */
export function parseExact(text: string, readNumber: (digits: string) => unknown): unknown {
  let at = 0
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`)
  }
  const next = (): RegExpExecArray => {
    token.lastIndex = at
    const match = token.exec(text) ?? fail()
    at = token.lastIndex
    return match
  }
  const mark = (match: RegExpExecArray, char: string) => match[4] === char
  const value = (match: RegExpExecArray): unknown => {
    // The engine decodes a string token and checks its escapes.
    if (match[1] !== undefined) return JSON.parse(match[1]) as string
    if (match[2] !== undefined) return readNumber(match[2])
    if (match[3] !== undefined) return literals[match[3]]
    if (mark(match, '[')) {
      const array: unknown[] = []
      let item = next()
      if (mark(item, ']')) return array
      for (;;) {
        array.push(value(item))
        const after = next()
        if (mark(after, ']')) return array
        if (!mark(after, ',')) fail()
        item = next()
      }
    }
    if (!mark(match, '{')) fail()
    const object: Record<string, unknown> = {}
    let key = next()
    if (mark(key, '}')) return object
    for (;;) {
      if (key[1] === undefined || !mark(next(), ':')) fail()
      const name = JSON.parse(key[1]!) as string
      const item = value(next())
      if (Object.prototype.hasOwnProperty.call(object, name) && !sameJson(object[name], item)) {
        throw new SyntaxError(`Duplicate key "${name}" in JSON at position ${at}`)
      }
      // A key "__proto__" is a property like any other, never the object's prototype.
      Object.defineProperty(object, name, { value: item, writable: true, enumerable: true, configurable: true })
      const after = next()
      if (mark(after, '}')) return object
      if (!mark(after, ',')) fail()
      key = next()
    }
  }
  const result = value(next())
  space.lastIndex = at
  space.test(text)
  if (space.lastIndex !== text.length) fail()
  return result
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
