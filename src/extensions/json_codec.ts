import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json'
import { Double, doubleText } from '../platform/host/host_codec'

/** A JSON integer as the app keeps it: a number inside the safe range, a bigint outside it. */
export type JsonInt = number | bigint

function parseNumber(digits: string): number | bigint | Double {
  if (isInteger(digits)) return isSafeNumber(digits) ? Number(digits) : BigInt(digits)
  const value = Number(digits)
  // 12.0 and 1e3 are doubles on the wire: kept as such, they read back as "12.0" and go out again with their point.
  return Number.isInteger(value) ? new Double(value) : value
}

const doubleStringifier = { test: (value: unknown) => value instanceof Double, stringify: (value: unknown) => doubleText((value as Double).value) }

/**
 * Decodes JSON text; integers beyond 2^53 come back as bigint so 64-bit ids survive, and a
 * double with a zero fraction (12.0, 1e3) as a `Double`, so its form survives.
 * Throws SyntaxError on malformed text, as JSON.parse does.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

/** Encodes a value as JSON text, a bigint as its decimal digits, a `Double` with its point. Undefined for a lone undefined or function. */
export function stringifyJson(value: unknown): string | undefined {
  return stringify(value as Parameters<typeof stringify>[0], undefined, undefined, [doubleStringifier])
}

/** A JSON integer as a plain number, for counts and durations where bigint precision is moot. */
export function jsonIntToNumber(value: JsonInt): number {
  return typeof value === 'bigint' ? Number(value) : value
}
