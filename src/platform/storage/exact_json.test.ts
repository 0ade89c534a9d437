/*
 * Runs the same texts and values through the exact JSON functions and through lossless-json and
 * expects equal results, refusals included. Each reading case is parsed twice, and both wrappers
 * fold a throw into 'refused', so a refusal compares like a value. The writing cases compare the
 * two output texts directly. The prototype guard and the caller's own number text are checked
 * separately, against fixed expectations.
 */
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { isIntegerText, isSafeIntegerText, parseExact, stringifyExact } from './exact_json'

// The reader the stored values and replies are read with: a bigint beyond the safe range.
const readNumber = (digits: string) => (isIntegerText(digits) && !isSafeIntegerText(digits) ? BigInt(digits) : Number(digits))
/**
 * The same rule as readNumber, built on the library's own predicates, so a wrong digit test in
 * exact_json shows up as a difference. For example 9007199254740993 becomes a bigint in both,
 * while 1e400 is not integer text and becomes Infinity.
 */
const losslessNumber = (digits: string) => (isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits))

/** What the well-known lossless parser makes of the text: the value, or that it refused it. */
function lossless(text: string): { value: unknown } | 'refused' {
  try {
    return { value: parse(text, null, losslessNumber) }
  } catch {
    return 'refused'
  }
}

function exact(text: string): { value: unknown } | 'refused' {
  try {
    return { value: parseExact(text, readNumber) }
  } catch (error) {
    // Only a SyntaxError counts as a refusal. Any other error fails the test here instead of
    // passing as a match for the library's 'refused'.
    expect(error).toBeInstanceOf(SyntaxError)
    return 'refused'
  }
}

describe('exact JSON', () => {
  it.each([
    '{"uid":1234567890123456789,"name":"小明","age":7}',
    ' [ 1 , -2.5 , 1e3 , 0 , -0 , 9007199254740991 , 9007199254740993 , -9223372036854775808 ] ',
    '{"a":{"b":[true,false,null,{}],"c":[]},"d":"x\\"y\\\\","e":"\\u4e2d\\n"}',
    '"just a text"',
    '12',
    '{"__proto__":{"polluted":true}}',
    '{"a":1,"a":1}',
    '{"a":{"b":[1,2]},"a":{"b":[1,2]}}',
    '\t\n{ "k" :\r[ ] , "":0 }\n',
    '["a\\\\\\"b", "c\\\\", "\\u0000"]',
    '[1e400, -1.5E-3, [[[[]]]]]',
    // Refused by both:
    '',
    '{"a":1,"a":2}',
    '{"a":1,}',
    '[1,]',
    '[01]',
    '[1.]',
    '-',
    '{"a" 1}',
    '{a:1}',
    '"unterminated',
    '"tab\there"',
    '"bad \\x escape"',
    '[1] 2',
    'nul',
    'true false',
    '["a\\"]',
    '{"a":1 "b":2}',
    '[1 2]',
    '{"a"}',
    '{1:2}',
  ])('reads %j as the lossless parser does', (text) => {
    // Duplicate keys follow the values: {"a":1,"a":1} reads as one member, {"a":1,"a":2} is
    // refused.
    expect(exact(text)).toEqual(lossless(text))
  })

  it('keeps a key "__proto__" a property of its own, never the prototype', () => {
    const value = parseExact('{"__proto__":{"polluted":true}}', readNumber) as Record<string, unknown>
    // A plain assignment to "__proto__" would go through the inherited setter, replacing the
    // prototype and leaving no own key.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(Object.keys(value)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['ids beyond the safe range', { uid: 1234567890123456789n, list: [1n, -9223372036854775808n] }],
    ['plain values', { a: 1, b: -2.5, c: 'x"\n中', d: true, e: null, f: [], g: {} }],
    ['what JSON leaves out', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, Symbol('s')] }],
    ['holes and odd numbers', [, 1, Number.NaN, Number.POSITIVE_INFINITY]],
    ['objects with their own JSON', { when: new Date(Date.UTC(2026, 0, 2)), boxed: [new Number(3), new String('s'), new Boolean(false)], own: { toJSON: () => ({ x: 1n }) } }],
    ['a lone undefined', undefined],
  ])('writes %s as the lossless writer does', (_, value) => {
    // A lone undefined gives undefined rather than text on both sides.
    expect(stringifyExact(value)).toBe(stringify(value as Parameters<typeof stringify>[0]))
  })

  it('writes a value the caller knows with the caller\'s text', () => {
    class Meters {
      constructor(readonly value: number) {}
    }
    // The callback sees containers too, and returning undefined hands a value back to the normal
    // encoding. Its text goes out unquoted, so 12 appears as 12.0.
    const text = stringifyExact({ a: new Meters(12), b: [new Meters(1.5)] }, (value) => (value instanceof Meters ? value.value.toFixed(1) : undefined))
    expect(text).toBe('{"a":12.0,"b":[1.5]}')
  })
})
