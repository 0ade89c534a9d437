import type { AxiosInstance } from 'axios'
import { config as settings } from '../../config'
import { ExString, setPassportAppClientVersionSource } from '../../extensions/ex_string'
import { afterFirstPageModule } from '../../platform/navigation/first_page'
import { proxyChoice, type ProxySetting } from '../../network/core/proxy'
import { FPCryptEnum, FPCryptor } from '../encrypt/fp_cryptor'
import type { PassPortConfig } from '../fp_config'
import { FPHttpError } from '../models/fp_http_error'
import { FPNetworkModel } from '../models/fp_network_model'
import { FPResponseInterceptor } from './fp_response_interceptor'

const connectTimeoutMs = 60_000

const loadHttpClients = afterFirstPageModule(() => import('../../network/core/http_clients'))

/**
 * The content type of every request. The bodies are cipher text, but the reply rule the service
 * relies on is the one for a type without "text" in it, so the type is named rather than left to
 * the HTTP client.
 */
export const passportContentType = 'application/json'

export interface FPApiOptions {
  /** Default: the passport base URL setting. */
  baseUrl?: string
  /** The fetch the adapter sends with (a test's). */
  fetch?: () => typeof fetch
}

/** The account service's HTTP client: its own, apart from the app API's, so that its proxy is its own. */
export class FPApi {
  private static instance: FPApi | null = null
  config: PassPortConfig | null = null
  /** The proxy rule of the connections ("PROXY host:port"); a web page cannot choose one, so it is only kept. */
  proxy: string | null = null
  private httpOptions: FPApiOptions | null = null
  private client: AxiosInstance | null = null

  static get shared(): FPApi {
    FPApi.instance ??= new FPApi()
    return FPApi.instance
  }

  /** Forgets the client, as a new process would; for tests. */
  static reset(): void {
    FPApi.instance = null
  }

  async setupConfig(config: PassPortConfig, options: FPApiOptions = {}): Promise<void> {
    this.config = config
    setPassportAppClientVersionSource(() => this.config?.parameter.appVersion ?? '')
    this.httpOptions = options
    this.client = null
  }

  /** The HTTP client of the configuration, built with the first request (its library loads then). */
  private async http(): Promise<AxiosInstance> {
    const options = this.httpOptions!
    if (this.client) return this.client
    const { createPlainHttp } = await loadHttpClients()
    if (this.httpOptions !== options) return this.http()
    const http = createPlainHttp({
      baseUrl: options.baseUrl ?? settings.passportBaseUrl,
      fetch: options.fetch,
      connectTimeout: connectTimeoutMs,
      // Statuses are judged below, where the status line is still at hand.
      validateStatus: () => true,
    })
    http.interceptors.response.use((response) => {
      if (response.status < 200 || response.status >= 300) throw new FPHttpError(response.status, response.statusText || null)
      return FPResponseInterceptor.onResponse(response)
    })
    this.client = http
    return http
  }

  setProxy(proxy: ProxySetting): void {
    this.proxy = proxyChoice(proxy)
  }

  /** One request; never fails: failures come back as an envelope whose code is not 0 or is absent. */
  async request(kind: FPCryptEnum, key: string | null, body: Record<string, unknown>, path: string): Promise<FPNetworkModel> {
    if (this.httpOptions === null || this.config === null) return FPNetworkModel.fromError(null)
    const present = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null && value !== undefined))
    let encoded: string | null
    try {
      encoded = await FPCryptor.encrypt(kind, key, present)
    } catch {
      encoded = null
    }
    if (encoded === null) return FPNetworkModel.fromError(null)
    try {
      const url = ExString.addPassportParameterToURI(path, this.config.parameter.appVersion ?? '')
      const response = await (await this.http()).post(url, encoded, { headers: { 'Content-Type': passportContentType } })
      return response.data instanceof FPNetworkModel ? response.data : FPNetworkModel.fromError(null)
    } catch (error) {
      return FPNetworkModel.fromError(error)
    }
  }
}
