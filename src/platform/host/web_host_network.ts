import { clock } from '../clock/clock'
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend, type PreferenceBackend } from '../storage/preference_store'

/** What the phone's network looks like in the browser; kept across reloads so a test can start offline. */
export interface WebHostNetworkSettings {
  /** False is airplane mode: every fetch of the page fails as a dropped connection does. */
  online: boolean
  /** The system proxy as the phone's settings give it ("host:port"); null for none. */
  proxy: string | null
  /** Whether the maker's intranet probe host answers a ping. */
  intranet: boolean
}

/** One ping as the simulation answered it. */
export interface PingRecord {
  host: string
  ip: string | null
  error: string | null
}

/** A ping's first result: a responder address, or why there was none. */
export interface PingResult {
  ip?: string | null
  error?: string | null
}

/** The control surface journeys drive through `page.evaluate` (`window.__webHostNetwork`). */
export interface WebHostNetworkControl {
  set(key: keyof WebHostNetworkSettings, value: unknown): void
  readonly settings: WebHostNetworkSettings
  readonly pings: PingRecord[]
  reset(): void
}

declare global {
  interface Window {
    __webHostNetwork?: WebHostNetworkControl
  }
}

const defaults: WebHostNetworkSettings = { online: true, proxy: null, intranet: false }
const intranetAddress = '10.0.0.8'
/** The close code of sockets the off switch ends (an application code: the browser keeps 1006 for itself). */
const socketOfflineCode = 4008

/**
 * The phone's network as the web host plays it: an off switch that makes the page's requests fail
 * as they do without a connection, the system proxy setting and the ping of the intranet probe.
 */
export class WebHostNetwork {
  readonly pings: PingRecord[] = []
  private readonly listeners = new Set<() => void>()
  private restoreFetch: (() => void) | undefined

  constructor(private readonly store: PreferenceBackend = defaultStore()) {}

  get settings(): WebHostNetworkSettings {
    const saved = this.store.get('network')
    const map = saved !== null && typeof saved === 'object' && !Array.isArray(saved) ? saved : {}
    return {
      online: typeof map.online === 'boolean' ? map.online : defaults.online,
      proxy: typeof map.proxy === 'string' && map.proxy !== '' ? map.proxy : defaults.proxy,
      intranet: typeof map.intranet === 'boolean' ? map.intranet : defaults.intranet,
    }
  }

  get isOnline(): boolean {
    return this.settings.online
  }

  set(key: keyof WebHostNetworkSettings, value: unknown): void {
    const next = { ...this.settings }
    if (key === 'online' || key === 'intranet') {
      if (typeof value !== 'boolean') throw new TypeError(`network.${key} expects a boolean`)
      next[key] = value
    } else if (key === 'proxy') {
      if (value !== null && typeof value !== 'string') throw new TypeError('network.proxy expects "host:port" or null')
      next.proxy = value === '' ? null : value
    } else {
      throw new Error(`The web host's network has no setting "${String(key)}"`)
    }
    this.store.set('network', { ...next })
    for (const listener of [...this.listeners]) listener()
  }

  reset(): void {
    this.store.remove('network')
    this.pings.length = 0
    for (const listener of [...this.listeners]) listener()
  }

  /** Tells `listener` of every change of the settings, as the system reports a connectivity change. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The system proxy text, "host:port", or null. */
  async systemProxy(): Promise<string | null> {
    return this.settings.proxy
  }

  /**
   * One echo request: the probe host answers only on the intranet and while online; a request that
   * gets no answer takes the whole time-out, as a real one does.
   */
  async ping(host: string, timeoutMs: number): Promise<PingResult> {
    const { online, intranet } = this.settings
    if (online && intranet && host !== '') {
      await clock.delay(Math.min(20, timeoutMs))
      this.pings.push({ host, ip: intranetAddress, error: null })
      return { ip: intranetAddress }
    }
    await clock.delay(timeoutMs)
    const error = host === '' ? 'no probe host is set' : online ? 'request timed out' : 'network is unreachable'
    this.pings.push({ host, ip: null, error })
    return { error }
  }

  /** Wraps the page's fetch so that it fails while the network is off; returns the unwrapper. */
  installFetchSwitch(target: { fetch: typeof fetch } = globalThis): () => void {
    if (this.restoreFetch) return this.restoreFetch
    const original = target.fetch
    const wrapped: typeof fetch = (input, init) => {
      // A browser without a connection rejects with a TypeError before anything is sent.
      if (!this.isOnline) return Promise.reject(new TypeError('Failed to fetch'))
      return original.call(target, input, init)
    }
    target.fetch = wrapped
    this.restoreFetch = () => {
      if (target.fetch === wrapped) target.fetch = original
      this.restoreFetch = undefined
    }
    return this.restoreFetch
  }

  /**
   * Wraps the page's WebSocket so that the off switch reaches sockets too: going off closes every
   * open one (IM, push) as a lost connection does, and a socket opened while off fails at once,
   * until the network is back. Returns the unwrapper.
   */
  installSocketSwitch(target: { WebSocket?: typeof WebSocket } = globalThis): () => void {
    const Original = target.WebSocket
    if (Original === undefined) return () => undefined
    const network = this
    const open = new Set<WebSocket>()
    class SwitchedWebSocket extends Original {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        open.add(this)
        this.addEventListener('close', () => open.delete(this))
        // Without a network the connection never opens: it fails as the browser reports it.
        if (!network.isOnline) this.close(socketOfflineCode, 'the network is off')
      }
    }
    const stop = this.onChange(() => {
      if (network.isOnline) return
      for (const socket of [...open]) {
        open.delete(socket)
        if (socket.readyState < 2) socket.close(socketOfflineCode, 'the network is off')
      }
    })
    target.WebSocket = SwitchedWebSocket
    return () => {
      stop()
      if (target.WebSocket === SwitchedWebSocket) target.WebSocket = Original
    }
  }

  control(): WebHostNetworkControl {
    const network = this
    return {
      set: (key, value) => network.set(key, value),
      get settings() {
        return network.settings
      },
      get pings() {
        return network.pings
      },
      reset: () => network.reset(),
    }
  }
}

function defaultStore(): PreferenceBackend {
  return typeof localStorage === 'undefined' ? new MemoryPreferenceBackend() : new LocalStoragePreferenceBackend('webHost.')
}

let shared: WebHostNetwork | undefined

/** The page's one simulated network, published as `window.__webHostNetwork` in a browser. */
export function webHostNetwork(): WebHostNetwork {
  if (!shared) {
    shared = new WebHostNetwork()
    if (typeof window !== 'undefined') window.__webHostNetwork = shared.control()
  }
  return shared
}
