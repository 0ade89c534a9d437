import { hostTransport } from '../../platform/host/host_channels'
import type { HostShell } from '../../platform/host/host_transport'

/** Whether the app is in the foreground, and news when it leaves or comes back. */
export interface ForegroundSource {
  isForeground(): boolean
  onChange(listener: (state: 'paused' | 'resumed') => void): () => void
}

/** Follows the host's pause and resume from the moment it is made. */
export class HostForeground implements ForegroundSource {
  private state: 'paused' | 'resumed'
  private readonly listeners = new Set<(state: 'paused' | 'resumed') => void>()

  constructor(shell: Pick<HostShell, 'onLifecycle'>, initial: 'paused' | 'resumed' = 'resumed') {
    this.state = initial
    shell.onLifecycle((state) => {
      this.state = state
      for (const listener of [...this.listeners]) listener(state)
    })
  }

  isForeground(): boolean {
    return this.state === 'resumed'
  }

  onChange(listener: (state: 'paused' | 'resumed') => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

let shared: HostForeground | null = null

export function appForeground(): ForegroundSource {
  shared ??= new HostForeground(hostTransport(), typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed')
  return shared
}
