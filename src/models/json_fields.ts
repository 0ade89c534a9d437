// The one way the app reads the service's models: a declarative table of fields, each with its key,
// its lenient read and its writer. A schema library would have to re-implement every lenient rule
// (numeric texts, integer booleans, big ids as bigint, the kept double form, absent as null, a
// wrong shape as a type error, so -3) and would add to the start-up script; this is a thin layer
// over the lenient readers that the rest of the app uses too.
import { isPlainMap } from '../extensions/ex_map'
import { jsonIntToNumber, type JsonInt } from '../extensions/json_codec'
import {
  BoolJsonConverter,
  BoolNullJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  IntNullJsonConverter,
  StringJsonConverter,
  StringNullJsonConverter,
} from '../network/core/json_converter'
import { asJsonList, asJsonObject, type JsonObject } from '../network/core/payload_reader'

/** One field of a model: the key it has in the service's JSON, how its value is read and written back. */
export interface Field<T> {
  readonly key: string
  /** Reads the value found under the key (undefined when the key is absent); never throws but for a wrong shape. */
  read(value: unknown): T
  write(value: T): unknown
}

/** A model's fields by the names the app gives them. */
export type FieldTable = Record<string, Field<any>>

/** The values a table reads: each name with its field's type. */
export type ValuesOf<S extends FieldTable> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never }

/** What nested fields read with: a model class, whose instances write themselves (`toJson`). */
export interface ModelClass<M> {
  readonly prototype: M
  fromJson(input: unknown): unknown
}

const same = <T>(value: T): unknown => value
const given = (value: unknown) => value !== undefined && value !== null
export const kind = <T>(key: string, read: (value: unknown) => T, write: (value: T) => unknown = same): Field<T> => ({ key, read, write })
/** A declared default for an absent key or null; the lenient read otherwise (so its own default does not apply). */
const or = <T>(read: (value: unknown) => T, fallback: T | undefined) => (fallback === undefined ? read : (value: unknown) => (given(value) ? read(value) : fallback))

/** A text; a number as its decimal text; anything else null; absent is `fallback` when given. */
export const text = (key: string, fallback?: string): Field<string | null> => kind(key, or(StringNullJsonConverter.fromJson, fallback))
/** A text that is never null: "" for anything unreadable. */
export const textOrEmpty = (key: string): Field<string> => kind(key, StringJsonConverter.fromJson)
/** An integer: numbers truncated, integer texts parsed, beyond 2^53 a bigint; unreadable is 0, absent is `fallback` when given. */
export const int = (key: string, fallback?: JsonInt): Field<JsonInt> => kind(key, or(IntJsonConverter.fromJson, fallback))
export const intNull = (key: string): Field<JsonInt | null> => kind(key, IntNullJsonConverter.fromJson)
/** An integer as a plain number, for counts and durations where bigint precision is moot. */
export const count = (key: string, fallback?: number): Field<number> => kind(key, or((value) => jsonIntToNumber(IntJsonConverter.fromJson(value)), fallback))
/** A boolean: a number is true unless 0, a text only as a non-zero integer; unreadable is false. */
export const bool = (key: string, fallback?: boolean): Field<boolean> => kind(key, or(BoolJsonConverter.fromJson, fallback))
export const boolNull = (key: string): Field<boolean | null> => kind(key, BoolNullJsonConverter.fromJson)
/** A number of any kind (a kept double `12.0` too); unreadable is 0. */
export const real = (key: string, fallback?: number): Field<number> => kind(key, or(DoubleJsonConverter.fromJson, fallback))

/** A nested model, read only when present and not null; anything but an object is a type error. */
export const obj = <M extends { toJson(): unknown }>(key: string, model: ModelClass<M>): Field<M | null> =>
  kind(key, (value) => (given(value) ? (model.fromJson(asJsonObject(value, `"${key}"`)) as M) : null), (value) => value?.toJson() ?? null)

/** A nested model read only when it is an object; anything else (absent, null, a wrong shape) is null. */
export const looseObj = <M extends { toJson(): unknown }>(key: string, model: ModelClass<M>): Field<M | null> =>
  kind(key, (value) => (isPlainMap(value) ? (model.fromJson(value) as M) : null), (value) => value?.toJson() ?? null)

/** A nested list of models, read only when present and not null (else `fallback`, or null). */
export function list<M extends { toJson(): unknown }>(key: string, model: ModelClass<M>): Field<M[] | null>
export function list<M extends { toJson(): unknown }>(key: string, model: ModelClass<M>, fallback: M[]): Field<M[]>
export function list<M extends { toJson(): unknown }>(key: string, model: ModelClass<M>, fallback: M[] | null = null): Field<M[] | null> {
  const read = (value: unknown) => asJsonList(value, `"${key}"`).map((item, i) => model.fromJson(asJsonObject(item, `"${key}"[${i}]`)) as M)
  return kind(key, (value) => (given(value) ? read(value) : fallback && [...fallback]), (value) => value?.map((item) => item.toJson()) ?? null)
}

/** A list of texts, read only when present and not null; anything but a list of texts is a type error. */
export const texts = (key: string): Field<string[] | null> =>
  kind(key, (value) =>
    given(value)
      ? asJsonList(value, `"${key}"`).map((item, i) => {
          if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not a text`)
          return item
        })
      : null,
  )

/** A list read item by item as texts (a number as its text, anything else null); absent is null. */
export const looseTexts = (key: string): Field<(string | null)[] | null> =>
  kind(key, (value) => (given(value) ? asJsonList(value, `"${key}"`).map((item) => StringNullJsonConverter.fromJson(item)) : null))

/** A JSON object kept as it came (a copy), for maps the app interprets itself; absent is null. */
export const map = (key: string): Field<JsonObject | null> => kind(key, (value) => (given(value) ? { ...asJsonObject(value, `"${key}"`) } : null))

/** A list of JSON objects kept as they came; absent is null. */
export const maps = (key: string): Field<JsonObject[] | null> =>
  kind(key, (value) => (given(value) ? asJsonList(value, `"${key}"`).map((item, i) => asJsonObject(item, `"${key}"[${i}]`)) : null))

/** A field of its own kind: `read` gets the raw value (undefined when absent). */
export const custom = <T>(key: string, read: (value: unknown) => T, write?: (value: T) => unknown): Field<T> => kind(key, read, write)

/** Reads and writes the values of a table; the JSON keys come out in the table's order. */
export interface Fields<S extends FieldTable> {
  readonly table: S
  /** The values of a JSON object; a value that is not an object is a type error naming the model. */
  read(input: unknown): ValuesOf<S>
  write(values: ValuesOf<S>): Record<string, unknown>
}

/** The reader and writer of `table`; `what` names the model in a type error. */
export function fields<S extends FieldTable>(table: S, what = 'value'): Fields<S> {
  const entries = Object.entries(table)
  return {
    table,
    read(input) {
      const json = asJsonObject(input, what)
      const values: JsonObject = {}
      for (const [name, f] of entries) values[name] = f.read(Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : undefined)
      return values as ValuesOf<S>
    },
    write(values) {
      const json: JsonObject = {}
      for (const [name, f] of entries) json[f.key] = f.write((values as JsonObject)[name])
      return json
    },
  }
}

/** A model class of a table: its instances hold the values (an absent object's on `new`) and write them (`toJson`). */
export interface Model<S extends FieldTable> {
  new (values?: Partial<ValuesOf<S>>): ValuesOf<S> & { toJson(): Record<string, unknown> }
  readonly fields: Fields<S>
}

/** The base class of a model whose fields are `table`; `what` names it in a type error. */
export function model<S extends FieldTable>(table: S, what: string): Model<S> {
  const described = fields(table, what)
  const entries = Object.entries(table)
  return class {
    static readonly fields = described
    constructor(values?: Partial<ValuesOf<S>>) {
      // Only a field the values leave out reads its absent value: a list of thousands of models
      // read from a reply would otherwise work out every default for nothing.
      const given = values ?? {}
      const own = this as unknown as JsonObject
      for (const [name, f] of entries) own[name] = Object.prototype.hasOwnProperty.call(given, name) ? (given as JsonObject)[name] : f.read(undefined)
      Object.assign(this, values)
    }
    toJson() {
      return described.write(this as unknown as ValuesOf<S>)
    }
  } as unknown as Model<S>
}

/**
 * The `fromJson` of a model class (`static readonly fromJson = fromJsonOf(X)`): an instance of
 * the class with its values read from the JSON. It may be handed on alone, as readers are.
 */
export function fromJsonOf<M extends object>(type: (new () => M) & { readonly fields: Fields<FieldTable> }): (input: unknown) => M {
  return (input) => Object.assign(new type(), type.fields.read(input))
}
