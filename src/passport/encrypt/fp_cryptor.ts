import { passportKeys } from '../../config_keys'
import { toWireJson } from '../../network/utils/wire_value'
import { aesDecrypt, aesEncrypt } from './fp_encrypt_aes'
import { rsaDecrypt, rsaEncrypt } from './fp_encrypt_rsa'

/** How an account request's body is protected. */
export enum FPCryptEnum {
  none,
  aes,
  rsa,
}

/** How an account reply's data is protected, from its "response_type". */
export enum AppRespondDecode {
  none,
  rsa,
  aes,
}

export function respondDecodeOf(responseType: unknown): AppRespondDecode {
  if (responseType === 1) return AppRespondDecode.rsa
  if (responseType === 2) return AppRespondDecode.aes
  return AppRespondDecode.none
}

/** The data part of an account reply as the cryptor reads it. */
export interface FPNetworkDataLike {
  response_type?: number | null
  response_data?: string | null
}

/** Where the two PEM key texts come from: the build settings, unless a test or the account client says otherwise. */
export interface PemKeys {
  appPrivateKey(): string | Promise<string>
  servicePublicKey(): string | Promise<string>
}

const settingsKeys: PemKeys = {
  appPrivateKey: () => passportKeys.appPrivateKey,
  servicePublicKey: () => passportKeys.servicePublicKey,
}

/** Chooses the protection of account requests and replies (RSA with the key settings, or AES under a session key). */
export const FPCryptor = {
  keys: settingsKeys,

  /** The body text of an account request; null for an empty map or a missing AES key. RSA failures propagate. */
  async encrypt(kind: FPCryptEnum, keyText: string | null, map: Record<string, unknown>): Promise<string | null> {
    if (Object.keys(map).length === 0) return null
    const text = toWireJson(map)
    switch (kind) {
      case FPCryptEnum.rsa:
        return rsaEncrypt(text, await FPCryptor.keys.appPrivateKey())
      case FPCryptEnum.aes:
        if (keyText === null) {
          console.debug('【passport】对称加密失败，缺少key值.')
          return null
        }
        return aesEncrypt(text, keyText)
      default:
        return text
    }
  },

  /** The plain data of an account reply; null when there is none or the AES key is missing. */
  async decodeRespondData(dataModel: FPNetworkDataLike | null, keyText: string | null): Promise<string | null> {
    const data = dataModel?.response_data
    if (data === null || data === undefined) return null
    switch (respondDecodeOf(dataModel?.response_type)) {
      case AppRespondDecode.rsa:
        return rsaDecrypt(data, await FPCryptor.keys.servicePublicKey())
      case AppRespondDecode.aes:
        if (keyText === null) {
          console.debug('【passport】接口参数解析失败，缺少key值.')
          return null
        }
        return aesDecrypt(data, keyText)
      default:
        return data
    }
  },
}
