import { config } from '../config'
import { StoryLogger } from '../core/story_logger'
import { getLocalProxy } from '../network/core/proxy'
import { clock } from '../platform/clock/clock'

/** One echo request's first result: the responder's address, or the error. */
export interface PingResult {
  ip?: string | null
  error?: string | null
}

/** Sends one echo request to `host`; resolves with its first result. */
export type Pinger = (host: string, timeoutMs: number) => Promise<PingResult>

const attempts = 3
const pingTimeoutMs = 2000
const pauseMs = 1000
const tag = 'NetworkProxyChecker'

/** Reads the system proxy and tells whether the phone is on the maker's intranet. */
export class NetworkProxyChecker {
  /** The ping utility; the web host's in the browser, installed at start. Without one no ping answers. */
  static pinger: Pinger = async () => ({ error: 'no ping utility' })
  /** The intranet probe host (a setting). */
  static probeHost: string = config.intranetProbeHost

  /** The system proxy as {"host", "port"}, or null when none is set. */
  static async getProxy(): Promise<{ host: string; port: string } | null> {
    return getLocalProxy()
  }

  /** Up to three pings, two seconds each, one second apart; true at the first that has a responder. */
  static async isIntranet(): Promise<boolean> {
    const host = NetworkProxyChecker.probeHost
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const result = await firstResult(host)
      if (result.ip) {
        StoryLogger.d(`Ping ${host} 成功, ip: ${result.ip}`, { tag, saveFile: true })
        return true
      }
      StoryLogger.d(`Ping ${host} 失败, error: ${result.error ?? 'no answer'}`, { tag, saveFile: true })
      if (attempt < attempts) await clock.delay(pauseMs)
    }
    return false
  }
}

/** The ping's first result within the time-out; the ping is not waited for beyond it. */
async function firstResult(host: string): Promise<PingResult> {
  let timer: ReturnType<typeof clock.setTimeout> | undefined
  const timeout = new Promise<PingResult>((resolve) => {
    timer = clock.setTimeout(() => resolve({ error: 'timeout' }), pingTimeoutMs)
  })
  try {
    return await Promise.race([
      NetworkProxyChecker.pinger(host, pingTimeoutMs).catch((error: unknown) => ({ error: String(error) })),
      timeout,
    ])
  } finally {
    clock.clearTimeout(timer)
  }
}
