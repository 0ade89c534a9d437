import axios, { AxiosError, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios'
import { config as settings } from '../../config'
import { parseJson } from '../../extensions/json_codec'
import { toWireJson } from '../utils/wire_value'
import type { CancelToken } from './cancel_token'
import { createFetchAdapter } from './fetch_adapter'
import { HttpError, type HttpErrorKind } from './http_error'
import { loginExpiry as processLoginExpiry, type LoginExpiryHandler } from './login_expiry'
import { asJsonObject, isJsonObject, type PayloadReader } from './payload_reader'
import { proxyChoice, type ProxySetting } from './proxy'
import { ResultCryptoInterceptor } from './result_crypto_interceptor'
import { ResultModel } from './result_model'
import { ResultRequestInterceptor } from './result_request_interceptor'
import { ResultResponseInterceptor } from './result_response_interceptor'
import type { RequestOptions } from './request_options'
import { safeCall } from './safe_call'

export const connectTimeoutMs = 60_000

/** One call of an endpoint, as an API client declares it. */
export interface ApiCall<T> {
  method: 'GET' | 'POST'
  /** With or without a leading slash: it is joined to the base address with exactly one. */
  path: string
  /** In declaration order; undefined values are absent parameters. A POST's query travels in its body. */
  query?: Record<string, unknown>
  body?: Record<string, unknown>
  cancelToken?: CancelToken
  /** The options form: the caller's time-outs and headers. */
  options?: RequestOptions
  reader: PayloadReader<T>
}

export interface ResultDioOptions {
  baseUrl: string
  fetch?: () => typeof fetch
  loginExpiry?: LoginExpiryHandler
}

function isJsonContent(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): boolean {
  const type = String(headers?.['content-type'] ?? '')
  return /[/+]json\b/i.test(type)
}

/** A JSON reply is decoded with 64-bit integers intact; malformed JSON stays text, which the reply stage refuses. */
export function decodeReply(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !isJsonContent(headers) || data === '') return data
  try {
    return parseJson(data)
  } catch {
    return data
  }
}

function encodeBody(data: unknown, headers: { setContentType?: (value: string) => unknown }): unknown {
  if (data === undefined || data === null || data instanceof Uint8Array || typeof data === 'string') return data
  headers.setContentType?.('application/json')
  return toWireJson(data)
}

const kindOfAxiosCode: Record<string, HttpErrorKind> = {
  ERR_CANCELED: 'cancel',
  ERR_NETWORK: 'connectionError',
  ERR_BAD_RESPONSE: 'badResponse',
  ECONNABORTED: 'receiveTimeout',
  ETIMEDOUT: 'receiveTimeout',
}

/** Errors of the HTTP client as `HttpError`; failures of the app's own stages stay what they are. */
export function asClientError(error: unknown): unknown {
  if (error instanceof HttpError) return error
  if (axios.isCancel(error)) return new HttpError('cancel', 'request cancelled')
  if (error instanceof AxiosError) {
    const kind = kindOfAxiosCode[error.code ?? ''] ?? (error.response ? 'badResponse' : 'unknown')
    return new HttpError(kind, error.message, error.response?.status, error)
  }
  return error
}

/** Creates the HTTP client of the app API: the three stages, the client's defaults and the reply decoding. */
function createHttp(options: ResultDioOptions, loginExpiry: LoginExpiryHandler): AxiosInstance {
  const http = axios.create({
    baseURL: options.baseUrl,
    adapter: createFetchAdapter(options.fetch),
    connectTimeout: connectTimeoutMs,
    timeout: 0,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status < 300,
  })
  // axios runs request interceptors last-added first: this order makes the stages run
  // common parameters, then statistics and signature.
  http.interceptors.request.use(ResultCryptoInterceptor.onRequest)
  http.interceptors.request.use(ResultRequestInterceptor.onRequest)
  const reply = new ResultResponseInterceptor(loginExpiry)
  http.interceptors.response.use((response) => reply.onResponse(response))
  return http
}

/** The one HTTP client of the app API (`ResultDio.shared`); every API client sends through it. */
export class ResultDio {
  private static instance: ResultDio | null = null
  readonly http: AxiosInstance
  readonly loginExpiry: LoginExpiryHandler
  /** The proxy choice of the connections; a web page cannot choose one, so it is only kept. */
  proxy: string | null = null

  constructor(options: ResultDioOptions) {
    this.loginExpiry = options.loginExpiry ?? processLoginExpiry
    this.http = createHttp(options, this.loginExpiry)
  }

  static get shared(): ResultDio {
    ResultDio.instance ??= new ResultDio({ baseUrl: `${settings.apiBaseUrl}/` })
    return ResultDio.instance
  }

  /** Replaces the shared client (a test's, against its emulator); null makes the next use build it anew. */
  static useShared(dio: ResultDio | null): void {
    ResultDio.instance = dio
  }

  static setProxy(proxy: ProxySetting): void {
    ResultDio.shared.proxy = proxyChoice(proxy)
  }

  /** Sends one call; never fails except by cancellation (see `safeCall`). */
  call<T>(call: ApiCall<T>): Promise<ResultModel<T>> {
    return safeCall(async () => (await this.send(call, false))!)
  }

  /** As `call`, for endpoints whose result may be none (an absent body). */
  callOptional<T>(call: ApiCall<T>): Promise<ResultModel<T> | null> {
    return safeCall(() => this.send(call, true))
  }

  /** Sends one call and reads the envelope; failures are thrown (an `HttpError` for the transport). */
  async send<T>(call: ApiCall<T>, optional: boolean): Promise<ResultModel<T> | null> {
    const query = call.query === undefined ? undefined : { ...call.query }
    // The caller's map is copied, never changed; anything but a map is left for the request stage to refuse.
    const body = call.method !== 'POST' ? undefined : isJsonObject(call.body) ? { ...call.body } : call.body
    const options = call.options
    let response
    try {
      response = await this.http.request({
        method: call.method,
        url: call.path,
        params: query,
        data: body,
        signal: call.cancelToken?.signal,
        headers: { ...(options?.headers ?? {}) },
        extra: { ...(options?.extra ?? {}) },
        sendTimeout: options?.sendTimeout,
        receiveTimeout: options?.receiveTimeout,
      })
    } catch (error) {
      throw asClientError(error)
    }
    const replyBody: unknown = response.data
    if (replyBody === undefined || replyBody === null || replyBody === '') {
      if (optional) return null
      throw new TypeError('the reply has no body')
    }
    return ResultModel.fromJson(replyBody, (data) => call.reader(asJsonObject(data, '"data"')))
  }
}
