import { isPlainMap } from '../../extensions/ex_map'
import { boolNull, intNull, text } from '../../models/json_fields'

/** A JSON object as the account models read it; anything else reads as an empty object. */
export type FPJson = Record<string, unknown>

export function asFPJson(value: unknown): FPJson {
  return isPlainMap(value) ? value : {}
}

/** The field reads of the account models, by the app's lenient rules; a missing or unreadable value is null, and none throws. */
export const fp = {
  int(json: FPJson, key: string): number | null {
    const value = intNull(key).read(json[key])
    return value === null ? null : Number(value)
  },
  text: (json: FPJson, key: string): string | null => text(key).read(json[key]),
  bool: (json: FPJson, key: string): boolean | null => boolNull(key).read(json[key]),
  object: (json: FPJson, key: string): FPJson | null => (isPlainMap(json[key]) ? (json[key] as FPJson) : null),
  list: (json: FPJson, key: string): unknown[] | null => (Array.isArray(json[key]) ? (json[key] as unknown[]) : null),
}

/** The map without its absent entries: the models are written back without them. */
export function withoutAbsent(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined))
}
