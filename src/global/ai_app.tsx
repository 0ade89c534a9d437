import { action, makeObservable, observable } from 'mobx'
import type { ReactElement } from 'react'
import { RouteEvent } from '../events/app_events'
import { container as appContainer, type AppLifecycleState, type Container } from '../platform/container/container'
import { routeObserver } from '../platform/navigation/route_observer'
import { router as appRouter, type Router } from '../platform/navigation/router'
import type { RoutingState } from '../platform/navigation/route_types'
import { lazyPage } from '../route/lazy_page'
import { RoutePage } from '../route/route_page'
import { LocalStorageIFace } from '../storage/local_storage'
import { AppStartPage } from './app_start_page'
import { RootView } from './root_view'

/** What the app's life-cycle reaction drives; the usage counter and the push client plug in here. */
export interface AIAppServices {
  /** The usage-time counter, when it exists: counting only while the app is in the foreground. */
  usageTime(): { isForeground: boolean } | null | undefined
  /** The push client, when it exists: told with type "1" that the app went to the background. */
  push(): { logoutPush(type: string): unknown } | null | undefined
}

// TODO: the usage-time counter and the push manager arrive with their own subsystems; until then
// nothing is registered for the reaction to drive.
const noServices: AIAppServices = {
  usageTime: () => null,
  push: () => null,
}

/** The page transition every route uses. */
export const defaultTransitionMs = 300

// A route name that matches no page is rare: its page loads when first asked for.
const notFoundPage = lazyPage(() => import('../route/not_found_page').then(({ NotFoundPage }) => ({ default: NotFoundPage })))

/**
 * The root application object: hands the route table and the first route to the navigator,
 * announces every route change on the bus, reacts to background and foreground, and builds the
 * screen tree.
 */
export class AIApp {
  /** The current route's full name as opened, query included; null when there is none. */
  currentRoute: string | null = null
  private stopRouting?: () => void

  constructor(
    /** The route the start-up sequence chose. */
    readonly initialRoute: string,
    private readonly services: AIAppServices = noServices,
  ) {
    makeObservable(this, { currentRoute: observable, routingCallback: action })
  }

  /**
   * Configures the navigator with the route table and the global route observer, and registers this
   * object for the routing callback and the application life cycle exactly once, however often it
   * is called.
   */
  attach(router: Router = appRouter, container: Container = appContainer): void {
    router.configure({
      routes: RoutePage.pages,
      notFound: notFoundPage,
      observers: [routeObserver],
      transitionMs: defaultTransitionMs,
      // A first route whose guard fails gives way to where a start begins: consent first, then login.
      startRoute: () => (LocalStorageIFace.privacyIsAgree ? AppStartPage.login.route : AppStartPage.private.route),
    })
    this.stopRouting?.()
    this.stopRouting = router.onRouting((state) => this.routingCallback(state))
    while (container.isRegistered(AIApp)) container.delete(AIApp, { force: true })
    container.put(AIApp, this, { permanent: true })
  }

  /** After every route change: remember the new current route and announce it. */
  routingCallback(state: RoutingState | null | undefined): void {
    this.currentRoute = state?.current ?? null
    new RouteEvent(this.currentRoute).post()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      const usage = this.services.usageTime()
      if (usage) usage.isForeground = false
      this.services.push()?.logoutPush('1')
    } else if (state === 'resumed') {
      const usage = this.services.usageTime()
      if (usage) usage.isForeground = true
    }
  }

  /** The screen tree. */
  build(): ReactElement {
    return <RootView />
  }
}
