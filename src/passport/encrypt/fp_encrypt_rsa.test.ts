/*
 * Checks the RSA helpers against Node's own crypto, which acts as an independent second
 * implementation. One direction seals with the helper and opens with Node; the other opens blocks
 * made by Node or pinned here. The remaining cases cover the size limit, swapped keys and
 * malformed blocks.
 */
import { constants, privateEncrypt, publicDecrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { rsaDecrypt, rsaEncrypt } from './fp_encrypt_rsa'

// A 1024-bit key pair made for these tests only.
const privatePem = readFileSync(new URL('./test_fixtures/test_private_key.pem', import.meta.url), 'utf8')
const publicPem = readFileSync(new URL('./test_fixtures/test_public_key.pem', import.meta.url), 'utf8')

const text = '{"mobile":"13800000000"}'
// Block type 1 pads with 0xFF bytes, so the block of a text under one key never changes.
const fixedBlock =
  'wUwl8ljUA9YEqK08J/zsHfLqJLUhx7tAVyPzV3JjgZHWUPLtJGkgd0eu9IPiB+6V4cN6TW9VI/dDDAA2uQJPisln2adC+jlIeiUL7tUdrcdZ+ZFLGpkOB3AWsVv3XTtUPqykICk6pfXDPxhckFM8Pelu1tq2GnC1K2Jkpv9Ky+E='

describe('RSA helpers', () => {
  it('encrypts with the private key as block type 1, pinned to a fixed vector', async () => {
    const block = await rsaEncrypt(text, privatePem)
    // An exact comparison works only because block type 1 has no random padding; a different key
    // file or text needs a new pinned value.
    expect(block).toBe(fixedBlock)
    const opened = publicDecrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(block, 'base64'))
    expect(opened.toString('utf8')).toBe(text)
  })

  it('decrypts with the public key a block that the private key made', async () => {
    await expect(rsaDecrypt(fixedBlock, publicPem)).resolves.toBe(text)
    // These two characters take six UTF-8 bytes, so this fails if the decrypted bytes are read as
    // one character each.
    const chinese = privateEncrypt({ key: privatePem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('你好', 'utf8'))
    await expect(rsaDecrypt(chinese.toString('base64'), publicPem)).resolves.toBe('你好')
  })

  it('fails for a text longer than one block', async () => {
    // A 1024-bit key gives 128-byte blocks, and padding takes 11, leaving 117.
    await expect(rsaEncrypt('x'.repeat(118), privatePem)).rejects.toThrow(RangeError)
    await expect(rsaEncrypt('x'.repeat(117), privatePem)).resolves.toMatch(/=$/)
  })

  it('refuses a public key for encrypting and a private key for decrypting', async () => {
    await expect(rsaEncrypt(text, publicPem)).rejects.toThrow(TypeError)
    await expect(rsaDecrypt(fixedBlock, privatePem)).rejects.toThrow(TypeError)
  })

  it('fails for a block that is not Base64 or not of the key size', async () => {
    await expect(rsaDecrypt('%%%', publicPem)).rejects.toThrow()
    // Sixteen zero bytes pass the Base64 pattern, so the rejection comes from the block operation,
    // which expects 128 bytes.
    await expect(rsaDecrypt(Buffer.alloc(16).toString('base64'), publicPem)).rejects.toThrow()
  })
})
