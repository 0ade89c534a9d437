import type forge from 'node-forge'
import { loadForge, type Forge } from './forge_loader'

/** forge's raw PKCS#1 v1.5 block operations, which its typings leave out. */
interface RsaBlockOps {
  /** bt 0x01: private-key block (the key must be private). */
  encrypt(bytes: string, key: forge.pki.rsa.PrivateKey | forge.pki.rsa.PublicKey, bt: number): string
  /** pub true: the public exponent; ml true: strip the padding. */
  decrypt(block: string, key: forge.pki.rsa.PrivateKey | forge.pki.rsa.PublicKey, pub: boolean, ml: boolean): string
}

const rsaBlock = (f: Forge) => f.pki.rsa as unknown as RsaBlockOps

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function privateKey(f: Forge, pem: string): forge.pki.rsa.PrivateKey {
  try {
    return f.pki.privateKeyFromPem(pem)
  } catch (error) {
    throw new TypeError(`not an RSA private key: ${(error as Error).message}`)
  }
}

function publicKey(f: Forge, pem: string): forge.pki.rsa.PublicKey {
  try {
    return f.pki.publicKeyFromPem(pem)
  } catch (error) {
    throw new TypeError(`not an RSA public key: ${(error as Error).message}`)
  }
}

/**
 * One PKCS#1 v1.5 block of the UTF-8 text made with the private key (block type 1), in Base64.
 * This is the direction the account service expects; the high-level forge calls go the other way.
 * A text longer than the key's size less 11 bytes fails.
 */
export async function rsaEncrypt(text: string, pemText: string): Promise<string> {
  const f = await loadForge()
  const key = privateKey(f, pemText)
  const bytes = f.util.encodeUtf8(text)
  const limit = Math.ceil(key.n.bitLength() / 8) - 11
  if (bytes.length > limit) throw new RangeError(`the text is ${bytes.length} bytes; one RSA block holds ${limit}`)
  return f.util.encode64(rsaBlock(f).encrypt(bytes, key, 0x01))
}

/** Opens one PKCS#1 v1.5 block made with the matching private key, using the public key. */
export async function rsaDecrypt(text: string, pemText: string): Promise<string> {
  const f = await loadForge()
  const key = publicKey(f, pemText)
  if (!base64Pattern.test(text)) throw new TypeError('the RSA block is not Base64')
  const bytes = rsaBlock(f).decrypt(f.util.decode64(text), key, true, true)
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes, (c) => c.charCodeAt(0)))
}
