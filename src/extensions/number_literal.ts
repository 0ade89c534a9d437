import type { JsonInt } from './json_codec'

// The app's literal grammar, not Number()'s: Number() reads "" as 0, accepts "0b1" and "0o7"
// and rejects "-0x10", none of which the app's readers do.
const decimalInt = /^[+-]?\d+$/
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/
const floatLiteral = /^[+-]?(?:NaN|Infinity|\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)$/

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n

function toJsonInt(value: bigint): JsonInt {
  const asNumber = Number(value)
  // -0 never comes out of an integer literal.
  return Number.isSafeInteger(asNumber) ? asNumber + 0 : value
}

/**
 * An integer literal (decimal, or hexadecimal after 0x), white space around it ignored;
 * null when the text is none or does not fit 64 bits. Hexadecimal up to 64 bits wraps as
 * two's complement, as a 64-bit integer parser does.
 */
export function parseIntLiteral(text: string): JsonInt | null {
  const trimmed = text.trim()
  if (decimalInt.test(trimmed)) {
    const value = BigInt(trimmed)
    return value < int64Min || value > int64Max ? null : toJsonInt(value)
  }
  const hex = hexInt.exec(trimmed)
  if (hex) {
    let value = BigInt('0x' + hex[2])
    if (value >= 2n ** 64n) return null
    value = BigInt.asIntN(64, value)
    return toJsonInt(hex[1] === '-' ? -value : value)
  }
  return null
}

/** A number literal: an integer literal first, else a floating-point one (NaN and Infinity included). */
export function parseNumLiteral(text: string): number | bigint | null {
  const asInt = parseIntLiteral(text)
  if (asInt !== null) return asInt
  const trimmed = text.trim()
  if (!floatLiteral.test(trimmed)) return null
  if (trimmed.endsWith('NaN')) return Number.NaN
  return Number(trimmed)
}
