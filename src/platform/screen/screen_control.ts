import { hostChannelName } from '../host/host_channel_names'
import { hostTransport, isNativeShell } from '../host/host_channels'
import { MethodChannel } from '../host/method_channel'

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** The status bar's icons: "dark" icons over a light bar, "light" icons over a dark one. */
export type StatusBarIconStyle = 'light' | 'dark'

/** The parts of the browser's Wake Lock API this layer uses. */
export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

export interface WakeLockSentinelLike {
  readonly released: boolean
  release(): Promise<void>
}

/** The parts of `screen.orientation` this layer uses. */
export interface OrientationLockLike {
  lock(orientation: string): Promise<void>
  unlock(): void
}

export interface ScreenControlOptions {
  /** The host's main channel; by default the process's own. */
  channel?: MethodChannel
  /** Inside the Android shell the host does the work; elsewhere the browser's APIs do. */
  isNativeShell?: boolean
  wakeLock?: WakeLockLike | null
  orientation?: OrientationLockLike | null
  document?: Document | null
  log?: (message: string, error?: unknown) => void
}

/**
 * Keep-screen-on and the allowed orientations, both one setting for the whole process. Inside the
 * Android shell the host applies them (a web view cannot lock orientation outside full screen); in
 * a browser the Wake Lock and Screen Orientation APIs do, and the web host is told for the record.
 */
export class ScreenControl {
  private readonly channel: () => MethodChannel
  private readonly isNative: boolean
  private readonly wakeLock: WakeLockLike | null
  private readonly orientation: OrientationLockLike | null
  private readonly document: Document | null
  private readonly log: (message: string, error?: unknown) => void
  private wantsScreenOn = false
  private sentinel: WakeLockSentinelLike | null = null
  private acquiring: Promise<void> | null = null
  private readonly onVisibilityChange = () => {
    if (this.document?.visibilityState === 'visible' && this.wantsScreenOn) void this.acquire()
  }

  constructor(options: ScreenControlOptions = {}) {
    let channel = options.channel
    this.channel = () => (channel ??= new MethodChannel(hostChannelName, hostTransport()))
    this.isNative = options.isNativeShell ?? isNativeShell()
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike })
    this.wakeLock = options.wakeLock === undefined ? (nav?.wakeLock ?? null) : options.wakeLock
    const screenOrientation = typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as OrientationLockLike)
    this.orientation = options.orientation === undefined ? (screenOrientation ?? null) : options.orientation
    this.document = options.document === undefined ? (globalThis.document ?? null) : options.document
    this.log = options.log ?? ((message, error) => console.warn(`[ScreenControl] ${message}`, error ?? ''))
    if (!this.isNative) this.document?.addEventListener('visibilitychange', this.onVisibilityChange)
  }

  /**
   * Whether the app keeps the screen on. In a browser the setting holds while the browser drops or
   * refuses the lock (the lock is taken again when the page shows), so a page that is done with it
   * can still switch it off.
   */
  async isKeepScreenOn(): Promise<boolean> {
    return this.wantsScreenOn
  }

  /** Inside the shell a host failure rejects; a browser's refusal is logged and the call completes. */
  async setKeepScreenOn(on: boolean): Promise<void> {
    if (this.isNative) {
      await this.channel().invokeMethod('setKeepScreenOn', on)
      this.wantsScreenOn = on
      return
    }
    this.wantsScreenOn = on
    if (on) await this.acquire()
    else await this.release()
    await this.tellWebHost('setKeepScreenOn', on)
  }

  /** An empty list lifts the restriction. Inside the shell a host failure rejects; a browser's refusal is logged. */
  async setOrientations(orientations: Orientation[]): Promise<void> {
    if (this.isNative) {
      await this.channel().invokeMethod('setPreferredOrientations', orientations)
      return
    }
    await this.lockOrientation(orientations)
    await this.tellWebHost('setPreferredOrientations', orientations)
  }

  /** The status bar's icon style; the host draws it (a browser has no status bar of the app's own). */
  async setStatusBarStyle(style: StatusBarIconStyle): Promise<void> {
    if (this.isNative) {
      await this.channel().invokeMethod('setStatusBarStyle', style)
      return
    }
    await this.tellWebHost('setStatusBarStyle', style)
  }

  dispose(): void {
    this.document?.removeEventListener('visibilitychange', this.onVisibilityChange)
  }

  private acquire(): Promise<void> {
    this.acquiring ??= this.requestWakeLock().finally(() => {
      this.acquiring = null
    })
    return this.acquiring
  }

  private async requestWakeLock(): Promise<void> {
    if (this.sentinel !== null && !this.sentinel.released) return
    if (!this.wakeLock) {
      this.log('this browser cannot keep the screen on')
      return
    }
    // A hidden page is always refused; the lock is taken when the page shows again.
    if (this.document?.visibilityState === 'hidden') return
    try {
      const sentinel = await this.wakeLock.request('screen')
      if (this.wantsScreenOn) this.sentinel = sentinel
      else await sentinel.release()
    } catch (error) {
      this.log('the browser refused to keep the screen on', error)
    }
  }

  private async release(): Promise<void> {
    await this.acquiring
    const sentinel = this.sentinel
    this.sentinel = null
    if (sentinel === null || sentinel.released) return
    try {
      await sentinel.release()
    } catch (error) {
      this.log('the wake lock did not release', error)
    }
  }

  private async lockOrientation(orientations: Orientation[]): Promise<void> {
    if (!this.orientation) {
      this.log('this browser cannot lock the orientation')
      return
    }
    const lockType = orientationLockType(orientations)
    try {
      if (lockType === null) this.orientation.unlock()
      else await this.orientation.lock(lockType)
    } catch (error) {
      this.log(`the browser refused the orientation ${lockType ?? 'unlock'}`, error)
    }
  }

  private async tellWebHost(method: string, args: unknown): Promise<void> {
    try {
      await this.channel().invokeMethod(method, args)
    } catch (error) {
      this.log(`the host did not take ${method}`, error)
    }
  }
}

const lockTypes: Record<Orientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
}

/** The Screen Orientation lock type for a set of allowed orientations; null where only unlocking fits. */
export function orientationLockType(orientations: Orientation[]): string | null {
  const allowed = new Set(orientations)
  const portraits = (['portraitUp', 'portraitDown'] as const).filter((name) => allowed.has(name))
  const landscapes = (['landscapeLeft', 'landscapeRight'] as const).filter((name) => allowed.has(name))
  if (portraits.length > 0 && landscapes.length > 0) return null
  if (portraits.length === 2) return 'portrait'
  if (landscapes.length === 2) return 'landscape'
  const [only] = [...portraits, ...landscapes]
  return only ? lockTypes[only] : null
}
