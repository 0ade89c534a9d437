import type { AxiosInstance } from 'axios'
import { config } from '../config'
import { afterFirstPageModule } from '../platform/navigation/first_page'
import { networkLog } from '../network/utils/network_log'
import { proxyChoice, type ProxySetting } from '../network/core/proxy'

const loadHttpClients = afterFirstPageModule(() => import('../network/core/http_clients'))

/** The analytics collector's own client: no interceptors, no signature; failures are dropped. */
export class HttpManager {
  private static instance: HttpManager | null = null
  /** The proxy choice; a web page cannot choose one, so it is only kept. */
  proxy: string | null = null
  private client: AxiosInstance | null = null

  constructor(private readonly options: { baseUrl: string; fetch?: () => typeof fetch }) {}

  /** The HTTP client, built with the first post (its library loads then). */
  private async http(): Promise<AxiosInstance> {
    if (this.client) return this.client
    const { createPlainHttp } = await loadHttpClients()
    this.client ??= createPlainHttp({ ...this.options, validateStatus: (status) => status >= 200 && status < 300 })
    return this.client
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
      await (await this.http()).post('/receive', bytes, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        sendTimeout: 30_000,
      })
    } catch (error) {
      networkLog.debug(`analytics post dropped: ${String(error)}`)
    }
  }
}
