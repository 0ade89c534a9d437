import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { FPCryptEnum, FPCryptor } from './fp_cryptor'
import { aesEncrypt } from './fp_encrypt_aes'

const privatePem = readFileSync(new URL('./test_fixtures/test_private_key.pem', import.meta.url), 'utf8')
const publicPem = readFileSync(new URL('./test_fixtures/test_public_key.pem', import.meta.url), 'utf8')
const original = FPCryptor.keys

describe('FPCryptor', () => {
  afterEach(() => {
    FPCryptor.keys = original
  })

  it.each([FPCryptEnum.none, FPCryptEnum.aes, FPCryptEnum.rsa])('gives none for an empty map (choice %s)', async (kind) => {
    await expect(FPCryptor.encrypt(kind, 'k', {})).resolves.toBeNull()
  })

  it('protects a body with AES under the session key, or leaves it plain', async () => {
    await expect(FPCryptor.encrypt(FPCryptEnum.aes, 'session', { a: 1 })).resolves.toBe(await aesEncrypt('{"a":1}', 'session'))
    await expect(FPCryptor.encrypt(FPCryptEnum.aes, null, { a: 1 })).resolves.toBeNull()
    await expect(FPCryptor.encrypt(FPCryptEnum.none, null, { a: 1 })).resolves.toBe('{"a":1}')
  })

  it('round-trips an RSA body and reply through the two key settings', async () => {
    FPCryptor.keys = { appPrivateKey: () => privatePem, servicePublicKey: () => publicPem }
    const block = await FPCryptor.encrypt(FPCryptEnum.rsa, null, { mobile: '138' })
    await expect(FPCryptor.decodeRespondData({ response_type: 1, response_data: block }, null)).resolves.toBe('{"mobile":"138"}')
  })

  it('reads replies by their response type', async () => {
    const aes = await aesEncrypt('{"x":1}', 'session')
    await expect(FPCryptor.decodeRespondData({ response_type: 2, response_data: aes }, 'session')).resolves.toBe('{"x":1}')
    await expect(FPCryptor.decodeRespondData({ response_type: 2, response_data: aes }, null)).resolves.toBeNull()
    await expect(FPCryptor.decodeRespondData({ response_type: 3, response_data: 'plain' }, null)).resolves.toBe('plain')
    await expect(FPCryptor.decodeRespondData({ response_type: 1 }, null)).resolves.toBeNull()
    await expect(FPCryptor.decodeRespondData(null, null)).resolves.toBeNull()
  })

  it('uses the development key settings, which belong together with the emulator key files', async () => {
    const block = await FPCryptor.encrypt(FPCryptEnum.rsa, null, { a: '1' })
    const appPublic = readFileSync(new URL('../../../config/dev-keys/app_public_key.pem', import.meta.url), 'utf8')
    const { publicDecrypt, constants } = await import('node:crypto')
    expect(publicDecrypt({ key: appPublic, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(block!, 'base64')).toString()).toBe('{"a":"1"}')
  })
})
