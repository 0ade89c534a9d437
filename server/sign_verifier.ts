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

const unreserved = new Uint8Array(256)
for (const byte of Buffer.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~', 'ascii')) unreserved[byte] = 1
const hexDigits = Buffer.from('0123456789ABCDEF', 'ascii')

/**
 * The UTF-8 bytes of a text, percent-encoded, as ASCII bytes: one pass into one buffer, so a body of
 * megabytes costs milliseconds and holds no other request up.
 */
function percentEncodedBytes(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8')
  const out = Buffer.allocUnsafe(bytes.length * 3)
  let length = 0
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!
    if (unreserved[byte] === 1) out[length++] = byte
    else {
      out[length++] = 0x25
      out[length++] = hexDigits[byte >> 4]!
      out[length++] = hexDigits[byte & 15]!
    }
  }
  return out.subarray(0, length)
}

export function percentEncode(text: string): string {
  return percentEncodedBytes(text).toString('ascii')
}

function joinedParams(params: ReadonlyMap<string, unknown>): string {
  const keys = [...params.keys()].filter((key) => key !== 'sign').sort(compareCodeUnits)
  const parts: string[] = []
  for (const key of keys) parts.push(key, textForm(params.get(key)))
  return parts.join('')
}

/** The encoded text that is hashed before the secret. */
export function expectedSignText(params: ReadonlyMap<string, unknown>): string {
  return percentEncode(joinedParams(params))
}

export function expectedSign(params: ReadonlyMap<string, unknown>, secret: string): string {
  return createHash('md5').update(percentEncodedBytes(joinedParams(params))).update(secret, 'utf8').digest('hex').toUpperCase()
}

/** Whether the request's "sign" matches its other parameters. */
export function verifySign(params: ReadonlyMap<string, unknown>, secret: string): boolean {
  const given = params.get('sign')
  if (typeof given !== 'string' || !/^[0-9A-F]{32}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given, 'ascii'), Buffer.from(expectedSign(params, secret), 'ascii'))
}
