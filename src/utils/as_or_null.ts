import type { TypeCheck } from '../extensions/ex_map'

/**
 * The value when `check` accepts it, else null. Without a check the result is always null, so a
 * call that names no type never lets a value through.
 */
export function asOrNull<T>(value: unknown, check?: TypeCheck<T>): T | null {
  if (check === undefined) return null
  return check(value) ? value : null
}

/** The check of the nullable top type: every value, null included, passes. */
export const anyValue = (value: unknown): value is unknown => true
