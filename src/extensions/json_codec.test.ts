/*
 * Checks that JSON numbers keep their value and form from parsing through to output. Parsing takes
 * the engine's own parser where that loses nothing and the exact parser otherwise, so the tables
 * pin both the choice and the result, with the lossless-json package as the reference. The last
 * tests follow a parsed value into the converters, ExMap, stored JSON and the wire texts.
 */
import { describe, expect, it } from 'vitest'
import { DoubleJsonConverter, IntJsonConverter, StringJsonConverter } from '../network/core/json_converter'
import { toWireJson, valueText } from '../network/utils/wire_value'
import { ExMap } from './ex_map'
import { isInteger, isSafeNumber, parse } from 'lossless-json'
import { Double } from '../platform/host/host_codec'
import { mayHoldExactNumbers, parseJson, readsAsPlainJson, stringifyJson } from './json_codec'

/** What the lossless parser reads, with the app's number rules. */
const lossless = (text: string) => parse(text, null, (digits) => (isInteger(digits) ? (isSafeNumber(digits) ? Number(digits) : BigInt(digits)) : Number.isInteger(Number(digits)) ? new Double(Number(digits)) : Number(digits)))

describe('json codec', () => {
  it('keeps ids above 2^53 exact as bigint and other numbers as numbers', () => {
    const value = parseJson('{"id":12345678901234567890,"n":42,"f":1.5,"neg":-9007199254740993}') as Record<string, unknown>
    expect(value.id).toBe(12345678901234567890n)
    expect(value.n).toBe(42)
    expect(value.f).toBe(1.5)
    // -9007199254740993 lies just outside the safe range; as a plain number it would round to
    // -9007199254740992.
    expect(value.neg).toBe(-9007199254740993n)
  })

  it('renders bigint as its digits and round-trips', () => {
    const text = stringifyJson({ id: 12345678901234567890n, list: [1, 'a', true, null] })
    expect(text).toBe('{"id":12345678901234567890,"list":[1,"a",true,null]}')
    expect(parseJson(text!)).toEqual({ id: 12345678901234567890n, list: [1, 'a', true, null] })
  })

  it.each(['{"a":', '{"a":1-2}', '{"a":"open', '[1,]', '012'])('rejects the malformed text %s', (text) => {
    // None of these texts holds a hint of an exact number, so they go straight to JSON.parse,
    // which throws.
    expect(() => parseJson(text)).toThrow(SyntaxError)
  })

  it.each<[string, boolean]>([
    ['{"id":123456789012345,"f":1.5,"neg":-7,"e":2.5e-3,"s":"12.0 and 12345678901234567890"}', true],
    ['{"key with \\"12.0\\" in it":[1,2,{"x":null}],"t":true}', true],
    ['{"id":12345678901234567890}', false],
    ['{"price":12.0}', false],
    ['[1e3]', false],
    ['-9007199254740993', false],
    ['{"image":"/files/203.webp","n":15,"d":0.05,"list":[-1,900719925474099]}', true],
    ['{"v":"1.0","w":[1.05,100.5e-1]}', true],
    ['[2.000]', false],
    // A text that ends in an escaped backslash ends at the quote after it; an escaped quote after one does not end it.
    ['{"path":"C:\\\\","n":12.0}', false],
    ['{"q":"a\\\\\\"12.0\\\\\\"b","n":1}', true],
  ])('reads %s with the engine\'s parser: %s, with the same value as the lossless one', (text, plain) => {
    // The scan skips strings and judges the numbers outside them: 123456789012345 is a safe
    // integer, and 100.5e-1 is 10.05, not whole, so both are plain. 12.0 and 1e3 are whole numbers
    // written as doubles, so they are not.
    expect(readsAsPlainJson(text)).toBe(plain)
    expect(parseJson(text)).toEqual(lossless(text))
  })

  it.each<[string, boolean]>([
    ['{"story_id":"seed-1-1000000000000000002","n":1}', false],
    ['[{"id":"a1000000000000000002"},{"v":"x1.0"},{"e":"2e5"}]', false],
    ['12345678901234567890', true],
    ['{"a": \n\t12345678901234567890}', true],
    ['[1, -12345678901234567890]', true],
    ['{"p":[3,12.0]}', true],
    ['{"e":1e3}', true],
    // A text that only looks like a value there is scanned, and read right.
    ['{"s":"at: 12345678901234567890","n":2}', true],
    ['{"s":"a,12.0"}', true],
  ])('%s may hold a number only the lossless parser reads right: %s, and reads as the lossless parser does', (text, may) => {
    // From a hint the check walks back over number characters, then spaces. In '[3,12.0]' the hint
    // starts at the 2, the walk passes the 1 and meets a comma, so the answer is true; in
    // 'seed-1-1000000000000000002' it stops at a 'd', so it is false.
    expect(mayHoldExactNumbers(text)).toBe(may)
    // A true answer alone does not pick the exact parser: the full scan still runs, and a number
    // inside a string leaves the text with JSON.parse.
    expect(parseJson(text)).toEqual(lossless(text))
  })

  it.each([
    ['12.0', '12.0', 12, 12],
    ['1e3', '1000.0', 1000, 1000],
    ['1.5E2', '150.0', 150, 150],
    ['12.5', '12.5', 12, 12.5],
    ['12', '12', 12, 12],
  ])('a wire number %s reads as the text %s, the integer %s and the double %s', (wire, text, int, double) => {
    // 1e3 is parsed to a Double holding 1000, which reads as the text '1000.0', whereas 12 stays a
    // plain number and reads as '12'.
    const value = (parseJson(`{"v":${wire}}`) as { v: unknown }).v
    expect(StringJsonConverter.fromJson(value)).toBe(text)
    expect(ExMap.stringValue({ v: value }, 'v')).toBe(text)
    expect(IntJsonConverter.fromJson(value)).toBe(int)
    expect(DoubleJsonConverter.fromJson(value)).toBe(double)
  })

  it('sends a double with a zero fraction back as a double, in stored JSON, the body and the signed text', () => {
    const value = parseJson('{"price":12.0,"count":3}')
    expect(stringifyJson(value)).toBe('{"price":12.0,"count":3}')
    expect(toWireJson(value)).toBe('{"price":12.0,"count":3}')
    expect(valueText(value)).toBe('{price: 12.0, count: 3}')
    // Plain JSON.stringify loses the point, so a value that must keep 12.0 has to go out through
    // stringifyJson or toWireJson.
    expect(JSON.stringify(value)).toBe('{"price":12,"count":3}')
  })
})
