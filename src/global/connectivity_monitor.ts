import { config } from '../config'
import { clock, type TimerHandle } from '../platform/clock/clock'

/** Checks whether the internet can be reached; a failure of the check counts as unreachable. */
export type ConnectivityProbe = () => Promise<boolean>

/** Subscribes to the system's connectivity-change reports; returns the remover. */
export type ConnectivityChanges = (listener: () => void) => () => void

export const connectivityCheckIntervalMs = 5000
const probeTimeoutMs = 3000

/**
 * The connectivity monitor: checks the internet every 5 seconds and whenever the system reports a
 * change, and hands each check's value to its listener. `isAvailable` is the last value (false
 * until the first check has answered).
 */
export class ConnectivityMonitor {
  /** Other reporters of connectivity changes than the browser (the web host's network switch). */
  static readonly extraChanges: ConnectivityChanges[] = []

  isAvailable = false
  private timer: TimerHandle | undefined
  private stopChanges: (() => void) | undefined
  private listener: ((available: boolean) => void) | undefined
  private started = 0
  private applied = 0
  private running: Promise<boolean> | null = null

  constructor(
    private readonly probe: ConnectivityProbe = fetchProbe,
    private readonly changes: ConnectivityChanges = browserConnectivityChanges,
    private readonly intervalMs = connectivityCheckIntervalMs,
  ) {}

  /** Starts checking; the first check runs at once. */
  start(listener: (available: boolean) => void): void {
    this.stop()
    this.listener = listener
    this.timer = clock.setInterval(() => void this.check(), this.intervalMs)
    const onChange = () => void this.check()
    const removers = [this.changes, ...ConnectivityMonitor.extraChanges].map((subscribe) => subscribe(onChange))
    this.stopChanges = () => removers.forEach((remove) => remove())
    void this.check()
  }

  stop(): void {
    clock.clearInterval(this.timer)
    this.timer = undefined
    this.stopChanges?.()
    this.stopChanges = undefined
    this.listener = undefined
  }

  /** The newest check while it is still out, else null. */
  latestRunning(): Promise<boolean> | null {
    return this.running
  }

  /** A fresh check; its value also reaches the listener. */
  check(): Promise<boolean> {
    const running = this.runCheck().finally(() => {
      if (this.running === running) this.running = null
    })
    this.running = running
    return running
  }

  private async runCheck(): Promise<boolean> {
    const seq = ++this.started
    let available: boolean
    try {
      available = await this.probe()
    } catch {
      available = false
    }
    // A slow check that a later one has overtaken says nothing new.
    if (seq < this.applied) return available
    this.applied = seq
    this.isAvailable = available
    this.listener?.(available)
    return available
  }
}

/**
 * A web page cannot resolve a host name, so the check asks the service's liveness address (the
 * app API's base unless a setting names another) and counts any answer as reachable.
 */
export async function fetchProbe(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
  const url = (import.meta.env.VITE_CONNECTIVITY_PROBE_URL as string | undefined) || `${config.apiBaseUrl}/api/health`
  const abort = new AbortController()
  const timer = clock.setTimeout(() => abort.abort(), probeTimeoutMs)
  try {
    await globalThis.fetch(url, { method: 'GET', cache: 'no-store', signal: abort.signal })
    return true
  } catch {
    return false
  } finally {
    clock.clearTimeout(timer)
  }
}

export function browserConnectivityChanges(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('online', listener)
  window.addEventListener('offline', listener)
  return () => {
    window.removeEventListener('online', listener)
    window.removeEventListener('offline', listener)
  }
}
