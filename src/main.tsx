import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { RootView } from './global/root_view'
import { container } from './platform/container/container'
import { hostTransport } from './platform/host/host_channels'
import { installBrowserBack } from './platform/navigation/browser_back'
import { routeObserver } from './platform/navigation/route_observer'
import { router } from './platform/navigation/router'
import { NotFoundPage } from './route/not_found_page'
import { RoutePage } from './route/route_page'

declare global {
  interface Window {
    /** Handles for browser tests and benchmarks; present only with ?testHooks=1. */
    __tovira?: { router: typeof router; container: typeof container }
  }
}

function boot() {
  router.configure({ routes: RoutePage.pages, notFound: NotFoundPage, observers: [routeObserver] })

  const host = hostTransport()
  host.onBack(() => router.handleBack())
  router.setExitHandler(() => host.exitApp())
  host.onLifecycle((state) => container.setAppLifecycleState(state))
  installBrowserBack(router)

  if (new URLSearchParams(location.search).has('testHooks')) window.__tovira = { router, container }

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  )
  void router.start('/home')
}

boot()
