import { observer } from 'mobx-react-lite'
import { Component, Suspense, createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react'
import { markFirstPageDrawn } from './first_page'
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

let dialogTitleIds = 0

/**
 * The frame of a dialog or sheet. Assistive technology announces a dialog by its name: the frame
 * takes the name of the first heading, or else of the first labelled region or group inside it, as
 * that appears (the content loads lazily and may change); content that declares itself a dialog
 * stands in for the frame.
 */
function DialogBody({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const frame = ref.current
    if (!frame) return
    const name = () => {
      // Content that is a dialog itself keeps that part; the frame then only holds it.
      if (frame.querySelector('[role="dialog"], [role="alertdialog"]')) {
        for (const attribute of ['role', 'aria-modal', 'aria-label', 'aria-labelledby']) frame.removeAttribute(attribute)
        return
      }
      if (frame.getAttribute('role') !== 'dialog') {
        frame.setAttribute('role', 'dialog')
        frame.setAttribute('aria-modal', 'true')
      }
      const titled =
        frame.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]') ??
        frame.querySelector<HTMLElement>('section[aria-label], form[aria-label], [role="region"][aria-label], [role="group"][aria-label], [role="dialog"][aria-label], [role="alertdialog"][aria-label]')
      if (!titled) {
        frame.removeAttribute('aria-labelledby')
        frame.removeAttribute('aria-label')
        return
      }
      const label = titled.matches('[aria-label]') ? titled.getAttribute('aria-label') : null
      if (label) {
        if (frame.getAttribute('aria-label') !== label) frame.setAttribute('aria-label', label)
        frame.removeAttribute('aria-labelledby')
        return
      }
      if (!titled.id) titled.id = `dialog-title-${++dialogTitleIds}`
      if (frame.getAttribute('aria-labelledby') !== titled.id) frame.setAttribute('aria-labelledby', titled.id)
      frame.removeAttribute('aria-label')
    }
    name()
    const watcher = new MutationObserver(name)
    watcher.observe(frame, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'role'] })
    return () => watcher.disconnect()
  }, [])
  return (
    <div ref={ref} className="route-modal-body" role="dialog" aria-modal="true">
      {children}
    </div>
  )
}

/**
 * A route whose content throws while it is drawn shows a short notice with a way back instead of
 * taking the whole app down with it; the failure is logged.
 */
class RouteErrorBoundary extends Component<{ onBack: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    console.error('a page failed to draw', error)
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return (
      <main aria-label="页面出错" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: '#f5f7fb' }}>
        <p style={{ margin: 0, fontSize: 16, color: '#454e64' }}>页面出错了</p>
        <button type="button" onClick={this.props.onBack} style={{ padding: '10px 28px', borderRadius: 22, border: 'none', background: '#1172c2', color: '#fff', fontSize: 16 }}>
          返回
        </button>
      </main>
    )
  }
}

/** Commits together with a page's content (after its lazy module has loaded): the first one lets the held start-up work go. */
function PageDrawnMark() {
  useEffect(() => markFirstPageDrawn(), [])
  return null
}

/**
 * Takes the focus off the page under a page that has just been opened, when the router says so:
 * before the new page is drawn, since a focus change brings the document's style up to date, and
 * then it is only what the tap changed, not the whole new page (not in the document yet, so a
 * focused element on a page is on one below it).
 */
function releaseFocusUnderIncoming(router: Router): void {
  const [below, top] = router.routes.slice(-2)
  const active = document.activeElement
  if (top?.kind === 'page' && top.phase === 'entering' && below?.kind === 'page' && active instanceof HTMLElement && active.closest('.route-page')) active.blur()
}

// An observer of its own: its entry's phase changes while nothing the navigator reads does (a
// dialog coming in over a page that is in).
const RouteFrame = observer(function RouteFrame({ entry, router, covered, isTop, shielded }: { entry: RouteEntry; router: Router; covered: boolean; isTop: boolean; shielded: boolean }) {
  const frameRef = useRef<HTMLDivElement>(null)
  // A page that was inert (under a dialog) stays so while a page comes in over it: making it live
  // for the shield would restyle all of it in the tap.
  const wasInert = useRef(false)
  const inert = entry.kind === 'page' ? !isTop && (!shielded || wasInert.current) : !isTop
  useLayoutEffect(() => {
    wasInert.current = inert
  })
  // Focus leaves a page as a page comes in over it, as it would from an inert one (mostly taken off
  // already as the router opened the page, see releaseFocusUnderIncoming).
  useLayoutEffect(() => {
    const active = document.activeElement
    if (shielded && active instanceof HTMLElement && frameRef.current?.contains(active)) active.blur()
  }, [shielded])
  const Content = entry.component
  const body = (
    <RouteErrorBoundary onBack={() => router.closeEntry(entry)}>
      <Suspense fallback={<div className="route-loading" aria-busy="true" />}>
        <Content />
        <PageDrawnMark />
      </Suspense>
    </RouteErrorBoundary>
  )
  const style = {
    zIndex: entry.z,
    animationDuration: `${router.transitionMs}ms`,
    display: covered ? 'none' : undefined,
  }
  const phase = `phase-${entry.phase}${entry.phase === 'leaving' ? `-${entry.exit}` : ''}`
  let frame: ReactNode
  if (entry.kind === 'page') {
    // Turning a page inert makes the browser restyle all of it: a page that a page is coming in
    // over loses its focus and the shield takes its taps instead, and it turns inert once it is out
    // of layout, where that costs nothing.
    frame = (
      <div ref={frameRef} className={`route route-page ${phase}`} style={style} inert={inert} data-route={entry.name}>
        {body}
      </div>
    )
  } else {
    frame = (
      <div className={`route route-modal route-${entry.kind} ${phase}`} style={style} inert={inert}>
        <div
          className="route-barrier"
          style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          onClick={() => router.barrierTapped(entry)}
          data-testid="route-barrier"
        />
        <DialogBody>{body}</DialogBody>
      </div>
    )
  }
  return <RouteContext.Provider value={entry}>{frame}</RouteContext.Provider>
})

/** Draws the navigator: every route, the ones leaving, and the snackbars. */
export const NavigatorView = observer(function NavigatorView({ router = appRouter }: { router?: Router }) {
  useEffect(() => router.onRouting(() => releaseFocusUnderIncoming(router)), [router])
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
  // While a page comes in over a visible page, the one below is shielded rather than made inert.
  const below = routes.length >= 2 ? routes[routes.length - 2] : undefined
  const shieldedEntry = top?.kind === 'page' && top.phase === 'entering' && below?.kind === 'page' ? below : undefined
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
            shielded={entry === shieldedEntry}
          />
        ))}
        {/* Under the incoming page (one z below it, later in the document than the page it covers): taps on the page going under land here. */}
        {shieldedEntry && top && <div className="route-shield" style={{ zIndex: top.z - 1 }} data-testid="route-shield" />}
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
