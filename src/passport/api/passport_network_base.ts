import { ExString } from '../../extensions/ex_string'
import { FPCryptEnum, FPCryptor } from '../encrypt/fp_cryptor'
import type { FPJson } from '../models/fp_fields'
import { FPLoginSecretKeyModel } from '../models/fp_login_secret_key_model'
import { FPLoginWrapModel } from '../models/fp_login_wrap_model'
import type { FPNetworkModel } from '../models/fp_network_model'
import { Result } from '../models/result'
import { FPFunction, getSystemParameters } from '../util/fp_function'
import { FPUtil } from '../util/fp_util'
import { FPApi } from './fp_api'

/** Inner codes of the protected call. */
export const FPInnerCodes = {
  /** The service no longer accepts the session key. */
  keyRejected: 1022016,
  /** A success like 0. */
  acceptedToo: 1022083,
} as const

export const FPMessages = {
  keyDecodeFailed: '接口数据解密失败.',
  decodeFailed: '接口数据解密失败',
} as const

async function decodedObject(envelope: FPNetworkModel, key: string | null): Promise<FPJson | null> {
  let text: string | null
  try {
    text = await FPCryptor.decodeRespondData(
      envelope.data === null ? null : { response_type: envelope.data.responseType, response_data: envelope.data.responseData },
      key,
    )
  } catch {
    // A reply the keys cannot open counts as undecodable.
    return null
  }
  const json = ExString.toJsonMap(text)
  return json === null || Object.keys(json).length === 0 ? null : json
}

function envelopeFailure<T>(envelope: FPNetworkModel): Result<T> | null {
  return envelope.code === 0 ? null : Result.failure<T>(envelope.code, envelope.msg)
}

/** The two calls of the protocol: the key exchange and the protected call. */
export class PassportNetworkBase {
  /** The session key: the stored one while the current second is before its expiry, else a new one from the key exchange. */
  static async tryToGetLoginSecretKey(): Promise<Result<string>> {
    const parameter = FPApi.shared.config?.parameter
    const stored = FPUtil.getLoginSecretTempKey()
    if (stored !== null && FPFunction.timestampInSeconds(parameter) < FPUtil.getLoginSecretTempKeyExpire()) return Result.success(stored)

    const body = { request_time: FPFunction.timestampInSeconds(parameter), operation: 'getKey' }
    const envelope = await FPApi.shared.request(FPCryptEnum.rsa, null, body, '/appindex/register')
    const failed = envelopeFailure<string>(envelope)
    if (failed) return failed
    const json = await decodedObject(envelope, null)
    if (json === null) return Result.failure(-1, FPMessages.keyDecodeFailed)
    const model = FPLoginSecretKeyModel.fromJson(json)
    if (model.code !== 0) return Result.failure(model.code, model.msg)
    FPUtil.saveLoginSecretTempKey(model.data?.key ?? null)
    FPUtil.saveLoginSecretTempKeyExpire(model.data?.expire ?? null)
    return Result.success(model.data?.key ?? null)
  }

  /**
   * One protected call: the common parameters with the operation's entries over them, AES under
   * the session key. When the service rejects the key, the key is dropped and the call is made
   * once more after a fresh key exchange; a second rejection is the caller's error.
   */
  static async requestLoginIndexData(operation: Record<string, unknown>): Promise<Result<FPJson>> {
    return PassportNetworkBase.protectedCall(operation, true)
  }

  private static async protectedCall(operation: Record<string, unknown>, mayRetry: boolean): Promise<Result<FPJson>> {
    const keyResult = await PassportNetworkBase.tryToGetLoginSecretKey()
    if (keyResult.error !== null) return Result.failure(keyResult.error.code, keyResult.error.msg)
    const key = keyResult.data
    const config = FPApi.shared.config
    const body = { ...(config === null ? {} : getSystemParameters(config.parameter)), ...operation }
    const envelope = await FPApi.shared.request(FPCryptEnum.aes, key, body, '/appindex/index')
    const failed = envelopeFailure<FPJson>(envelope)
    if (failed) return failed
    const json = await decodedObject(envelope, key)
    if (json === null) return Result.failure(-1, FPMessages.decodeFailed)
    const wrap = FPLoginWrapModel.fromJson(json)
    if (wrap.code === 0 || wrap.code === FPInnerCodes.acceptedToo) return Result.success(wrap.data)
    if (wrap.code === FPInnerCodes.keyRejected) {
      await FPUtil.clearLoginSecretKey()
      if (mayRetry) return PassportNetworkBase.protectedCall(operation, false)
    }
    return Result.failure(wrap.code, wrap.msg)
  }
}
