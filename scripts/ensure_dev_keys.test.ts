/*
 * Runs the key generator on temporary project folders and checks what it leaves on disk. A set is
 * split between `.env.local` and the key files, so the tests read both and prove that the halves
 * belong together by a round trip. They also cover when a set is kept, completed, replaced or
 * refused. Each test has its own folder, shared with the helpers through `root`.
 */
import { constants, privateEncrypt, publicDecrypt } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { blockStart, devKeysProblem, emulatorSecretNames, ensureDevKeys, imSecretName, keyFiles, pushSecretName } from './ensure_dev_keys.mjs'

let root = ''

/**
 * Reads the file anew at each call, so a test sees what the latest generation wrote.
 */
function envLocal(): Record<string, string | undefined> {
  return parseEnv(readFileSync(join(root, '.env.local'), 'utf8'))
}

/** One PKCS#1 v1.5 block made with a private key and opened with a public key, as the protocol does. */
function roundTrip(privatePem: string, publicPem: string): string {
  // The direction is that of a signature: the private key makes the block and the public key opens
  // it. With keys of different pairs publicDecrypt throws or yields other text, so getting the
  // same text back proves the match.
  const block = privateEncrypt({ key: privatePem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('{"operation":"getKey"}'))
  return publicDecrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, block).toString()
}

// Each set is two RSA key pairs, made on the CPU: on a busy machine that takes seconds.
const keyGeneration = 60_000

describe('ensureDevKeys', { timeout: keyGeneration }, () => {
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'dev-keys-'))
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('generates two matching key pairs and the AES parameters on a fresh clone', () => {
    // The return value is the reason for generating, and null would mean nothing was done.
    expect(ensureDevKeys(root)).toBe('.env.local is missing')
    const env = envLocal()
    const appPublic = readFileSync(join(root, keyFiles.appPublicKey), 'utf8')
    const servicePrivate = readFileSync(join(root, keyFiles.servicePrivateKey), 'utf8')
    // The halves are crossed: `.env.local` holds the app's private key and the service's public
    // key, and the files hold their counterparts.
    expect(roundTrip(env.VITE_PASSPORT_APP_PRIVATE_KEY!, appPublic)).toBe('{"operation":"getKey"}')
    expect(roundTrip(servicePrivate, env.VITE_PASSPORT_SERVICE_PUBLIC_KEY!)).toBe('{"operation":"getKey"}')
    // 32 hex digits are 16 bytes, the size of an AES block; the 64 digits of the emulator secrets
    // are 32 bytes.
    expect(env.VITE_APP_AES_IV).toMatch(/^[0-9a-f]{32}$/)
    expect(env.VITE_APP_AES_SALT).toMatch(/^[0-9a-f]{32}$/)
    expect(env.VITE_APP_AES_IV).not.toBe(env.VITE_APP_AES_SALT)
    expect(env.EMULATOR_IM_SECRET).toMatch(/^[0-9a-f]{64}$/)
    expect(env.EMULATOR_PUSH_SECRET).toMatch(/^[0-9a-f]{64}$/)
    expect(env.EMULATOR_PUSH_SECRET).not.toBe(env.EMULATOR_IM_SECRET)
    // The key folder keeps its contents out of git by itself.
    expect(readFileSync(join(root, 'config', 'dev-keys', '.gitignore'), 'utf8')).toBe('*\n!.gitignore\n')
  })

  it('leaves a consistent set alone, and keeps what else .env.local holds when it regenerates', () => {
    writeFileSync(join(root, '.env.local'), 'MY_OWN=1\n')
    ensureDevKeys(root)
    const first = readFileSync(join(root, '.env.local'), 'utf8')
    expect(ensureDevKeys(root)).toBeNull()
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toBe(first)

    // A key file from another set (say, an old checkout) makes the whole set new.
    writeFileSync(join(root, keyFiles.appPublicKey), readFileSync(join(root, keyFiles.servicePrivateKey), 'utf8'))
    // The app's public key file now holds a key of the service's pair, which cannot match the
    // app's private key in `.env.local`.
    expect(devKeysProblem(root)).toBe('the app key pair does not match')
    ensureDevKeys(root)
    const text = readFileSync(join(root, '.env.local'), 'utf8')
    expect(text.startsWith('MY_OWN=1\n')).toBe(true)
    // Splitting on the marker gives two pieces when it occurs exactly once, so the old block was
    // replaced and not followed by a second one.
    expect(text.split(blockStart)).toHaveLength(2)
    expect(devKeysProblem(root)).toBeNull()
    expect(envLocal().VITE_APP_AES_IV).not.toBe(parseEnv(first).VITE_APP_AES_IV)
  })

  // The outer array is the table, the next level is one row of arguments, and the innermost is the
  // `names` list itself.
  it.each([[[imSecretName]], [[pushSecretName]], [[imSecretName, pushSecretName]]])('adds %j to a set made without it, keeping the keys builds were made with', (names) => {
    ensureDevKeys(root)
    const before = readFileSync(join(root, '.env.local'), 'utf8')
    // Drops the lines of the named secrets to make a set that lacks them while its key pairs still
    // match.
    const withoutSecrets = before.split('\n').filter((line) => !names.some((name) => line.startsWith(`${name}=`))).join('\n')
    writeFileSync(join(root, '.env.local'), withoutSecrets)
    expect(ensureDevKeys(root)).toBe(`.env.local lacks ${names.join(', ')}`)
    const env = envLocal()
    const old = parseEnv(before)
    // Both secrets are removed from both sides after their check, so the comparison below covers
    // all the other values, which have to be unchanged.
    for (const name of emulatorSecretNames) {
      expect(env[name]).toMatch(/^[0-9a-f]{64}$/)
      if (names.includes(name)) expect(env[name]).not.toBe(old[name])
      delete env[name]
      delete old[name]
    }
    expect(env).toEqual(old)
    expect(devKeysProblem(root)).toBeNull()
  })

  it('refuses to replace keys a developer set in .env.local outside the generated block', () => {
    writeFileSync(join(root, '.env.local'), 'VITE_APP_AES_IV=00112233445566778899aabbccddeeff\n')
    expect(() => ensureDevKeys(root)).toThrow(/sets VITE_APP_AES_IV itself/)
    // The refusal comes before any write to the file, so the developer's value survives it.
    expect(readFileSync(join(root, '.env.local'), 'utf8')).toBe('VITE_APP_AES_IV=00112233445566778899aabbccddeeff\n')
  })
})
