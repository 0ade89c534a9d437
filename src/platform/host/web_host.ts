import { LocalStoragePreferenceBackend, MemoryPreferenceBackend, type PreferenceBackend, type PreferenceValue } from '../storage/preference_store'
import { HostCodec } from './host_codec'
import { RecordingHost } from './recording_host'
import { hostChannelName } from './host_channel_names'
import { HostError, type HostCallRecord, type HostErrorJson, type HostShell } from './host_transport'
import { installWebHostDefaults, webHostSettingDefaults, type WebHostSettings } from './web_host_defaults'
import type { HostMethodHandler, LifecycleState, WebHostSide, WebHostState } from './web_host_side'
import { simulationPart, speechMethods, type SpeechMethod } from './web_host_simulation_settings'
import { afterFirstPage, afterFirstPageModule } from '../navigation/first_page'
import { clock } from '../clock/clock'
import { mediaOutput } from '../audio/media_output'
import type { PushRegistration, WebHostPushSocket, WebSocketConstructor } from './web_host_push'

// The push socket's code loads with the first connection, which waits for the first page.
const loadPushSocket = afterFirstPageModule(() => import('./web_host_push'))

export interface WebHostOptions {
  /** Where the host keeps its own data (consent, identifiers, settings). localStorage by default. */
  store?: PreferenceBackend
  /** Node has no global WebSocket: tests hand in the `ws` package's. */
  WebSocket?: WebSocketConstructor
  /** Initial settings; persisted ones and later `set` calls win over these. */
  settings?: Partial<WebHostSettings>
  /** The page whose visibility drives pause and resume; null to ignore visibility. */
  document?: Document | null
  /** Whether to publish `window.__webHost`; on by default in a browser. */
  exposeControl?: boolean
}

/** The control surface Playwright drives through `page.evaluate`; values in the wire form. */
export interface WebHostControl {
  callApp(method: string, args?: unknown, channel?: string): Promise<unknown>
  set(key: string, value: unknown): void
  readonly calls: HostCallRecord[]
  readonly state: WebHostState
  readonly exited: boolean
  clearCalls(): void
  pressBack(): void
  pause(): void
  resume(): void
  idle(): Promise<void>
}

declare global {
  interface Window {
    __webHost?: WebHostControl
  }
}

/** Plays the Android host in the browser: answers both channels and calls the app as the host would. */
export class WebHost extends RecordingHost implements HostShell, WebHostSide<WebHostSettings> {
  readonly state: WebHostState = {
    uid: null,
    isScreenshotDisabled: false,
    rateAppCount: 0,
    nowPlaying: null,
    keepScreenOn: false,
    orientations: [],
    statusBarStyle: null,
    lifecycle: 'resumed',
    exited: false,
    backPresses: 0,
    push: { isConnected: false, cid: null, received: 0, error: null },
  }
  readonly store: PreferenceBackend
  private readonly handlers = new Map<string, Map<string, HostMethodHandler>>()
  private readonly lazyParts = new Map<string, { takeOut: () => void; load: () => Promise<unknown> }>()
  private readonly backHandlers: (() => void)[] = []
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>()
  private readonly pending = new Set<Promise<unknown>>()
  private readonly initialSettings: Partial<WebHostSettings>
  private push: WebHostPushSocket | null = null
  /** The push client id the caller of `connectPush` was given last ("" for none), and how it hears of a new one. */
  private reportedPushCid = ''
  private onNewPushId: (() => void) | undefined
  private readonly WebSocketClass: WebSocketConstructor | undefined
  private readonly document: Document | null
  private readonly onVisibilityChange = () => {
    if (this.document?.visibilityState === 'hidden') this.pause()
    else this.resume()
  }

  constructor(options: WebHostOptions = {}) {
    super()
    this.store = options.store ?? defaultStore()
    this.initialSettings = options.settings ?? {}
    this.WebSocketClass = options.WebSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined)
    this.document = options.document === undefined ? (globalThis.document ?? null) : options.document
    if (this.document?.visibilityState === 'hidden') this.state.lifecycle = 'paused'
    this.document?.addEventListener('visibilitychange', this.onVisibilityChange)
    installWebHostDefaults(this)
    mediaOutput.playsAloud = () => this.setting('media.playAloud')
    if ((options.exposeControl ?? true) && typeof window !== 'undefined') window.__webHost = this.control()
  }

  /** Installs the handler of an app-to-host method; the returned function puts back the one before. */
  handle(channel: string, method: string, handler: HostMethodHandler): () => void {
    const methods = this.handlers.get(channel) ?? new Map<string, HostMethodHandler>()
    this.handlers.set(channel, methods)
    const previous = methods.get(method)
    methods.set(method, handler)
    return () => {
      if (methods.get(method) !== handler) return
      if (previous) methods.set(method, previous)
      else methods.delete(method)
    }
  }

  /**
   * Answers `methods` through a part of the host that loads on its first call: the first call
   * loads it (which takes these stand-ins out and installs the real handlers) and is then answered
   * by the real handler. `group` names the part for `takeOutLazy`.
   */
  handleLazily(group: string, channel: string, methods: readonly string[], load: () => Promise<unknown>): void {
    let loading: Promise<unknown> | null = null
    const start = () =>
      (loading ??= load().catch((error: unknown) => {
        loading = null
        throw error
      }))
    const restores = methods.map((method) =>
      this.handle(channel, method, async (args) => {
        await start()
        return this.answer(channel, method, args)
      }),
    )
    this.lazyParts.set(group, { takeOut: () => restores.reverse().forEach((restore) => restore()), load: start })
  }

  /** Takes out the stand-ins of a lazily loaded part; its installer calls this before it installs. */
  takeOutLazy(group: string): void {
    this.lazyParts.get(group)?.takeOut()
    this.lazyParts.delete(group)
  }

  /**
   * Loads a lazily loaded part ahead of its first call, so that the call does not wait for it;
   * nothing when it is in already. A failed load is left for the first call to try again.
   */
  async loadPart(group: string): Promise<void> {
    await this.lazyParts.get(group)?.load().catch(() => {})
  }

  /** The methods of a channel that have an answer; for tests. */
  handledMethods(channel: string): string[] {
    return [...(this.handlers.get(channel)?.keys() ?? [])].sort()
  }

  /**
   * Where the speech simulation plugs in. Until one is installed the speech methods answer
   * "not available" (-1, false or null); the returned function takes the simulation out again.
   */
  installSpeechSimulation(simulation: Partial<Record<SpeechMethod, HostMethodHandler>>): () => void {
    const restores = speechMethods
      .filter((method) => simulation[method] !== undefined)
      .map((method) => this.handle(hostChannelName, method, simulation[method]!))
    return () => restores.reverse().forEach((restore) => restore())
  }

  protected override answer(channel: string, method: string, args: unknown): unknown {
    const handler = this.handlers.get(channel)?.get(method)
    if (!handler) throw HostError.notImplementedFor(channel, method)
    return handler(args)
  }


  /** A setting's current value: a `set` call, else the persisted value, else the option, else the default. */
  setting<K extends keyof WebHostSettings>(key: K): WebHostSettings[K] {
    const saved = this.savedSettings()
    if (key in saved) return saved[key] as WebHostSettings[K]
    if (key in this.initialSettings) return this.initialSettings[key] as WebHostSettings[K]
    return webHostSettingDefaults()[key]
  }

  /** Sets a canned answer (kept across reloads) or, with "privacy", the host's stored consent. */
  set(key: string, value: unknown): void {
    if (key === 'privacy') {
      this.isPrivacyAgreed = value === true
      return
    }
    if (!(key in webHostSettingDefaults())) throw new Error(`The web host has no setting "${key}"`)
    this.store.set('settings', { ...this.savedSettings(), [key]: value as PreferenceValue })
  }

  /** Forgets every `set` value and the stored consent. */
  resetSettings(): void {
    this.store.remove('settings')
    this.store.remove('privacy')
  }

  /** The host's own record of the privacy consent, kept across reloads. */
  get isPrivacyAgreed(): boolean {
    return this.store.get('privacy') === true
  }

  set isPrivacyAgreed(agreed: boolean) {
    this.store.set('privacy', agreed)
  }

  /** A generated identifier, made once and then kept in the host's store. */
  identifier(name: string, generate: () => string): string {
    const key = `id.${name}`
    const saved = this.store.get(key)
    if (typeof saved === 'string' && saved !== '') return saved
    const value = generate()
    this.store.set(key, value)
    return value
  }

  /** Runs host work that follows a reply (as a real host does after answering); `idle` waits for it. */
  background(work: () => Promise<unknown>): void {
    const task: Promise<unknown> = work()
      .catch(() => {
        // A failed call is in the call log already.
      })
      .finally(() => this.pending.delete(task))
    this.pending.add(task)
  }

  /** Resolves when no host work started by a call is still running. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending])
  }

  /**
   * Connects the push socket and registers the client id; rejects when the socket cannot open,
   * and then keeps trying. `onNewId` runs whenever a later registration brings an id the caller
   * was not given yet: the first one, when this try failed, or a new one the service issued on a
   * reopen (a service that no longer knew the old id), as a phone's push SDK reports its new id.
   */
  async connectPush(url: string, onNewId?: () => void): Promise<void> {
    this.onNewPushId = onNewId
    this.reportedPushCid = ''
    try {
      const registration = await (await this.pushSocket()).connect(url, this.savedPushRegistration())
      this.savePushRegistration(registration)
      this.reportedPushCid = registration.cid
      this.state.push = { ...this.state.push, isConnected: true, error: null }
    } catch (error) {
      this.state.push = { ...this.state.push, isConnected: false, error: HostError.from(error).message }
      throw error
    }
  }

  private async pushSocket(): Promise<WebHostPushSocket> {
    if (this.push !== null) return this.push
    const { WebHostPushSocket } = await loadPushSocket()
    this.push ??= new WebHostPushSocket(
      this.WebSocketClass,
      (payload) => this.onPushPayload(payload),
      () => {
        this.state.push.isConnected = false
      },
      (registration) => {
        this.savePushRegistration(registration)
        this.state.push = { ...this.state.push, isConnected: true, error: null }
        if (registration.cid === this.reportedPushCid) return
        this.reportedPushCid = registration.cid
        this.onNewPushId?.()
      },
    )
    return this.push
  }

  /** The client id the push service issued this phone; "" before it registered once. */
  pushClientId(): string {
    return this.savedPushRegistration()?.cid ?? ''
  }

  /** Kept as a phone's push SDK keeps it: the next start registers with it and keeps the id. */
  private savedPushRegistration(): PushRegistration | null {
    const cid = this.store.get('id.pushCid')
    const proof = this.store.get('id.pushProof')
    return typeof cid === 'string' && cid !== '' && typeof proof === 'string' && proof !== '' ? { cid, proof } : null
  }

  private savePushRegistration(registration: PushRegistration): void {
    this.store.set('id.pushCid', registration.cid)
    this.store.set('id.pushProof', registration.proof)
    this.state.push = { ...this.state.push, cid: registration.cid }
  }

  /** Sends the back key to the app's newest back handler; with none, the host leaves the app. */
  pressBack(): void {
    this.state.backPresses++
    const handler = this.backHandlers[this.backHandlers.length - 1]
    if (handler) handler()
    else this.exitApp()
  }

  /** Registers the app's receiver of the back key; the returned function removes it. */
  onBack(handler: () => void): () => void {
    this.backHandlers.push(handler)
    return () => {
      const index = this.backHandlers.lastIndexOf(handler)
      if (index >= 0) this.backHandlers.splice(index, 1)
    }
  }

  /** The back key reached the last page: the host leaves the app. */
  exitApp(): void {
    this.state.exited = true
  }

  get exited(): boolean {
    return this.state.exited
  }

  pause(): void {
    this.moveTo('paused')
  }

  resume(): void {
    this.moveTo('resumed')
  }

  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener)
    return () => this.lifecycleListeners.delete(listener)
  }

  dispose(): void {
    this.document?.removeEventListener('visibilitychange', this.onVisibilityChange)
    this.push?.close()
    if (typeof window !== 'undefined' && window.__webHost?.state === this.state) delete window.__webHost
  }

  /** The serialisable surface published as `window.__webHost`. */
  control(): WebHostControl {
    const host = this
    return {
      async callApp(method, args, channel) {
        try {
          return HostCodec.encode(await host.callApp(method, HostCodec.decodeOnHost(args), channel))
        } catch (error) {
          return { error: HostError.from(error).toJson() satisfies HostErrorJson }
        }
      },
      set: (key, value) => host.set(key, value),
      get calls() {
        return host.calls.map(toWireRecord)
      },
      get state() {
        return host.state
      },
      get exited() {
        return host.exited
      },
      clearCalls: () => {
        host.calls.length = 0
      },
      pressBack: () => host.pressBack(),
      pause: () => host.pause(),
      resume: () => host.resume(),
      idle: () => host.idle(),
    }
  }

  private moveTo(state: LifecycleState): void {
    if (this.state.lifecycle === state) return
    this.state.lifecycle = state
    for (const listener of [...this.lifecycleListeners]) listener(state)
  }

  private onPushPayload(payload: string): void {
    this.state.push.received++
    this.background(() => this.callApp('onPushSlience', payload))
  }

  private savedSettings(): { [key: string]: PreferenceValue } {
    const saved = this.store.get('settings')
    return saved !== null && typeof saved === 'object' && !Array.isArray(saved) ? saved : {}
  }
}

/**
 * Loads the speech simulation in an idle period after the first page, ahead of its first call: the
 * first screen opened from home stops home's reading as it comes in, and would wait for the load.
 */
export function loadSpeechWhenIdle(host: WebHost, idle: (work: () => void) => void = (work) => clock.whenIdle(work)): Promise<void> {
  return afterFirstPage().then(() => new Promise<void>((resolve) => idle(() => void host.loadPart(simulationPart).then(resolve))))
}

function toWireRecord(record: HostCallRecord): HostCallRecord {
  const wire: HostCallRecord = { ...record, args: HostCodec.encode(record.args) }
  if ('reply' in record) wire.reply = HostCodec.encode(record.reply)
  return wire
}

function defaultStore(): PreferenceBackend {
  return typeof localStorage === 'undefined' ? new MemoryPreferenceBackend() : new LocalStoragePreferenceBackend('webHost.')
}
