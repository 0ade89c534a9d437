import { secretConfig } from '../../config_secrets'
import { loadForge } from './forge_loader'

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function hexBytes(hex: string, what: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`${what} must be 16 bytes as hexadecimal digits`)
  const bytes = new Uint8Array(16)
  for (let i = 0; i < 16; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return bytes
}

/** The fixed initialisation vector and salt, shared with every server that decrypts. */
export interface AesParameters {
  ivHex: string
  saltHex: string
}

function configuredParameters(): AesParameters {
  return { ivHex: secretConfig.appAesIv, saltHex: secretConfig.appAesSalt }
}

/** One AES-256-CBC key ready to use, on whichever crypto engine the page has. */
interface AesEngine {
  encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>
  /** Throws on bad padding. */
  decrypt(cipher: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>
}

const iterations = 1000

/** The browser's own crypto: no download, and it runs off the main thread's JavaScript. */
async function subtleEngine(subtle: SubtleCrypto, keyText: string, salt: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>): Promise<AesEngine> {
  const password = await subtle.importKey('raw', new TextEncoder().encode(keyText), 'PBKDF2', false, ['deriveKey'])
  const key = await subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-1', salt, iterations },
    password,
    { name: 'AES-CBC', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  )
  return {
    encrypt: async (plain) => new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, plain)),
    decrypt: async (cipher) => new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher)),
  }
}

/** The crypto library, for pages without `crypto.subtle` (served over plain HTTP from another machine). */
async function forgeEngine(keyText: string, salt: Uint8Array<ArrayBuffer>, iv: Uint8Array<ArrayBuffer>): Promise<AesEngine> {
  const forge = await loadForge()
  const key = forge.pkcs5.pbkdf2(forge.util.encodeUtf8(keyText), bytesToBinary(salt), iterations, 32, forge.md.sha1.create())
  const run = (cipher: ReturnType<typeof forge.cipher.createCipher>, input: Uint8Array<ArrayBuffer>) => {
    cipher.start({ iv: bytesToBinary(iv) })
    cipher.update(forge.util.createBuffer(bytesToBinary(input)))
    if (!cipher.finish()) throw new Error('bad padding')
    return binaryToBytes(cipher.output.getBytes())
  }
  return {
    encrypt: async (plain) => run(forge.cipher.createCipher('AES-CBC', key), plain),
    decrypt: async (cipher) => run(forge.cipher.createDecipher('AES-CBC', key), cipher),
  }
}

/** Which engine a new key uses; replaceable so tests can run both. */
export const aesEngines = {
  subtle: (): SubtleCrypto | undefined => globalThis.crypto?.subtle,
}

/**
 * AES-256-CBC with PKCS7 under a key derived from a key text (PBKDF2-HMAC-SHA1, 1,000 rounds),
 * a fixed IV and salt. The cipher text is Base64 of the cipher bytes alone. Failures give null.
 */
export class FPEncryptAES {
  private static readonly cryptoCaching = new Map<string, FPEncryptAES>()
  private engine: Promise<AesEngine> | null = null
  /**
   * The last text encrypted and its cipher text. The IV is fixed, so a text always gives the same
   * cipher text: the statistics every request carries are encrypted once, not once a request (each
   * a trip to the browser's crypto that holds the request back by a task).
   */
  private last: { text: string; cipher: Promise<string | null> } | null = null
  private readonly iv: Uint8Array<ArrayBuffer>
  private readonly salt: Uint8Array<ArrayBuffer>

  constructor(
    private readonly keyText: string,
    parameters: AesParameters = configuredParameters(),
  ) {
    this.iv = hexBytes(parameters.ivHex, 'the AES initialisation vector')
    this.salt = hexBytes(parameters.saltHex, 'the AES salt')
  }

  /** The cached object of a key text; the derivation then runs once per key text per process. */
  static fromKey(keyText: string): FPEncryptAES {
    let aes = FPEncryptAES.cryptoCaching.get(keyText)
    if (aes === undefined) {
      aes = new FPEncryptAES(keyText)
      FPEncryptAES.cryptoCaching.set(keyText, aes)
    }
    return aes
  }

  private key(): Promise<AesEngine> {
    if (this.engine === null) {
      const subtle = aesEngines.subtle()
      const engine = subtle ? subtleEngine(subtle, this.keyText, this.salt, this.iv) : forgeEngine(this.keyText, this.salt, this.iv)
      // A failed derivation is tried again on the next use.
      engine.catch(() => {
        if (this.engine === engine) this.engine = null
      })
      this.engine = engine
    }
    return this.engine
  }

  aesEncrypt(text: string): Promise<string | null> {
    if (this.last?.text === text) return this.last.cipher
    const cipher = this.encryptNow(text)
    const last = { text, cipher }
    this.last = last
    // A failure is not kept: the next request tries again.
    void cipher.then((result) => {
      if (result === null && this.last === last) this.last = null
    })
    return cipher
  }

  private async encryptNow(text: string): Promise<string | null> {
    if (text === '') return ''
    try {
      const engine = await this.key()
      return bytesToBase64(await engine.encrypt(new TextEncoder().encode(text)))
    } catch {
      return null
    }
  }

  async aesDecrypt(base64Text: string): Promise<string | null> {
    if (base64Text === '') return ''
    try {
      if (!base64Pattern.test(base64Text)) return null
      const bytes = binaryToBytes(atob(base64Text))
      if (bytes.length === 0 || bytes.length % 16 !== 0) return null
      const engine = await this.key()
      return new TextDecoder('utf-8', { fatal: true }).decode(await engine.decrypt(bytes))
    } catch {
      return null
    }
  }
}

function binaryToBytes(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function bytesToBinary(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return binary
}

function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes))
}

/** `text` encrypted under a key text; null on failure, "" for "". */
export function aesEncrypt(text: string, keyText: string): Promise<string | null> {
  return FPEncryptAES.fromKey(keyText).aesEncrypt(text)
}

/** Base64 `text` decrypted under a key text; null on failure, "" for "". */
export function aesDecrypt(text: string, keyText: string): Promise<string | null> {
  return FPEncryptAES.fromKey(keyText).aesDecrypt(text)
}
