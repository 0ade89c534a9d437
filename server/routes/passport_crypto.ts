import { constants, createCipheriv, createDecipheriv, pbkdf2Sync, privateEncrypt, publicDecrypt } from 'node:crypto'

/**
 * The account service's side of the wire protection, written from the protocol with Node's own
 * crypto: the app's RSA requests are opened with the app's public key, the service's RSA replies
 * made with its private key (PKCS#1 v1.5, one block, Base64); bodies under a session key are
 * AES-256-CBC with PKCS#7, the key PBKDF2-HMAC-SHA1 of the key text (1000 rounds) with the
 * shared salt, the shared IV, Base64 of the cipher bytes alone.
 */
export class PassportCrypto {
  private readonly derived = new Map<string, Buffer>()
  private readonly iv: Buffer
  private readonly salt: Buffer

  constructor(
    private readonly keys: { appPublicKey: string; servicePrivateKey: string; ivHex: string; saltHex: string },
  ) {
    this.iv = hex16(keys.ivHex, 'the AES initialisation vector')
    this.salt = hex16(keys.saltHex, 'the AES salt')
  }

  /** The text of an app request made with the app's private key; null when it does not open. */
  openAppRequest(base64: string): string | null {
    const bytes = base64Bytes(base64)
    if (bytes === null) return null
    try {
      return utf8(publicDecrypt({ key: this.keys.appPublicKey, padding: constants.RSA_PKCS1_PADDING }, bytes))
    } catch {
      return null
    }
  }

  /** A reply only the holder of the service's public key can open. */
  sealReply(text: string): string {
    return privateEncrypt({ key: this.keys.servicePrivateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64')
  }

  aesEncrypt(text: string, keyText: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.key(keyText), this.iv)
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
  }

  /** The plain text under a key text; null for anything that is not a clean cipher text of that key. */
  aesDecrypt(base64: string, keyText: string): string | null {
    const bytes = base64Bytes(base64)
    if (bytes === null || bytes.length === 0 || bytes.length % 16 !== 0) return null
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key(keyText), this.iv)
      return utf8(Buffer.concat([decipher.update(bytes), decipher.final()]))
    } catch {
      return null
    }
  }

  private key(keyText: string): Buffer {
    let key = this.derived.get(keyText)
    if (key === undefined) {
      key = pbkdf2Sync(Buffer.from(keyText, 'utf8'), this.salt, 1000, 32, 'sha1')
      this.derived.set(keyText, key)
    }
    return key
  }
}

function hex16(hex: string, what: string): Buffer {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`${what} must be 16 bytes as hexadecimal digits`)
  return Buffer.from(hex, 'hex')
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function base64Bytes(text: string): Buffer | null {
  const trimmed = text.trim()
  if (trimmed === '' || !base64Pattern.test(trimmed)) return null
  return Buffer.from(trimmed, 'base64')
}

function utf8(bytes: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}
