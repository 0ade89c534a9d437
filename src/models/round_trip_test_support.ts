import { expect, it } from 'vitest'
import { parseJson } from '../extensions/json_codec'

/** A model class as the round trip needs it: read from JSON, write back. */
export type RoundTripModel = { fromJson(json: unknown): { toJson(): unknown } }

/**
 * One test per model: its JSON (the service's field names and order, every field set) is read and
 * written back unchanged, keys in order, and reads again to the same. An analytics item gains the
 * session's id and time as it is read, so JSON holding one is compared by what it says.
 */
export function itReadsAndWritesUnchanged(models: Array<[string, RoundTripModel, string]>): void {
  it.each(models)('%s', (_name, type, text) => {
    const json = parseJson(text) as Record<string, unknown>
    const written = type.fromJson(json).toJson() as Record<string, unknown>
    const expectSame = (value: unknown) => (text.includes('"properties"') ? expect(value).toMatchObject(json) : expect(value).toEqual(json))
    expectSame(written)
    expect(Object.keys(written)).toEqual(Object.keys(json))
    expectSame(type.fromJson(written).toJson())
  })
}

/** A model class as the lenient reads need it: read from JSON. */
export type ReadModel = { fromJson(json: unknown): unknown }

/**
 * One test per case: the JSON the service may send (numeric texts, integer booleans, absent keys)
 * reads to these values, so a changed key, rule or default shows.
 */
export function itReadsLeniently(cases: Array<[string, ReadModel, Record<string, unknown>, Record<string, unknown>]>): void {
  it.each(cases)('%s', (_name, type, json, values) => {
    expect(type.fromJson(json)).toMatchObject(values)
  })
}

/** One test per case: a value of the wrong shape is a type error, not a half-read model. */
export function itRefusesWrongShapes(cases: Array<[string, ReadModel, unknown]>): void {
  it.each(cases)('%s', (_name, type, json) => {
    expect(() => type.fromJson(json)).toThrow(TypeError)
  })
}
