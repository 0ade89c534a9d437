import { describe, expect, it } from 'vitest'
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
})
