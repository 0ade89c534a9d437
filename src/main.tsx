import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { AIApp } from './global/ai_app'
import { registerShellServices } from './global/shell_services'
import { container } from './platform/container/container'
import { hostTransport } from './platform/host/host_channels'
import { installBrowserBack } from './platform/navigation/browser_back'
import { router } from './platform/navigation/router'

declare global {
  interface Window {
    /** Handles for browser tests and benchmarks; present only with ?testHooks=1. */
    __tovira?: { router: typeof router; container: typeof container }
  }
}

function boot() {
  registerShellServices(container)
  const app = new AIApp('/home')
  // The route table, the route observer, the routing callback (RouteEvent) and the life-cycle
  // reaction, which hears the host's reports through the container.
  app.attach(router, container)

  const host = hostTransport()
  host.onBack(() => router.handleBack())
  router.setExitHandler(() => host.exitApp())
  host.onLifecycle((state) => container.setAppLifecycleState(state))
  installBrowserBack(router)

  if (new URLSearchParams(location.search).has('testHooks')) window.__tovira = { router, container }

  createRoot(document.getElementById('root')!).render(<StrictMode>{app.build()}</StrictMode>)
  void router.start(app.initialRoute)
}

boot()
