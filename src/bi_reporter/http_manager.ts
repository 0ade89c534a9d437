import axios, { type AxiosInstance } from 'axios'
import { config } from '../config'
import { createFetchAdapter } from '../network/core/fetch_adapter'
import { networkLog } from '../network/utils/network_log'
import { proxyChoice, type ProxySetting } from '../network/core/proxy'

/** The analytics collector's own client: no interceptors, no signature; failures are dropped. */
export class HttpManager {
  private static instance: HttpManager | null = null
  readonly http: AxiosInstance
  /** The proxy choice; a web page cannot choose one, so it is only kept. */
  proxy: string | null = null

  constructor(options: { baseUrl: string; fetch?: () => typeof fetch }) {
    this.http = axios.create({
      baseURL: options.baseUrl,
      adapter: createFetchAdapter(options.fetch),
      timeout: 0,
      responseType: 'text',
      // axios would send a view's whole underlying buffer; the bytes go as they are.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    })
  }

  static get shared(): HttpManager {
    HttpManager.instance ??= new HttpManager({ baseUrl: config.analyticsBaseUrl })
    return HttpManager.instance
  }

  /** Replaces the shared client (a test's); null makes the next use build it anew. */
  static useShared(manager: HttpManager | null): void {
    HttpManager.instance = manager
  }

  setProxy(proxy: ProxySetting): void {
    this.proxy = proxyChoice(proxy)
  }

  /** Posts one record; the reply is ignored and every failure dropped. The browser sets the length itself. */
  async postData(bytes: Uint8Array): Promise<void> {
    try {
      await this.http.post('/receive', bytes, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        sendTimeout: 30_000,
      })
    } catch (error) {
      networkLog.debug(`analytics post dropped: ${String(error)}`)
    }
  }
}
