import { Double } from '../platform/host/host_codec'
import type { JsonInt } from './json_codec'
import { parseIntLiteral, parseNumLiteral } from './number_literal'

/** Any map the lenient reads accept: a plain object or a Map, with keys of any kind. */
export type AnyMap = Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>

/** A runtime check standing in for a type argument. */
export type TypeCheck<T> = (value: unknown) => value is T

function lookUp(map: AnyMap | null | undefined, key: unknown): unknown {
  if (map === null || map === undefined) return undefined
  if (map instanceof Map) return map.get(key)
  if (typeof key !== 'string' && typeof key !== 'number') return undefined
  const record = map as Readonly<Record<string, unknown>>
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined
}

/** A plain object (a JSON object as parsed: not a list, text, number, boolean or class instance). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function numberText(value: number | bigint): string {
  return String(value)
}

function truncateToInt(value: number | bigint): JsonInt | null {
  if (typeof value === 'bigint') return value
  if (!Number.isFinite(value)) return null
  const whole = Math.trunc(value) + 0
  return Number.isSafeInteger(whole) ? whole : BigInt(whole)
}

/**
 * Lenient reads of loosely typed maps (server replies, stored JSON, route arguments).
 * An absent key and a stored null are the same; no read throws.
 */
export const ExMap = {
  /** A number unchanged; a text parsed as a number literal; anything else null. */
  numValue(map: AnyMap | null | undefined, key: unknown): number | bigint | null {
    const value = lookUp(map, key)
    if (typeof value === 'number' || typeof value === 'bigint') return value
    if (value instanceof Double) return value.value
    if (typeof value === 'string') return parseNumLiteral(value)
    return null
  },

  /** `numValue` truncated toward zero; not finite gives null; beyond 2^53 a bigint. */
  intValue(map: AnyMap | null | undefined, key: unknown): JsonInt | null {
    const value = ExMap.numValue(map, key)
    return value === null ? null : truncateToInt(value)
  },

  doubleValue(map: AnyMap | null | undefined, key: unknown): number | null {
    const value = ExMap.numValue(map, key)
    return value === null ? null : Number(value)
  },

  /** A boolean unchanged; a number is true unless zero; a text is true when it is a non-zero integer literal. */
  boolValue(map: AnyMap | null | undefined, key: unknown): boolean | null {
    const value = lookUp(map, key)
    if (typeof value === 'boolean') return value
    if (typeof value === 'number') return value !== 0
    if (value instanceof Double) return value.value !== 0
    if (typeof value === 'bigint') return value !== 0n
    if (typeof value === 'string') {
      const parsed = parseIntLiteral(value)
      return parsed !== null && Number(parsed) !== 0
    }
    return null
  },

  /** A text (empty gives null with `nullForEmpty`); a number as its decimal text; anything else null. */
  stringValue(map: AnyMap | null | undefined, key: unknown, options: { nullForEmpty?: boolean } = {}): string | null {
    const value = lookUp(map, key)
    if (typeof value === 'string') return value === '' && options.nullForEmpty === true ? null : value
    if (typeof value === 'number' || typeof value === 'bigint') return numberText(value)
    if (value instanceof Double) return value.toString()
    return null
  },

  /** The stored value when `check` accepts it, else null. */
  objectValue<T>(map: AnyMap | null | undefined, key: unknown, check: TypeCheck<T>): T | null {
    const value = lookUp(map, key)
    return value !== undefined && value !== null && check(value) ? value : null
  },

  /** The stored value when it is a map with text keys, else null. */
  stringDynamicMapValue(map: AnyMap | null | undefined, key: unknown): Record<string, unknown> | null {
    const value = lookUp(map, key)
    if (isPlainMap(value)) return value
    if (value instanceof Map && [...value.keys()].every((k) => typeof k === 'string')) {
      return Object.fromEntries(value) as Record<string, unknown>
    }
    return null
  },
}

/** Type checks for `objectValue` and `RouteArgs.value`. */
export const isType = {
  string: (value: unknown): value is string => typeof value === 'string',
  bool: (value: unknown): value is boolean => typeof value === 'boolean',
  /** An integer: a whole number or a bigint. */
  int: (value: unknown): value is JsonInt =>
    typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value)),
  num: (value: unknown): value is number | bigint => typeof value === 'number' || typeof value === 'bigint',
  map: isPlainMap,
  list: (value: unknown): value is unknown[] => Array.isArray(value),
}
