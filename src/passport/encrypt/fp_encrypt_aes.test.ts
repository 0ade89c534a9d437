import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { aesDecrypt, aesEncrypt, aesEngines, FPEncryptAES } from './fp_encrypt_aes'

// Test-only parameters, so the pinned vectors do not depend on the development settings.
const parameters = { ivHex: '0f0e0d0c0b0a09080706050403020100', saltHex: '00112233445566778899aabbccddeeff' }
const keyText = '0123456789abcdef'

/** The same construction with Node's own crypto, written from the rules, as a second opinion. */
function nodeEncrypt(text: string, key: string, ivHex: string, saltHex: string): string {
  const derived = pbkdf2Sync(Buffer.from(key, 'utf8'), Buffer.from(saltHex, 'hex'), 1000, 32, 'sha1')
  const cipher = createCipheriv('aes-256-cbc', derived, Buffer.from(ivHex, 'hex'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

const pageSubtle = aesEngines.subtle

// The browser's own crypto where the page has it, the crypto library where it does not: the same bytes.
describe.each([
  ['crypto.subtle', pageSubtle],
  ['the crypto library (no crypto.subtle)', () => undefined],
])('FPEncryptAES on %s', (_engine, subtle) => {
  beforeEach(() => {
    aesEngines.subtle = subtle
  })
  afterEach(() => {
    aesEngines.subtle = pageSubtle
  })
  const aes = new FPEncryptAES(keyText, parameters)

  it('has the engine it is meant to test', () => {
    expect(aesEngines.subtle() === undefined).toBe(subtle === pageSubtle ? false : true)
  })

  it.each([
    ['{"statistics_mac":"02:00:00:00:00:00"}', 'PewyA4YtNzDzgREqA/oohENf16nZne8uptcu+zceehibdw77pWb3l/oU15rArOjr'],
    ['你好, world', '6ETKCeHucXaCAV6dO8G9Qw=='],
  ])('encrypts %s to the fixed vector', async (plain, cipher) => {
    await expect(aes.aesEncrypt(plain)).resolves.toBe(cipher)
    await expect(aes.aesDecrypt(cipher)).resolves.toBe(plain)
  })

  it('agrees with an independent PBKDF2-SHA1 + AES-256-CBC construction for random texts', async () => {
    for (let i = 0; i < 20; i++) {
      const plain = randomBytes(i * 3 + 1).toString('base64') + '中文'.repeat(i % 3)
      await expect(aes.aesEncrypt(plain)).resolves.toBe(nodeEncrypt(plain, keyText, parameters.ivHex, parameters.saltHex))
    }
  })

  it('gives the same cipher text for the same text every time and round-trips Chinese text', async () => {
    const first = await aesEncrypt('小朋友的设备 id', 'fedcba9876543210')
    expect(await aesEncrypt('小朋友的设备 id', 'fedcba9876543210')).toBe(first)
    expect(await aesDecrypt(first!, 'fedcba9876543210')).toBe('小朋友的设备 id')
  })

  it('uses the configured IV and salt for the shared key objects', async () => {
    const cipher = await aesEncrypt('x', keyText)
    expect(cipher).toBe(nodeEncrypt('x', keyText, import.meta.env.VITE_APP_AES_IV!, import.meta.env.VITE_APP_AES_SALT!))
  })

  it('keeps one object per key text', () => {
    expect(FPEncryptAES.fromKey('k1')).toBe(FPEncryptAES.fromKey('k1'))
    expect(FPEncryptAES.fromKey('k1')).not.toBe(FPEncryptAES.fromKey('k2'))
  })

  it('encrypts a text it has just encrypted without the engine, with the same cipher text, and a new text anew', async () => {
    const fresh = new FPEncryptAES(keyText, parameters)
    const first = await fresh.aesEncrypt('{"statistics_mac":"02:00:00:00:00:00"}')
    const used: string[] = []
    // From here every engine call is seen.
    const engine = await (fresh as unknown as { key(): Promise<{ encrypt(plain: Uint8Array): Promise<Uint8Array> }> }).key()
    const encrypt = engine.encrypt
    engine.encrypt = (plain) => (used.push(new TextDecoder().decode(plain)), encrypt(plain))
    await expect(fresh.aesEncrypt('{"statistics_mac":"02:00:00:00:00:00"}')).resolves.toBe(first)
    expect(used).toEqual([])
    await expect(fresh.aesEncrypt('你好, world')).resolves.toBe('6ETKCeHucXaCAV6dO8G9Qw==')
    expect(used).toEqual(['你好, world'])
  })

  it('gives the empty text for the empty text both ways', async () => {
    await expect(aes.aesEncrypt('')).resolves.toBe('')
    await expect(aes.aesDecrypt('')).resolves.toBe('')
  })

  it.each([
    ['not Base64', 'not base64!'],
    ['a length that is not a multiple of 16', Buffer.alloc(10).toString('base64')],
    ['a wrong key (bad padding)', nodeEncrypt('hello', 'another key text', parameters.ivHex, parameters.saltHex)],
  ])('gives none for %s', async (_what, text) => {
    await expect(aes.aesDecrypt(text)).resolves.toBeNull()
  })

  it('gives none for bytes that are not UTF-8', async () => {
    const derived = pbkdf2Sync(Buffer.from(keyText), Buffer.from(parameters.saltHex, 'hex'), 1000, 32, 'sha1')
    const cipher = createCipheriv('aes-256-cbc', derived, Buffer.from(parameters.ivHex, 'hex'))
    const bytes = Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString('base64')
    await expect(aes.aesDecrypt(bytes)).resolves.toBeNull()
  })
})
