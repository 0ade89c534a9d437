import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { generateSign, signText, uriEncode } from './generate_sign'
import { signCases } from './sign_cases'

describe('generateSign', () => {
  it.each(signCases)('encodes $name', ({ params, text }) => {
    expect(signText(params)).toBe(text)
  })

  it('hashes the encoded text and the secret as upper-case MD5', () => {
    const expected = createHash('md5').update('a1bx%20ySECRET', 'utf8').digest('hex').toUpperCase()
    expect(generateSign({ b: 'x y', a: 1 }, 'SECRET')).toBe(expected)
    expect(generateSign(new Map<string, unknown>([['a', 1], ['b', 'x y']]), 'SECRET')).toBe(expected)
  })

  it('uses the signing secret setting by default', () => {
    const expected = createHash('md5').update(`a1${import.meta.env.VITE_APP_SIGN_SECRET}`, 'utf8').digest('hex').toUpperCase()
    expect(generateSign({ a: 1 })).toBe(expected)
  })

  it('leaves a text of unreserved characters alone', () => {
    expect(uriEncode('Az09-._~')).toBe('Az09-._~')
  })
})
