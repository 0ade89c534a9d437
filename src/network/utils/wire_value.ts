import { Double } from '../../platform/host/host_codec'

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

/** A double's text: the shortest round-trip digits, ".0" added when they have no point or exponent. */
export function doubleText(value: number): string {
  const text = String(value)
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`
}

function entriesOf(value: object): [string, unknown][] | null {
  if (value instanceof Map) return [...value].map(([k, v]) => [String(k), v])
  const prototype = Object.getPrototypeOf(value)
  if (prototype === Object.prototype || prototype === null) return Object.entries(value)
  return null
}

/** The text form of a value in the signature: lists as "[a, b]", maps as "{k: v}", null as "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (value instanceof Double) return doubleText(value.value)
  if (typeof value === 'number') return isDoubleValue(value) ? doubleText(value) : String(value)
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`
  if (typeof value === 'object') {
    const json = jsonFormOf(value)
    if (json !== value) return valueText(json)
    const entries = entriesOf(value)
    if (entries !== null) return `{${entries.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`
  }
  return String(value)
}

/** A model's JSON form when it has one, else the value itself. */
function jsonFormOf(value: object): unknown {
  const toJson = (value as { toJson?: unknown }).toJson
  return typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value
}

/** Compact JSON of a request body; entries whose value is undefined are left out. */
export function toWireJson(value: unknown): string {
  if (value === null || value === undefined) return 'null'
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
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : toWireJson(item))).join(',')}]`
  if (typeof value === 'object') {
    const json = jsonFormOf(value)
    if (json !== value) return toWireJson(json)
    const entries = entriesOf(value)
    if (entries !== null) {
      const parts = entries.filter(([, v]) => v !== undefined).map(([k, v]) => `${JSON.stringify(k)}:${toWireJson(v)}`)
      return `{${parts.join(',')}}`
    }
  }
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
