import { AIChannel } from '../../channel/ai_channel'
import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { parameterChannelName } from '../../platform/host/host_channel_names'
import { ScriptedHost } from '../../platform/host/scripted_host'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { LocalStorage } from '../../storage/local_storage'
import { AIParameter, type RequestSession } from '../parameter/ai_parameter'
import { StatisticsAppParamsCache } from '../parameter/statistics_app_params'

/** For tests of the network layer: a scripted host with device identifiers, a memory preference store, fresh caches. */
export async function setUpNetworkTest(options: { consent?: boolean; session?: RequestSession } = {}): Promise<ScriptedHost> {
  const host = new ScriptedHost()
  host.reply('getAppVersionName', '1.2.3')
  const identifiers: Record<string, string> = {
    getDeviceId: 'device-1',
    getPackageChannel: 'web',
    getMacAddress: '',
    getAndroidVersion: '14',
    getAndroidModel: 'Pixel',
    getAndroidVendor: 'Google',
    getAndroidId: 'android-1',
    getOaid: 'oaid-1',
  }
  for (const [method, value] of Object.entries(identifiers)) host.reply(method, value, parameterChannelName)
  AIChannel.useTransport(host)
  AIParameterChannel.useTransport(host)
  await LocalStorage.initSP(new MemoryPreferenceBackend())
  if (options.consent) await LocalStorage.setBool('privacy_is_agree', true)
  AIParameter.reset()
  if (options.session) {
    const session = options.session
    AIParameter.setSessionLookup(() => session)
  }
  StatisticsAppParamsCache.reset()
  return host
}

export function tearDownNetworkTest(): void {
  AIChannel.useTransport(null)
  AIParameterChannel.useTransport(null)
  AIParameter.reset()
  StatisticsAppParamsCache.reset()
  LocalStorage.close()
}

export interface SentRequest {
  url: URL
  method: string
  headers: Headers
  body: string | null
}

/** A fetch that records what was sent and answers from a script (a JSON reply by default). */
export function recordingFetch(answer: (request: SentRequest) => Response | Promise<Response> = () => jsonResponse({ code: 0, msg: 'ok', data: {} })) {
  const sent: SentRequest[] = []
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: new URL(String(input)),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : null,
    }
    sent.push(request)
    const signal = init?.signal
    return await new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      Promise.resolve(answer(request)).then(resolve, reject)
    })
  }) as typeof fetch
  return { sent, fetch: () => fetchImpl }
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
}
