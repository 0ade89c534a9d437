import { isPlainMap } from '../../extensions/ex_map'

/** A JSON object as a reply carries it. */
export type JsonObject = Record<string, unknown>

/** Turns the "data" value of a reply into the endpoint's payload; throws a TypeError for a wrong shape. */
export type PayloadReader<T> = (json: unknown) => T

/** The value as a JSON object, or a TypeError naming what it was instead. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isPlainMap(value)) throw new TypeError(`${what} is ${describe(value)}, not a JSON object`)
  return value
}

/** The value as a list, or a TypeError. */
export function asJsonList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${describe(value)}, not a list`)
  return value
}

/**
 * The payload reader of endpoints whose model belongs to a feature not built yet: the reply's
 * "data" object itself, still required to be an object.
 */
export function jsonObjectPayload(json: unknown): JsonObject {
  return asJsonObject(json, '"data"')
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return `a ${typeof value}`
}
