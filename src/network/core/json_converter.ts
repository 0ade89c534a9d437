import { ExMap } from '../../extensions/ex_map'
import type { JsonInt } from '../../extensions/json_codec'

/** Reads one model field from loosely typed JSON and writes it back. Reads never throw. */
export interface JsonConverter<F, J = unknown> {
  fromJson(json: unknown): F
  toJson(value: F): J
}

// The lenient map reads do the work; a one-entry map hands them the bare value.
const at = (json: unknown) => ({ v: json })

function identity<F>(): (value: F) => F {
  return (value) => value
}

/** An integer: numbers truncated toward zero, numeric texts parsed; anything else 0. */
export const IntJsonConverter: JsonConverter<JsonInt, JsonInt> = {
  fromJson: (json) => ExMap.intValue(at(json), 'v') ?? 0,
  toJson: identity(),
}

export const IntNullJsonConverter: JsonConverter<JsonInt | null, JsonInt | null> = {
  fromJson: (json) => ExMap.intValue(at(json), 'v'),
  toJson: identity(),
}

export const DoubleJsonConverter: JsonConverter<number, number> = {
  fromJson: (json) => ExMap.doubleValue(at(json), 'v') ?? 0,
  toJson: identity(),
}

/** A boolean: numbers are true unless zero, texts only as integer literals. */
export const BoolJsonConverter: JsonConverter<boolean, boolean> = {
  fromJson: (json) => ExMap.boolValue(at(json), 'v') ?? false,
  toJson: identity(),
}

export const BoolNullJsonConverter: JsonConverter<boolean | null, boolean | null> = {
  fromJson: (json) => ExMap.boolValue(at(json), 'v'),
  toJson: identity(),
}

/** A text: numbers as their decimal text; anything else "". */
export const StringJsonConverter: JsonConverter<string, string> = {
  fromJson: (json) => ExMap.stringValue(at(json), 'v') ?? '',
  toJson: identity(),
}

export const StringNullJsonConverter: JsonConverter<string | null, string | null> = {
  fromJson: (json) => ExMap.stringValue(at(json), 'v'),
  toJson: identity(),
}

/**
 * A field with a declared default: the default for an absent key or null, the converter
 * otherwise (so the converter's own null rule does not apply).
 */
export function readOr<F>(json: Record<string, unknown>, key: string, converter: JsonConverter<F>, fallback: F): F {
  const value = json[key]
  return value === undefined || value === null ? fallback : converter.fromJson(value)
}
