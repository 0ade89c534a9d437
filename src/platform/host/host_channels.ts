import type { HostShell, HostTransport } from './host_transport'
import { LaterTransport } from './later_transport'
import { WebHost } from './web_host'

let transport: (HostTransport & HostShell) | undefined

/**
 * The process's one transport: the shell's bridge inside the Android shell, the web host elsewhere.
 * The bridge's module loads only inside the shell: a browser never fetches it.
 */
export function hostTransport(): HostTransport & HostShell {
  transport ??= isNativeShell() ? new LaterTransport(import('./capacitor_transport').then(({ CapacitorTransport }) => new CapacitorTransport())) : new WebHost()
  return transport
}

/** Whether the app runs inside the Android shell's web view. */
export function isNativeShell(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true
}
