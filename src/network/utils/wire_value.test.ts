/*
 * Checks how request values are written as signature text, JSON body and query. All three start
 * from one normalized form, so a number reads the same in each.
 */
import { describe, expect, it } from 'vitest'
import { Double } from '../../platform/host/host_codec'
import { doubleText, toWireJson, valueText, wireQuery } from './wire_value'

describe('request value forms', () => {
  // 2 ** 60 is past the safe integer range, so it counts as a double: shortest digits plus ".0". A
  // bigint keeps every digit.
  it.each([
    ['x y', 'x y'],
    [1, '1'],
    [-7, '-7'],
    [new Double(2), '2.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [2 ** 60, '1152921504606847000.0'],
    [12345678901234567891n, '12345678901234567891'],
    [true, 'true'],
    [null, 'null'],
    [['a', 1, new Double(3)], '[a, 1, 3.0]'],
    [{ k: 'v', n: [1, 2] }, '{k: v, n: [1, 2]}'],
    [new Map<string, unknown>([['z', 1], ['a', null]]), '{z: 1, a: null}'],
  ])('the text form of %s is %s', (value, text) => {
    expect(valueText(value)).toBe(text)
  })

  // An undefined entry is dropped, while null is written out.
  it.each([
    [{ a: new Double(2), b: 2, c: 12345678901234567891n, d: null, e: undefined }, '{"a":2.0,"b":2,"c":12345678901234567891,"d":null}'],
    [new Map<string, unknown>([['z', '你'], ['a', [true, 0.25]]]), '{"z":"你","a":[true,0.25]}'],
    [{ model: { toJson: () => ({ role_id: '1' }) } }, '{"model":{"role_id":"1"}}'],
  ])('the JSON of %s is %s', (value, json) => {
    expect(toWireJson(value)).toBe(json)
  })

  it('refuses what JSON cannot carry', () => {
    // NaN is no safe integer, so it takes the double path, where the finite check throws.
    expect(() => toWireJson({ x: Number.NaN })).toThrow(RangeError)
  })

  it('writes a query with every value in its text form, null and doubles included', () => {
    // The list becomes "[a b]" before encoding; encodeURIComponent leaves !'()* as they are.
    expect(wireQuery(new Map<string, unknown>([['n', null], ['d', new Double(2)], ['l', ['a b']], ['s', "!'()*"]]))).toBe(
      'n=null&d=2.0&l=%5Ba%20b%5D&s=!\'()*',
    )
  })

  // doubleText treats any number as a double, so 2 gives 2.0 here but valueText(2) gives 2.
  it.each([
    [2, '2.0'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
    [123e20, '1.23e+22'],
  ])('a double %s reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text)
  })
})
