import { vi } from 'vitest'
import { AIChannel } from '../../channel/ai_channel'
import { HostCodec } from '../../platform/host/host_codec'
import type { HostCallRecord } from '../../platform/host/host_transport'
import { WebHost } from '../../platform/host/web_host'
import { webHostSimulation } from '../../platform/host/web_host_simulation'
import type { WebHostSettings } from '../../platform/host/web_host_defaults'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import type { SpeechContext } from './speech_context'

/** For speech tests: a web host on fake timers, with the app's channel handler installed. */
export async function setUpSpeechHost(settings: Partial<WebHostSettings> = {}) {
  // Loaded before the clock is faked, so the handler's first import does not wait on it.
  await import('../../channel/native_channel_enum')
  vi.useFakeTimers()
  const host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    exposeControl: false,
    settings: { 'push.url': null, 'tts.speakAloud': false, 'tts.latencyMs': 10, 'tts.unitsPerSecond': 10, 'asr.latencyMs': 10, ...settings },
  })
  // The speech engines load on their first call in the app; here they are in place before the clock runs.
  webHostSimulation(host)
  AIChannel.useTransport(host)
  AIChannel.setup()

  /** Lets `ms` pass, then waits until the host and the bus are quiet. */
  async function pass(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 5; i++) {
      await host.idle()
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  /** The app-to-host calls of a method, with their arguments as the host read them. */
  function toHost(method: string): HostCallRecord[] {
    return host.calls.filter((call) => call.direction === 'toHost' && call.method === method)
  }

  /** The synthesis statuses sent to the app so far, as "sessionId:status". */
  function ttsStatuses(sessionId?: string): number[] {
    return host.calls
      .filter((call) => call.direction === 'toApp' && call.method === 'onTtsStatusChanged')
      .map((call) => HostCodec.encode(call.args) as { sessionId: string; status: number })
      .filter((args) => sessionId === undefined || args.sessionId === sessionId)
      .map((args) => args.status)
  }

  function tearDown(): void {
    host.dispose()
    AIChannel.useTransport(null)
    vi.useRealTimers()
  }

  return { host, pass, toHost, ttsStatuses, tearDown }
}

/** A signed-in user "42" and no server speech settings. */
export const testSpeechContext: SpeechContext = { uid: () => '42', speech: () => null }
