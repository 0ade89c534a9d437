import { loadForge } from './forge_loader'
import { config } from '../../config'

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function hexBytes(hex: string, what: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`${what} must be 16 bytes as hexadecimal digits`)
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(Number.parseInt(hex.slice(i, i + 2), 16))
  return binary
}

/** The fixed initialisation vector and salt, shared with every server that decrypts. */
export interface AesParameters {
  ivHex: string
  saltHex: string
}

function configuredParameters(): AesParameters {
  return { ivHex: config.appAesIv, saltHex: config.appAesSalt }
}

/**
 * AES-256-CBC with PKCS7 under a key derived from a key text (PBKDF2-HMAC-SHA1, 1,000 rounds),
 * a fixed IV and salt. The cipher text is Base64 of the cipher bytes alone. Failures give null.
 */
export class FPEncryptAES {
  private static readonly cryptoCaching = new Map<string, FPEncryptAES>()
  private derivedKey: Promise<string> | null = null
  private readonly iv: string
  private readonly salt: string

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

  private key(): Promise<string> {
    this.derivedKey ??= loadForge().then((forge) =>
      forge.pkcs5.pbkdf2(forge.util.encodeUtf8(this.keyText), this.salt, 1000, 32, forge.md.sha1.create()),
    )
    return this.derivedKey
  }

  async aesEncrypt(text: string): Promise<string | null> {
    if (text === '') return ''
    try {
      const forge = await loadForge()
      const cipher = forge.cipher.createCipher('AES-CBC', await this.key())
      cipher.start({ iv: this.iv })
      cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)))
      if (!cipher.finish()) return null
      return forge.util.encode64(cipher.output.getBytes())
    } catch {
      return null
    }
  }

  async aesDecrypt(base64Text: string): Promise<string | null> {
    if (base64Text === '') return ''
    try {
      if (!base64Pattern.test(base64Text)) return null
      const forge = await loadForge()
      const bytes = forge.util.decode64(base64Text)
      if (bytes.length === 0 || bytes.length % 16 !== 0) return null
      const decipher = forge.cipher.createDecipher('AES-CBC', await this.key())
      decipher.start({ iv: this.iv })
      decipher.update(forge.util.createBuffer(bytes))
      if (!decipher.finish()) return null
      return new TextDecoder('utf-8', { fatal: true }).decode(binaryToBytes(decipher.output.getBytes()))
    } catch {
      return null
    }
  }
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** `text` encrypted under a key text; null on failure, "" for "". */
export function aesEncrypt(text: string, keyText: string): Promise<string | null> {
  return FPEncryptAES.fromKey(keyText).aesEncrypt(text)
}

/** Base64 `text` decrypted under a key text; null on failure, "" for "". */
export function aesDecrypt(text: string, keyText: string): Promise<string | null> {
  return FPEncryptAES.fromKey(keyText).aesDecrypt(text)
}
