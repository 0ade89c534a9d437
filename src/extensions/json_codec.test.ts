import { describe, expect, it } from 'vitest'
import { DoubleJsonConverter, IntJsonConverter, StringJsonConverter } from '../network/core/json_converter'
import { toWireJson, valueText } from '../network/utils/wire_value'
import { ExMap } from './ex_map'
import { parseJson, stringifyJson } from './json_codec'

describe('json codec', () => {
  it('keeps ids above 2^53 exact as bigint and other numbers as numbers', () => {
    const value = parseJson('{"id":12345678901234567890,"n":42,"f":1.5,"neg":-9007199254740993}') as Record<string, unknown>
    expect(value.id).toBe(12345678901234567890n)
    expect(value.n).toBe(42)
    expect(value.f).toBe(1.5)
    expect(value.neg).toBe(-9007199254740993n)
  })

  it('renders bigint as its digits and round-trips', () => {
    const text = stringifyJson({ id: 12345678901234567890n, list: [1, 'a', true, null] })
    expect(text).toBe('{"id":12345678901234567890,"list":[1,"a",true,null]}')
    expect(parseJson(text!)).toEqual({ id: 12345678901234567890n, list: [1, 'a', true, null] })
  })

  it('rejects malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow()
  })

  it.each([
    ['12.0', '12.0', 12, 12],
    ['1e3', '1000.0', 1000, 1000],
    ['1.5E2', '150.0', 150, 150],
    ['12.5', '12.5', 12, 12.5],
    ['12', '12', 12, 12],
  ])('a wire number %s reads as the text %s, the integer %s and the double %s', (wire, text, int, double) => {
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
    expect(JSON.stringify(value)).toBe('{"price":12,"count":3}')
  })
})
