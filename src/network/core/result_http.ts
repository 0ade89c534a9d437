import axios, { AxiosError, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios'
import { parseJson } from '../../extensions/json_codec'
import { toWireJson } from '../utils/wire_value'
import { createFetchAdapter } from './fetch_adapter'
import { HttpError, type HttpErrorKind } from './http_error'
import type { LoginExpiryHandler } from './login_expiry'
import { ResultCryptoInterceptor } from './result_crypto_interceptor'
import { ResultRequestInterceptor } from './result_request_interceptor'
import { ResultResponseInterceptor } from './result_response_interceptor'

// The app API's HTTP client proper: the HTTP library, the three stages of every request and the
// reply decoding. It loads with the first request (result_dio.ts), not with the app's first page.

export const connectTimeoutMs = 60_000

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

/** What the app API's client is made with: its base address, the fetch to send with and the login-expiry handler. */
export interface ResultDioOptions {
  baseUrl: string
  fetch?: () => typeof fetch
  loginExpiry?: LoginExpiryHandler
}

/** Creates the HTTP client of the app API: the three stages, the client's defaults and the reply decoding. */
export function createHttp(options: ResultDioOptions, loginExpiry: LoginExpiryHandler): AxiosInstance {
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

