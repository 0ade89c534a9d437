/*
 * Pins the text that gets hashed for a request's signature, first for JSON bodies and query
 * strings, then for single number literals, and last the finished hash with what is accepted and
 * refused. Two helpers turn raw input into the parameter map the verifier takes.
 */
import { createHash } from 'node:crypto'
import { parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { expectedSign, expectedSignText, textForm, verifySign } from './sign_verifier.ts'

/**
 * The lossless parser keeps each number's literal, so 2.0 stays distinct from 2 and
 * 12345678901234567891 loses no digits.
 */
const bodyParams = (json: string) => new Map(Object.entries(parse(json) as Record<string, unknown>))
const queryParams = (query: string) => new Map(new URLSearchParams(query))

describe('the service\'s signature check', () => {
  it.each([
    ['{"b":"x y","a":1}', 'a1bx%20y'],
    ['{"ｚ":1,"😀":2,"中":3,"aa":4,"a_b":5,"a":6,"_":7,"B":8}', 'B8_7a6a_b5aa4%E4%B8%AD3%F0%9F%98%802%EF%BD%9A1'],
    ['{"q":"a b!\'()*~-._"}', 'qa%20b%21%27%28%29%2A~-._'],
    ['{"name":"你"}', 'name%E4%BD%A0'],
    ['{"n":null,"e":""}', 'ennull'],
    ['{"d":2.0,"h":0.5,"big":1e21}', 'big1e%2B21d2.0h0.5'],
    ['{"l":["a",1,true],"m":{"k":"v","n":[1,2]}}', 'l%5Ba%2C%201%2C%20true%5Dm%7Bk%3A%20v%2C%20n%3A%20%5B1%2C%202%5D%7D'],
    ['{"ok":false,"id":12345678901234567891}', 'id12345678901234567891okfalse'],
    ['{"path":"a/b+c","sign":"ignored"}', 'patha%2Fb%2Bc'],
  ])('reads the body %s as %s', (json, text) => {
    expect(expectedSignText(bodyParams(json))).toBe(text)
  })

  it('reads query texts as they came', () => {
    expect(expectedSignText(queryParams('b=x%20y&a=1&d=2.0&n=null'))).toBe('a1bx%20yd2.0nnull')
  })

  it.each([
    ['2', '2'],
    ['2.0', '2.0'],
    ['2.50', '2.5'],
    ['1E3', '1000.0'],
    ['-0', '0'],
  ])('writes the number literal %s as %s', (literal, text) => {
    // 2.50 passes through a double and 1E3 gains ".0", but -0 has no point or exponent, so it goes
    // through BigInt, which drops the sign.
    expect(textForm(parse(literal))).toBe(text)
  })

  it('accepts the right signature and refuses a changed parameter or a lower-case one', () => {
    const params = queryParams('a=1&b=x%20y')
    const sign = createHash('md5').update('a1bx%20ySECRET').digest('hex').toUpperCase()
    expect(expectedSign(params, 'SECRET')).toBe(sign)
    expect(verifySign(new Map([...params, ['sign', sign]]), 'SECRET')).toBe(true)
    // The later b replaces the first in the Map, so two spaces are checked against a signature
    // made for one.
    expect(verifySign(new Map([...params, ['b', 'x  y'], ['sign', sign]]), 'SECRET')).toBe(false)
    expect(verifySign(new Map([...params, ['sign', sign.toLowerCase()]]), 'SECRET')).toBe(false)
    expect(verifySign(params, 'SECRET')).toBe(false)
  })
})
