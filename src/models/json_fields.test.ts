/*
 * Pins down how JSON values become model fields and go back, from single fields up to whole model
 * classes. Single fields are called directly with a raw value, tables go through `read` and
 * `write`, and classes through `new`, `fromJson` and `toJson`. Samples that depend on the app's
 * number forms pass through `parseJson`, since a JavaScript number can hold neither 2^53 + 1 nor
 * the point of 12.0.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '../extensions/json_codec'
import { ResultModel } from '../network/core/result_model'
import { safeCall } from '../network/core/safe_call'
import { bool, boolNull, count, custom, fields, fromJsonOf, int, intNull, list, looseObj, model, obj, real, looseTexts, map, maps, text, textOrEmpty, texts, type Field } from './json_fields'

/** The value the service sends under "v", as the app parses replies (big integers as bigint, 12.0 kept as a double). */
const wire = (json: string): unknown => (parseJson(`{"v":${json}}`) as Record<string, unknown>).v
/**
 * What a table's `read` hands to a field whose key is missing; JSON has no undefined, so `wire`
 * cannot produce it.
 */
const absent = undefined

class Pet extends model({ name: text('name') }, 'a pet') {
  static readonly fromJson = fromJsonOf(Pet)
}

describe('the lenient rules of the fields', () => {
  // Each field's `read` gets the value directly, so the key "v" is not looked up here. The big id
  // is 2^53 + 1, which a number would round to 9007199254740992, hence the bigint in the expected
  // column. A declared default covers only absent and null: "x" is present, so `int('v', 1)` goes
  // on to the lenient read and gives 0.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['a numeric text is a number', int('v'), wire('"42"'), 42],
    ['a numeric text with spaces is a number', int('v'), wire('" 7 "'), 7],
    ['a hexadecimal text is a number', int('v'), wire('"0x10"'), 16],
    ['a fraction is truncated toward zero', int('v'), wire('-4.9'), -4],
    ['a decimal text is a real', real('v'), wire('"1.5"'), 1.5],
    ['a number is its decimal text', text('v'), wire('42'), '42'],
    ['a text that is no number reads as 0', int('v'), wire('"abc"'), 0],
    ['a list is no integer', intNull('v'), wire('[1]'), null],
    ['1 is true', bool('v'), wire('1'), true],
    ['0 is false', bool('v'), wire('0'), false],
    ['"1" is true', bool('v'), wire('"1"'), true],
    ['"0" is false', bool('v'), wire('"0"'), false],
    ['"true" is no integer, so false', bool('v'), wire('"true"'), false],
    ['2 is true', bool('v'), wire('2'), true],
    ['a big id is a bigint', int('v'), wire('9007199254740993'), 9007199254740993n],
    ['a big id in a text is a bigint', int('v'), wire('"9007199254740993"'), 9007199254740993n],
    ['a big id is its digits as text', text('v'), wire('9007199254740993'), '9007199254740993'],
    ['a kept double is its number', real('v'), wire('12.0'), 12],
    ['a kept double is an integer', int('v'), wire('12.0'), 12],
    ['a kept double is its text with the point', text('v'), wire('12.0'), '12.0'],
    ['an absent text is null', text('v'), absent, null],
    ['a null text is null', text('v'), wire('null'), null],
    ['an absent text can be ""', textOrEmpty('v'), absent, ''],
    ['an absent text is its declared default', text('v', '无'), absent, '无'],
    ['a present text wins over the default', text('v', '无'), wire('"有"'), '有'],
    ['an absent nullable integer is null', intNull('v'), absent, null],
    ['an absent nullable boolean is null', boolNull('v'), absent, null],
    ['an absent integer is 0', int('v'), absent, 0],
    ['an absent integer is its declared default', int('v', 1), absent, 1],
    ['a null integer is its declared default', int('v', 1), wire('null'), 1],
    ['a present integer wins over the default', int('v', 1), wire('"2"'), 2],
    ['an unreadable integer is 0, not the default', int('v', 1), wire('"x"'), 0],
    ['an absent boolean is its declared default', bool('v', true), absent, true],
    ['a count is a plain number', count('v'), wire('"30"'), 30],
    ['an absent model is null', obj('v', Pet), absent, null],
    ['an absent list is null', list('v', Pet), absent, null],
    ['an absent list can be empty', list('v', Pet, []), absent, []],
    ['a list of texts', texts('v'), wire('["a","b"]'), ['a', 'b']],
    ['an absent list of texts is null', texts('v'), absent, null],
    ['a map is kept as it came', map('v'), wire('{"A":"狗","B":2}'), { A: '狗', B: 2 }],
    ['a list of maps is kept as it came', maps('v'), wire('[{"a":1}]'), [{ a: 1 }]],
    ['an absent map is null', map('v'), absent, null],
    ['a loose list of texts reads each item', looseTexts('v'), wire('["a",7,{}]'), ['a', '7', null]],
    ['a loose model is read when it is a map', looseObj('v', Pet), wire('{"name":7}'), { name: '7' }],
    ['a loose model that is not a map is null', looseObj('v', Pet), wire('[{"name":"x"}]'), null],
    ['an absent loose model is null', looseObj('v', Pet), absent, null],
  ])('%s', (_rule, kind, value, expected) => {
    // `toEqual` ignores classes, so a `Pet` matches the plain `{ name: '7' }`; a number and a
    // bigint still differ.
    expect(kind.read(value)).toEqual(expected)
  })

  // Each read is wrapped in a function so that it throws inside `expect`. These are the strict
  // kinds: `obj` refuses 3, where `looseObj` would give null.
  it.each<[string, () => unknown]>([
    ['a model that is a list', () => Pet.fromJson([])],
    ['a model that is a text', () => Pet.fromJson('{"name":"x"}')],
    ['a nested model that is a number', () => obj('v', Pet).read(3)],
    ['a list that is an object', () => list('v', Pet).read({ name: 'x' })],
    ['a list item that is a text', () => list('v', Pet).read(['x'])],
    ['a list of texts holding a number', () => texts('v').read(['a', 1])],
    ['a map that is a list', () => map('v').read([1])],
    ['a list of maps holding a text', () => maps('v').read(['x'])],
  ])('%s is a type error', (_shape, read) => {
    expect(read).toThrow(TypeError)
  })

  it('gives the wrong-shape result -3 to the caller of an API', async () => {
    // `fromJson` has to run inside the callback: its TypeError then rejects the promise `safeCall`
    // works on, and the `ResultModel` with code 0 is never built.
    const result = await safeCall(async () => new ResultModel({ code: 0, data: Pet.fromJson(['not', 'a', 'pet']) }))
    expect(result.code).toBe(-3)
  })
})

describe('a table of fields', () => {
  // `isNew` and `pets` differ from their keys, so mixing up names and keys would show. `extra`
  // reads a list as its length and writes that length in a list: [1, 2] becomes 2, then [2].
  const table = fields({
    id: int('id'),
    title: text('title'),
    isNew: bool('is_new', false),
    pets: list('pet_list', Pet),
    extra: custom('extra', (value) => (Array.isArray(value) ? value.length : -1), (size) => [size]),
  })

  it('reads each field under its key and writes them back in the table\'s order', () => {
    const values = table.read({ pet_list: [{ name: '咪咪' }], title: 7, id: '12', extra: [1, 2], other: 'dropped' })
    expect(values).toMatchObject({ id: 12, title: '7', isNew: false, extra: 2 })
    expect(values.pets?.[0]).toBeInstanceOf(Pet)
    const json = table.write(values)
    // The order needs its own check because `toEqual` ignores the key order of objects. `is_new`
    // is written although the input lacked it, and `other` is gone because no field has that key.
    expect(Object.keys(json)).toEqual(['id', 'title', 'is_new', 'pet_list', 'extra'])
    expect(json).toEqual({ id: 12, title: '7', is_new: false, pet_list: [{ name: '咪咪' }], extra: [2] })
  })

  it('reads a key only as the object\'s own', () => {
    // Even `{}` inherits `constructor` from Object.prototype; the own-property check makes the
    // field see undefined, as for any missing key.
    expect(fields({ c: text('constructor') }).read({}).c).toBeNull()
  })

  it('writes a big id as its digits', () => {
    // `JSON.stringify` throws on a bigint, so the app's own writer is needed. The comma in the
    // expected text proves that the unquoted number ends right there.
    expect(stringifyJson(table.write(table.read(parseJson('{"id":9007199254740993}'))))).toContain('"id":9007199254740993,')
  })
})

describe('a model class of a table', () => {
  class Toy extends model({ id: int('id'), name: text('name'), color: text('color') }, 'a toy') {
    static readonly fromJson = fromJsonOf(Toy)

    /**
     * Lives on the prototype and not in the table, so `toJson` leaves it out.
     */
    get label(): string {
      return `${this.name ?? '?'}#${String(this.id)}`
    }
  }

  it('starts with the values of an absent object, or the given ones', () => {
    expect(new Toy()).toMatchObject({ id: 0, name: null, color: null })
    expect(new Toy({ name: '积木' })).toMatchObject({ id: 0, name: '积木', color: null })
  })

  it('reads an instance of its class, which keeps its methods, even when its reader is handed on alone', () => {
    // Works without `Toy.` in front because the reader closes over the class and does not use
    // `this`.
    const read = Toy.fromJson
    const toy = read({ id: 3, name: '积木' })
    expect(toy).toBeInstanceOf(Toy)
    expect(toy.label).toBe('积木#3')
    expect(toy.toJson()).toEqual({ id: 3, name: '积木', color: null })
  })

  it('names the model in a wrong shape\'s error', () => {
    // Null is refused at the top level, while a nested `obj` field reads it as null. The name
    // comes from the second argument of `model`.
    expect(() => Toy.fromJson(null)).toThrow('a toy is null, not a JSON object')
  })

  it('works out the absent value only of a field the given values leave out, keeping the fields in table order', () => {
    const absentReads: string[] = []
    // Logs its key when read with undefined and then yields 'none' through the comma operator; a
    // given value passes unchanged and unlogged.
    const counted = (key: string) => custom(key, (value) => (value === undefined ? (absentReads.push(key), 'none') : value))
    class Shelf extends model({ a: counted('a'), b: counted('b'), c: counted('c') }, 'a shelf') {
      constructor(a: unknown = 'A', b: unknown = 'B', c: unknown = 'C') {
        // All three values reach the base as given ones, so constructing a `Shelf` logs nothing.
        super({ a, b, c })
      }
      static readonly fromJson = fromJsonOf(Shelf)
    }
    const Plain = model({ a: counted('a'), b: counted('b') }, 'a box')
    // The constructor walks the table and not the given object, so `a` comes first although only
    // `b` was passed.
    expect(Object.keys(new Plain({ b: 1 }))).toEqual(['a', 'b'])
    expect(absentReads).toEqual(['a'])
    // Emptied in place because the `counted` fields hold on to this very array.
    absentReads.length = 0
    // A reply of many items reads each field once, from its item.
    const items = Shelf.fromJson({ a: 1, b: 2 })
    // The constructor first sets 'A', 'B' and 'C' without a log entry; the table's read then finds
    // only `c` missing, logs it once, and its 'none' replaces 'C'.
    expect(absentReads).toEqual(['c'])
    expect(items).toMatchObject({ a: 1, b: 2, c: 'none' })
    expect(Object.keys(new Shelf())).toEqual(['a', 'b', 'c'])
  })
})
