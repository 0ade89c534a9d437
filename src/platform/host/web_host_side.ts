// What the web host's parts reach of the web host: they are typed by this interface, not by the
// host's class, so that the host can load them and they never load it.
import type { SpeechMethod } from './web_host_simulation_settings'

/** Answers one app-to-host call; gets the arguments as the host reads them (doubles as `Double`). */
export type HostMethodHandler = (args: unknown) => unknown

export type LifecycleState = 'paused' | 'resumed'

/** What the web host did and was told, for tests and the panel. Serialisable. */
export interface WebHostState {
  /** The app's last answer to "onUid"; null when nobody is logged in or it was not asked yet. */
  uid: string | null
  isScreenshotDisabled: boolean
  rateAppCount: number
  /** The last now-playing information, in the wire form; null when cleared or never set. */
  nowPlaying: unknown
  keepScreenOn: boolean
  orientations: string[]
  /** The status bar's icon style the app last asked for; null before any. */
  statusBarStyle: 'light' | 'dark' | null
  lifecycle: LifecycleState
  exited: boolean
  backPresses: number
  push: { isConnected: boolean; cid: string | null; received: number; error: string | null }
}

/**
 * The web host as one of its parts sees it; `S` is the part's own settings. The host answers both
 * channels through the handlers the parts install and calls the app as the real host would.
 */
export interface WebHostSide<S = object> {
  readonly state: WebHostState
  /** A setting's current value: a `set` call, else the persisted value, else the option, else the default. */
  setting<K extends keyof S>(key: K): S[K]
  /** Sets a canned answer (kept across reloads) or, with "privacy", the host's stored consent. */
  set(key: string, value: unknown): void
  /** The host's own record of the privacy consent, kept across reloads. */
  isPrivacyAgreed: boolean
  /** Installs the handler of an app-to-host method; the returned function puts back the one before. */
  handle(channel: string, method: string, handler: HostMethodHandler): () => void
  /** Answers `methods` through a part that loads on its first call; `group` names it for `takeOutLazy`. */
  handleLazily(group: string, channel: string, methods: readonly string[], load: () => Promise<unknown>): void
  /** Takes out the stand-ins of a lazily loaded part; its installer calls this before it installs. */
  takeOutLazy(group: string): void
  /** Where the speech simulation plugs in; the returned function takes it out again. */
  installSpeechSimulation(simulation: Partial<Record<SpeechMethod, HostMethodHandler>>): () => void
  /** Calls the app as the host does; rejects with the app's error reply. */
  callApp(method: string, args?: unknown, channel?: string): Promise<unknown>
  /** Runs host work that follows a reply, as a real host does after answering. */
  background(work: () => Promise<unknown>): void
  /** A generated identifier, made once and then kept in the host's store. */
  identifier(name: string, generate: () => string): string
  /**
   * Connects the push socket and registers the client id; rejects when the socket cannot open,
   * and then keeps trying: `onNewId` runs whenever a later registration brings an id not given yet.
   */
  connectPush(url: string, onNewId?: () => void): Promise<void>
  pushClientId(): string
  pause(): void
  resume(): void
}
