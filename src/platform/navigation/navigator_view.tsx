import { observer } from 'mobx-react-lite'
import { Suspense, createContext, useContext, useEffect, useRef, type ReactNode } from 'react'
import type { RouteAware, RouteEntry } from './route_entry'
import { routeObserver as appRouteObserver, type RouteObserver } from './route_observer'
import { router as appRouter, type Router } from './router'
import './navigator.css'

const RouteContext = createContext<RouteEntry | null>(null)
const RouterContext = createContext<Router>(appRouter)

/** The route the calling component is shown on. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext)
  if (!entry) throw new Error('useRoute() outside a route')
  return entry
}

/** The route the calling component is shown on, or null outside the navigator. */
export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext)
}

export function useRouter(): Router {
  return useContext(RouterContext)
}

/**
 * Lets the calling page, dialog or sheet take the back key while it is the top route: the
 * handler returns true when it consumed the key.
 */
export function useBackInterceptor(handler: () => boolean, enabled = true): void {
  const entry = useRoute()
  const latest = useRef(handler)
  latest.current = handler
  useEffect(() => {
    if (!enabled) return
    const fn = () => latest.current()
    entry.backInterceptors.push(fn)
    return () => {
      const at = entry.backInterceptors.indexOf(fn)
      if (at >= 0) entry.backInterceptors.splice(at, 1)
    }
  }, [entry, enabled])
}

/**
 * Subscribes `aware` to the calling component's route on the route observer for as long as the
 * component lives. Its push is heard once, right after the first render.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = appRouteObserver): void {
  const entry = useRoute()
  useEffect(() => {
    observer.subscribe(aware, entry)
    return () => observer.unsubscribe(aware)
  }, [aware, entry, observer])
}

function RouteFrame({ entry, router, covered, isTop }: { entry: RouteEntry; router: Router; covered: boolean; isTop: boolean }) {
  const Content = entry.component
  const body = (
    <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
      <Content />
    </Suspense>
  )
  const style = {
    zIndex: entry.z,
    animationDuration: `${router.transitionMs}ms`,
    display: covered ? 'none' : undefined,
  }
  const phase = `phase-${entry.phase}${entry.phase === 'leaving' ? `-${entry.exit}` : ''}`
  let frame: ReactNode
  if (entry.kind === 'page') {
    frame = (
      <div className={`route route-page ${phase}`} style={style} inert={!isTop} data-route={entry.name}>
        {body}
      </div>
    )
  } else {
    frame = (
      <div className={`route route-modal route-${entry.kind} ${phase}`} style={style} inert={!isTop}>
        <div
          className="route-barrier"
          style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          onClick={() => router.barrierTapped(entry)}
          data-testid="route-barrier"
        />
        <div className="route-modal-body" role="dialog" aria-modal="true">
          {body}
        </div>
      </div>
    )
  }
  return <RouteContext.Provider value={entry}>{frame}</RouteContext.Provider>
}

/** Draws the navigator: every route, the ones leaving, and the snackbars. */
export const NavigatorView = observer(function NavigatorView({ router = appRouter }: { router?: Router }) {
  const routes = router.routes
  // A page is taken out of layout once a page above it has fully come in.
  let coveredBelow = -1
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page' && routes[i].phase === 'active') {
      coveredBelow = i
      break
    }
  }
  const top = router.top
  return (
    <RouterContext.Provider value={router}>
      <div className="navigator">
        {/* One keyed list: an entry that leaves the stack keeps its component instance for its exit. */}
        {[...routes, ...router.leaving].map((entry, i) => (
          <RouteFrame
            key={entry.id}
            entry={entry}
            router={router}
            covered={i < coveredBelow && entry.kind === 'page'}
            isTop={entry === top}
          />
        ))}
        {router.snackbars.length > 0 && (
          <div className="snackbars" role="status">
            {router.snackbars.map((s) => (
              <div key={s.id} className="snackbar">
                {s.message}
              </div>
            ))}
          </div>
        )}
      </div>
    </RouterContext.Provider>
  )
})
