import { createHash, timingSafeEqual } from 'node:crypto'
import { isLosslessNumber, type LosslessNumber } from 'lossless-json'

/**
 * The service's own check of the "sign" parameter, built from the request rules rather than
 * from the app's code: every parameter but "sign", keys in UTF-16 code-unit order, each key
 * followed by its value's text form, the whole percent-encoded byte by byte (only A-Z a-z 0-9
 * - . _ ~ stay), the secret appended, MD5 in upper-case hex.
 */

function compareCodeUnits(a: string, b: string): number {
  const n = Math.min(a.length, b.length)
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i)
    if (d !== 0) return d
  }
  return a.length - b.length
}

/** A double as the app writes it: shortest round-trip digits, always with a point or an exponent. */
function doubleForm(literal: string): string {
  const value = Number(literal)
  const shortest = value.toString()
  if (shortest.includes('.') || shortest.includes('e') || !Number.isFinite(value)) return shortest
  return shortest + '.0'
}

/** The text form of one received value (a query text, or a JSON value with its number literals). */
export function textForm(value: unknown): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (isLosslessNumber(value)) {
    const literal = (value as LosslessNumber).value
    return /[.eE]/.test(literal) ? doubleForm(literal) : BigInt(literal).toString()
  }
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']'
  if (typeof value === 'object') {
    const parts: string[] = []
    for (const key of Object.keys(value as object)) parts.push(key + ': ' + textForm((value as Record<string, unknown>)[key]))
    return '{' + parts.join(', ') + '}'
  }
  return String(value)
}

const unreserved = new Set(Buffer.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~', 'ascii'))

export function percentEncode(text: string): string {
  const bytes = Buffer.from(text, 'utf8')
  let out = ''
  for (const byte of bytes) out += unreserved.has(byte) ? String.fromCharCode(byte) : '%' + (byte < 16 ? '0' : '') + byte.toString(16).toUpperCase()
  return out
}

/** The encoded text that is hashed before the secret. */
export function expectedSignText(params: ReadonlyMap<string, unknown>): string {
  const keys = [...params.keys()].filter((key) => key !== 'sign').sort(compareCodeUnits)
  let joined = ''
  for (const key of keys) joined += key + textForm(params.get(key))
  return percentEncode(joined)
}

export function expectedSign(params: ReadonlyMap<string, unknown>, secret: string): string {
  return createHash('md5').update(expectedSignText(params) + secret, 'utf8').digest('hex').toUpperCase()
}

/** Whether the request's "sign" matches its other parameters. */
export function verifySign(params: ReadonlyMap<string, unknown>, secret: string): boolean {
  const given = params.get('sign')
  if (typeof given !== 'string' || !/^[0-9A-F]{32}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given, 'ascii'), Buffer.from(expectedSign(params, secret), 'ascii'))
}
