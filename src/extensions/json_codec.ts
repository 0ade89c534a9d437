import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json'

/** A JSON integer as the app keeps it: a number inside the safe range, a bigint outside it. */
export type JsonInt = number | bigint

function parseNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits)
}

/**
 * Decodes JSON text; integers beyond 2^53 come back as bigint so 64-bit ids survive.
 * Throws SyntaxError on malformed text, as JSON.parse does.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

/** Encodes a value as JSON text, a bigint as its decimal digits. Undefined for a lone undefined or function. */
export function stringifyJson(value: unknown): string | undefined {
  return stringify(value as Parameters<typeof stringify>[0])
}

/** A JSON integer as a plain number, for counts and durations where bigint precision is moot. */
export function jsonIntToNumber(value: JsonInt): number {
  return typeof value === 'bigint' ? Number(value) : value
}
