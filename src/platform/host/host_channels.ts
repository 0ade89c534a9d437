import type { HostShell, HostTransport } from './host_transport'
import { LaterTransport } from './later_transport'
import { afterFirstPageModule } from '../navigation/first_page'
import { testHooksBuilt } from '../test_hooks'

// The first page needs no answer of the web host, so in the browser its module loads after that
// page has been drawn; calls, handlers and listeners wait for it meanwhile. A build with the test
// hooks, whose journeys drive the host through `window.__webHost` from their first step, makes
// it before the first page.
const loadWebHost = testHooksBuilt ? () => import('./web_host') : afterFirstPageModule(() => import('./web_host'))

let transport: LaterTransport | undefined

/**
 * The process's one transport: the shell's bridge inside the Android shell, the web host elsewhere.
 * The bridge's module loads only inside the shell: a browser never fetches it.
 */
export function hostTransport(): HostTransport & HostShell {
  return laterTransport()
}

/** The transport itself once it is here: the web host in a browser, the bridge in the shell. */
export function loadedHostTransport(): Promise<HostTransport & HostShell> {
  return laterTransport().transport
}

function laterTransport(): LaterTransport {
  transport ??= new LaterTransport(
    isNativeShell()
      ? import('./capacitor_transport').then(({ CapacitorTransport }) => new CapacitorTransport())
      : loadWebHost().then(({ WebHost, loadSpeechWhenIdle }) => {
          const host = new WebHost()
          void loadSpeechWhenIdle(host)
          return host
        }),
  )
  return transport
}

/** Whether the app runs inside the Android shell's web view. */
export function isNativeShell(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true
}
