import { isPlainMap } from '../../extensions/ex_map'
import { stringifyJson } from '../../extensions/json_codec'
import { networkLog } from '../utils/network_log'
import { redactSecrets } from '../../core/redact_secrets'
import { HttpError } from './http_error'
import { IntNullJsonConverter, StringNullJsonConverter } from './json_converter'
import { asJsonObject, type JsonObject, type PayloadReader } from './payload_reader'

/** The codes and messages of failures that happen on the client. */
export const ResultCodes = {
  /** Any other error. */
  failed: -1,
  /** The HTTP client failed: no connection, a time-out, a status outside 200-299, a cancellation. */
  network: -2,
  /** A value of the wrong type met while reading the reply. */
  dataError: -3,
} as const

/** Whether a code is one of the client-side failures: something was thrown, no server answered it. */
export function isClientFailureCode(code: number | null): boolean {
  return code === ResultCodes.failed || code === ResultCodes.network || code === ResultCodes.dataError
}

export const ResultMessages = {
  failed: '获取数据失败，请稍后重试',
  network: '网络不给力，请检查网络设置',
  dataError: '数据错误，请稍后重试',
  /** The reply stage's substitute for a body that is not a JSON object. */
  malformedReply: '接口数据不规范',
} as const

export interface ResultModelInit<T> {
  code?: number | null
  msg?: string | null
  data?: T | null
  origin?: JsonObject | null
}

/** The envelope of every app-API reply: code 0 is success, anything else (a missing code too) a failure. */
export class ResultModel<T> {
  readonly code: number | null
  readonly msg: string | null
  /** None when the reply had no "data", and for every client-side failure. */
  readonly data: T | null
  /** The whole reply object as received; none for client-side failures and local values. */
  readonly origin: JsonObject | null

  constructor(init: ResultModelInit<T> = {}) {
    this.code = init.code ?? null
    this.msg = init.msg ?? null
    this.data = init.data ?? null
    this.origin = init.origin ?? null
  }

  /** Reads the reply map; whatever the payload reader throws propagates. */
  static fromJson<T>(json: unknown, reader: PayloadReader<T>): ResultModel<T> {
    const map = asJsonObject(json, 'the reply')
    const code = IntNullJsonConverter.fromJson(map.code)
    const rawData = map.data
    const origin = map.origin
    if (origin !== undefined && origin !== null && !isPlainMap(origin)) throw new TypeError('"origin" is not a JSON object')
    return new ResultModel<T>({
      code: code === null ? null : Number(code),
      msg: StringNullJsonConverter.fromJson(map.msg),
      data: rawData === undefined || rawData === null ? null : reader(rawData),
      origin: (origin as JsonObject | null | undefined) ?? null,
    })
  }

  /** A failed envelope for anything thrown, with one of the client-side codes. */
  static fromError<T>(error: unknown): ResultModel<T> {
    networkLog.debug(`网络请求发生异常：${errorText(error)}`)
    if (error instanceof HttpError) return new ResultModel<T>({ code: ResultCodes.network, msg: ResultMessages.network })
    if (error instanceof TypeError) return new ResultModel<T>({ code: ResultCodes.dataError, msg: ResultMessages.dataError })
    return new ResultModel<T>({ code: ResultCodes.failed, msg: ResultMessages.failed })
  }

  get isFailed(): boolean {
    return this.code !== 0
  }

  /** For logs: the reply's JSON when there is one, with secret values masked. */
  toString(): string {
    if (this.origin !== null) return stringifyJson(redactSecrets(this.origin)) ?? ''
    return `{code: ${plain(this.code)}, msg: ${plain(this.msg)}, data: ${plain(this.data)}}`
  }
}

function plain(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return stringifyJson(redactSecrets((value as { toJson(): unknown }).toJson())) ?? String(value)
  }
  return String(value)
}

/** A thrown value's text for the logs; never throws, whatever was thrown (a value without a prototype, a throwing toString). */
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.toString() : String(error)
  } catch {
    return Object.prototype.toString.call(error)
  }
}
