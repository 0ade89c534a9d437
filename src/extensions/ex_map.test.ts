/*
 * Feeds loosely typed values to the ExMap reads and pins what comes back: a value is stored under
 * a key, looked up, then converted, and a value of a kind the read does not take gives null
 * instead of throwing. Text inputs go through the app's own literal grammar, so the tables hold
 * spellings at its edges. The later tests cover Map instances, inherited names and the reads that
 * check a type.
 */
import { describe, expect, it } from 'vitest'
import { ExMap, isType } from './ex_map'

const one = (value: unknown) => ({ key: value })

describe('ExMap lenient reads', () => {
  it.each([
    [42, 42],
    [-3.5, -3.5],
    [12345678901234567890n, 12345678901234567890n],
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['0x10', 16],
    ['-0x10', -16],
    ['0XfF', 255],
    ['4.7', 4.7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e10', 1e10],
    ['-2.5E-3', -0.0025],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['9223372036854775807', 9223372036854775807n],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0b1', null],
    ['0o7', null],
    ['1,000', null],
    ['0x', null],
    [true, null],
    [null, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('numValue of %o gives %o', (input, expected) => {
    // An integer literal is tried first, so '9223372036854775807' stays an exact bigint, while
    // '4.7' and '5.' fall through to the float pattern. '0x' has no digit after its prefix and
    // matches neither.
    expect(ExMap.numValue(one(input), 'key')).toEqual(expected)
  })

  it('numValue reads NaN text as NaN', () => {
    expect(ExMap.numValue(one('NaN'), 'key')).toBeNaN()
  })

  it.each([
    [' 42 ', 42],
    ['0x10', 16],
    ['4.7', 4],
    ['-4.7', -4],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['abc', null],
    [true, null],
    ['NaN', null],
    [Infinity, null],
    ['Infinity', null],
    [1e20, 100000000000000000000n],
    ['12345678901234567890', 12345678901234567168n],
    ['1234567890123456789', 1234567890123456789n],
    [undefined, null],
  ])('intValue of %o gives %o', (input, expected) => {
    // '12345678901234567890' exceeds the signed 64-bit limit, so the integer literal is refused;
    // the float reading rounds it to 12345678901234567168, which comes back as a bigint.
    // '1234567890123456789' fits and keeps its digits.
    const result = ExMap.intValue(one(input), 'key')
    expect(result).toEqual(expected)
    // Object.is tells 0 from -0: truncating -0.5 gives -0, and truncateToInt adds 0 to turn it
    // into 0.
    if (typeof expected === 'number') expect(Object.is(result, expected)).toBe(true)
  })

  it.each([
    [1, 1],
    ['2.5', 2.5],
    ['0x10', 16],
    [9007199254740993n, 9007199254740992],
    ['x', null],
    [false, null],
  ])('doubleValue of %o gives %o', (input, expected) => {
    // 9007199254740993n is 2^53 + 1, which no double can hold, so the conversion rounds it to
    // 9007199254740992.
    expect(ExMap.doubleValue(one(input), 'key')).toEqual(expected)
  })

  it.each([
    [true, true],
    [false, false],
    [0, false],
    [0.0, false],
    [-1, true],
    [0.5, true],
    [0n, false],
    [5n, true],
    ['0', false],
    ['1', true],
    ['2', true],
    [' 2 ', true],
    ['0x1', true],
    ['0x0', false],
    ['true', false],
    ['1.0', false],
    ['', false],
    [[1], null],
    [{}, null],
    [null, null],
  ])('boolValue of %o gives %o', (input, expected) => {
    // A text gives false, not null, when it is no integer literal, so 'true' and '1.0' are both
    // false. Null is left for lists, maps and missing values.
    expect(ExMap.boolValue(one(input), 'key')).toBe(expected)
  })

  it('boolValue of an absent key gives null', () => {
    expect(ExMap.boolValue({}, 'key')).toBeNull()
    expect(ExMap.boolValue(null, 'key')).toBeNull()
  })

  it.each([
    ['abc', false, 'abc'],
    ['', false, ''],
    ['', true, null],
    [7, false, '7'],
    [1.5, false, '1.5'],
    [12345678901234567890n, false, '12345678901234567890'],
    [true, false, null],
    [{ a: 1 }, false, null],
    [[1], false, null],
    [undefined, false, null],
  ])('stringValue of %o (nullForEmpty %s) gives %o', (input, nullForEmpty, expected) => {
    expect(ExMap.stringValue(one(input), 'key', { nullForEmpty })).toBe(expected)
  })

  it('stringValue keeps the empty text when the flag is not given', () => {
    expect(ExMap.stringValue(one(''), 'key')).toBe('')
  })

  it('reads Map instances with keys of any kind', () => {
    const map = new Map<unknown, unknown>([[1, '5'], ['a', 'x']])
    expect(ExMap.intValue(map, 1)).toBe(5)
    expect(ExMap.stringValue(map, 'a')).toBe('x')
    // Map keys are matched without conversion, so the text '1' does not find the number key 1.
    expect(ExMap.intValue(map, '1')).toBeNull()
  })

  it('does not read inherited properties as keys', () => {
    expect(ExMap.stringValue({}, 'toString')).toBeNull()
    // The check accepts everything, so the null can only come from the lookup, which reads own
    // properties.
    expect(ExMap.objectValue({}, 'constructor', (v): v is unknown => true)).toBeNull()
  })

  it('objectValue gives the value only when it has the asked type', () => {
    const map = { s: 'text', n: 1, f: 1.5, m: { a: 1 }, l: [1] }
    expect(ExMap.objectValue(map, 's', isType.string)).toBe('text')
    expect(ExMap.objectValue(map, 'n', isType.string)).toBeNull()
    expect(ExMap.objectValue(map, 'n', isType.int)).toBe(1)
    expect(ExMap.objectValue(map, 'f', isType.int)).toBeNull()
    expect(ExMap.objectValue(map, 'm', isType.map)).toEqual({ a: 1 })
    expect(ExMap.objectValue(map, 'l', isType.map)).toBeNull()
    expect(ExMap.objectValue(map, 'missing', isType.string)).toBeNull()
  })

  it('stringDynamicMapValue accepts only maps with text keys', () => {
    expect(ExMap.stringDynamicMapValue({ params: { a: 1 } }, 'params')).toEqual({ a: 1 })
    // A Map is copied into a plain object, and a single key that is not text makes the read refuse
    // it.
    expect(ExMap.stringDynamicMapValue({ params: new Map([['a', 1]]) }, 'params')).toEqual({ a: 1 })
    expect(ExMap.stringDynamicMapValue({ params: new Map([[1, 1]]) }, 'params')).toBeNull()
    expect(ExMap.stringDynamicMapValue({ params: [1] }, 'params')).toBeNull()
    expect(ExMap.stringDynamicMapValue({ params: '{"a":1}' }, 'params')).toBeNull()
  })
})
