/**
 * A double whose value may be integral. A plain integral number crosses as an integer; wrap it
 * to send 2.0 where the host expects a double. The host side also reads every double as one.
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value
  }

  /** "12.0", never "12": a double keeps its point in text. */
  toString(): string {
    return doubleText(this.value)
  }

  toJSON(): number {
    return this.value
  }
}

/** A double's text: the shortest round-trip digits, ".0" added when they have no point or exponent. */
export function doubleText(value: number): string {
  const text = String(value)
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`
}

/** What crosses the transport: plain JSON, with one-key tag maps for what JSON lacks. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue }

const bytesTag = '$bytes'
const doubleTag = '$double'
const int64Tag = '$int64'
// A map whose only key happens to be a tag name travels wrapped, so it is never mistaken for a tag.
const mapTag = '$map'
const tags = new Set([bytesTag, doubleTag, int64Tag, mapTag])

const int64Pattern = /^-?\d+$/
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function encode(value: unknown): WireValue {
  if (value === null || value === undefined) return null
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value
    case 'number':
      return encodeNumber(value)
    case 'bigint':
      if (BigInt.asIntN(64, value) !== value) throw new RangeError(`${value} does not fit a 64-bit integer`)
      return { [int64Tag]: value.toString() }
  }
  if (value instanceof Double) return { [doubleTag]: doubleToWire(value.value) }
  // Byte arrays made in another realm (an iframe, a test environment) fail `instanceof`.
  if (isByteArray(value)) return { [bytesTag]: toBase64(value) }
  if (Array.isArray(value)) return value.map(encode)
  if (value instanceof Map) {
    const entries: [string, unknown][] = []
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new TypeError('Maps that cross to the host have text keys only')
      entries.push([key, item])
    }
    return encodeEntries(entries)
  }
  if (isPlainObject(value)) return encodeEntries(Object.entries(value))
  throw new TypeError(`A value of type ${describe(value)} cannot cross to the host`)
}

function encodeNumber(value: number): WireValue {
  if (Number.isSafeInteger(value)) return value
  // Integral values beyond the safe range are not exact integers: they travel as doubles.
  if (!Number.isFinite(value) || Number.isInteger(value)) return { [doubleTag]: doubleToWire(value) }
  return value
}

function doubleToWire(value: number): number | string {
  return Number.isFinite(value) ? value : String(value)
}

function encodeEntries(entries: [string, unknown][]): WireValue {
  const map = Object.fromEntries(entries.map(([key, item]) => [key, encode(item)])) as { [key: string]: WireValue }
  return entries.length === 1 && tags.has(entries[0][0]) ? { [mapTag]: map } : map
}

function decode(wire: unknown, onHost: boolean): unknown {
  if (wire === null || wire === undefined) return null
  switch (typeof wire) {
    case 'boolean':
    case 'string':
      return wire
    case 'number':
      return onHost && !Number.isInteger(wire) ? new Double(wire) : wire
    case 'object':
      break
    default:
      throw new TypeError(`A value of type ${typeof wire} is not in the wire form`)
  }
  if (Array.isArray(wire)) return wire.map((item) => decode(item, onHost))
  const map = wire as Record<string, unknown>
  const keys = Object.keys(map)
  if (keys.length === 1 && tags.has(keys[0])) return decodeTag(keys[0], map[keys[0]], onHost)
  return decodeEntries(map, onHost)
}

function decodeTag(tag: string, inner: unknown, onHost: boolean): unknown {
  switch (tag) {
    case bytesTag:
      if (typeof inner !== 'string' || !base64Pattern.test(inner)) throw new TypeError('Malformed byte array')
      return fromBase64(inner)
    case doubleTag: {
      const value = typeof inner === 'number' ? inner : wireToDouble(inner)
      return onHost ? new Double(value) : value
    }
    case int64Tag: {
      if (typeof inner !== 'string' || !int64Pattern.test(inner)) throw new TypeError('Malformed 64-bit integer')
      const value = BigInt(inner)
      if (BigInt.asIntN(64, value) !== value) throw new RangeError(`${inner} does not fit a 64-bit integer`)
      // The app keeps one form for integers: a number where it is exact, a bigint beyond.
      if (onHost || value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) return value
      return Number(value)
    }
    default:
      if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) throw new TypeError('Malformed map')
      return decodeEntries(inner as Record<string, unknown>, onHost)
  }
}

function wireToDouble(inner: unknown): number {
  switch (inner) {
    case 'NaN':
      return Number.NaN
    case 'Infinity':
      return Number.POSITIVE_INFINITY
    case '-Infinity':
      return Number.NEGATIVE_INFINITY
    default:
      throw new TypeError('Malformed double')
  }
}

function decodeEntries(map: Record<string, unknown>, onHost: boolean): Record<string, unknown> {
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, decode(item, onHost)]))
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function describe(value: object): string {
  return value.constructor?.name || typeof value
}

function isByteArray(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Turns values into the wire form and back. */
export const HostCodec = {
  /** App or host value to wire form. Throws a TypeError for what the codec cannot carry. */
  encode,
  /** Wire form to the app's values: doubles become numbers, 64-bit integers numbers or bigints. */
  decode(wire: unknown): unknown {
    return decode(wire, false)
  },
  /** Wire form to the host's view: every double a `Double`, every tagged 64-bit integer a bigint. */
  decodeOnHost(wire: unknown): unknown {
    return decode(wire, true)
  },
  /** Passes a wire value through JSON, as a real bridge does, so nothing is shared across. */
  transmit(wire: unknown): WireValue {
    return wire === undefined ? null : (JSON.parse(JSON.stringify(wire)) as WireValue)
  },
}
