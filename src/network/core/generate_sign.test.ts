import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encodeBytes, generateSign, signText, uriEncode } from './generate_sign'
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

  it.each([
    ["the five characters the engine's encoder spares", "!'()*", '%21%27%28%29%2A'],
    ['Base64 of an encrypted field', 'q+/Zx9=', 'q%2B%2FZx9%3D'],
    ['Chinese text and a space', '小满 妈妈', '%E5%B0%8F%E6%BB%A1%20%E5%A6%88%E5%A6%88'],
    ['an emoji (a surrogate pair)', 'a😀', 'a%F0%9F%98%80'],
    ['a lone surrogate, as its replacement character', 'x\ud800y', 'x%EF%BF%BDy'],
    ['control characters and percent signs', '%\n\u0000', '%25%0A%00'],
  ])('encodes %s byte by byte', (_name, text, encoded) => {
    expect(uriEncode(text)).toBe(encoded)
    expect(encodeBytes(text)).toBe(encoded)
  })
})
