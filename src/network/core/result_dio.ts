import type { AxiosInstance } from 'axios'
import { config as settings } from '../../config'
import { isPlainMap } from '../../extensions/ex_map'
import type { CancelToken } from './cancel_token'
import { loginExpiry as processLoginExpiry, type LoginExpiryHandler } from './login_expiry'
import { asJsonObject, type PayloadReader } from './payload_reader'
import { proxyChoice, type ProxySetting } from './proxy'
import { ResultModel } from './result_model'
import type { RequestOptions } from './request_options'
import type { ResultDioOptions } from './result_http'
import { safeCall } from './safe_call'
import { afterFirstPageModule, afterStartUp } from '../../platform/navigation/first_page'

// The HTTP library and the request stages load with the first request, after the first page; a
// request goes once the start-up has set the common parameters and the proxy.
const loadResultHttp = afterFirstPageModule(async () => {
  const http = import('./result_http')
  // A failed fetch is the request's failure, read below; it is not left unhandled meanwhile.
  http.catch(() => undefined)
  await afterStartUp()
  return http
})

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

/** The one HTTP client of the app API (`ResultDio.shared`); every API client sends through it. */
export class ResultDio {
  private static instance: ResultDio | null = null
  readonly loginExpiry: LoginExpiryHandler
  /** The proxy choice of the connections; a web page cannot choose one, so it is only kept. */
  proxy: string | null = null
  private readonly options: ResultDioOptions
  private client: AxiosInstance | null = null

  constructor(options: ResultDioOptions) {
    this.options = options
    this.loginExpiry = options.loginExpiry ?? processLoginExpiry
  }

  /** The HTTP client, built with the first request (its library loads then). */
  async http(): Promise<AxiosInstance> {
    if (this.client) return this.client
    const { createHttp } = await loadResultHttp()
    this.client ??= createHttp(this.options, this.loginExpiry)
    return this.client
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
    const body = call.method !== 'POST' ? undefined : isPlainMap(call.body) ? { ...call.body } : call.body
    const options = call.options
    const { asClientError } = await loadResultHttp()
    let response
    try {
      response = await (await this.http()).request({
        method: call.method,
        url: call.path,
        params: query,
        data: body,
        signal: call.cancelToken?.signal,
        headers: { ...(options?.headers ?? {}) },
        extra: { ...(options?.extra ?? {}) },
        sendTimeout: options?.sendTimeout,
        receiveTimeout: options?.receiveTimeout,
        onSent: options?.onSent,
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
