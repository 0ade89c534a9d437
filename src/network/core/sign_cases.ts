import { Double } from '../../platform/host/host_codec'

/**
 * Signature cases with the encoded text each must give before the secret is appended, written
 * out by hand from the request rules. The client's signer and the emulator's verifier are both
 * checked against them, and the end-to-end test sends each one to the emulator.
 */
export const signCases: { name: string; params: Record<string, unknown>; text: string }[] = [
  { name: 'the rules\' own example', params: { b: 'x y', a: 1 }, text: 'a1bx%20y' },
  {
    name: 'keys sorted by UTF-16 code unit, a proper prefix first',
    params: { 'ｚ': 1, '😀': 2, '中': 3, aa: 4, a_b: 5, a: 6, _: 7, B: 8 },
    text: 'B8_7a6a_b5aa4%E4%B8%AD3%F0%9F%98%802%EF%BD%9A1',
  },
  { name: 'spaces and the characters encodeURIComponent spares', params: { q: "a b!'()*~-._" }, text: 'qa%20b%21%27%28%29%2A~-._' },
  { name: 'Chinese text', params: { name: '你' }, text: 'name%E4%BD%A0' },
  { name: 'empty and null values', params: { n: null, e: '' }, text: 'ennull' },
  { name: 'doubles', params: { d: new Double(2), h: 0.5, big: 1e21 }, text: 'big1e%2B21d2.0h0.5' },
  {
    name: 'lists and nested maps',
    params: { l: ['a', 1, true], m: { k: 'v', n: [1, 2] } },
    text: 'l%5Ba%2C%201%2C%20true%5Dm%7Bk%3A%20v%2C%20n%3A%20%5B1%2C%202%5D%7D',
  },
  { name: 'booleans and a 64-bit id', params: { ok: false, id: 12345678901234567891n }, text: 'id12345678901234567891okfalse' },
  { name: 'a slash and a plus', params: { path: 'a/b+c' }, text: 'patha%2Fb%2Bc' },
]
