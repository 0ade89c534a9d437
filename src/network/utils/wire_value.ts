import { Double, doubleText } from '../../platform/host/host_codec'

export { doubleText }

/**
 * How request values are written: the signature's text forms and the JSON and query forms on
 * the wire, kept in one place so that what is signed is exactly what travels.
 *
 * Integers are numbers in the safe range or bigints; a number with a fraction, an integral number
 * beyond the safe range and a `Double` are doubles, written in their shortest round-trip form with
 * a decimal point or an exponent (2.0, 0.5, 1e+21).
 */

export function isDoubleValue(value: unknown): value is number | Double {
  return value instanceof Double || (typeof value === 'number' && !Number.isSafeInteger(value))
}

function entriesOf(value: object): [string, unknown][] | null {
  if (value instanceof Map) return [...value].map(([k, v]) => [String(k), v])
  const prototype = Object.getPrototypeOf(value)
  if (prototype === Object.prototype || prototype === null) return Object.entries(value)
  return null
}

/** A model's JSON form when it has one, else the value itself. */
function jsonFormOf(value: object): unknown {
  const toJson = (value as { toJson?: unknown }).toJson
  return typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value
}

/**
 * The value as it travels: models in their JSON form, maps as text-keyed Maps in their order with
 * undefined entries left out, undefined in a list as null. The signature and the body are both
 * written from this one form, so the service rebuilds the text that was signed.
 */
export function normalizeWireValue(value: unknown): unknown {
  if (value === undefined) return null
  if (value === null || typeof value !== 'object' || value instanceof Double) return value
  if (Array.isArray(value)) return value.map(normalizeWireValue)
  const json = jsonFormOf(value)
  if (json !== value) return normalizeWireValue(json)
  const entries = entriesOf(value)
  if (entries === null) return value
  const out = new Map<string, unknown>()
  for (const [k, v] of entries) if (v !== undefined) out.set(k, normalizeWireValue(v))
  return out
}

/** The text form of a value in the signature: lists as "[a, b]", maps as "{k: v}", null as "null". */
export function valueText(value: unknown): string {
  return normalTextOf(normalizeWireValue(value))
}

function normalTextOf(value: unknown): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (value instanceof Double) return doubleText(value.value)
  if (typeof value === 'number') return isDoubleValue(value) ? doubleText(value) : String(value)
  if (Array.isArray(value)) return `[${value.map(normalTextOf).join(', ')}]`
  const entries = typeof value === 'object' ? entriesOf(value) : null
  if (entries !== null) return `{${entries.map(([k, v]) => `${k}: ${normalTextOf(v)}`).join(', ')}}`
  return String(value)
}

/** Compact JSON of a request body; entries whose value is undefined are left out. */
export function toWireJson(value: unknown): string {
  return normalJsonOf(normalizeWireValue(value))
}

function normalJsonOf(value: unknown): string {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value)
    case 'boolean':
    case 'bigint':
      return String(value)
    case 'number':
      return isDoubleValue(value) ? finiteDouble(value) : String(value)
  }
  if (value instanceof Double) return finiteDouble(value.value)
  if (Array.isArray(value)) return `[${value.map(normalJsonOf).join(',')}]`
  const entries = typeof value === 'object' ? entriesOf(value) : null
  if (entries !== null) return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${normalJsonOf(v)}`).join(',')}}`
  throw new TypeError(`a value of type ${typeof value} cannot be sent as JSON`)
}

function finiteDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as JSON`)
  return doubleText(value)
}

/** The query text of a parameter map: every value in its text form, so the address carries what was signed. */
export function wireQuery(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params)
  return entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
    .join('&')
}
