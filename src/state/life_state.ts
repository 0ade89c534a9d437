import type { RouteAware, RouteEntry } from '../platform/navigation/route_entry'
import { routeObserver as appRouteObserver, type RouteObserver } from '../platform/navigation/route_observer'
import type { Router } from '../platform/navigation/router'
import type { PageHandle } from './logic_controller'

/** A page's own reactions to coming on screen and leaving it. */
export interface PageHooks {
  onPageAppear?(isPush: boolean): void
  onPageDisappear?(isPop: boolean): void
}

/**
 * A page's route awareness: it follows the page's route on the route observer and turns the four
 * notifications into `onPageAppear(isPush)` and `onPageDisappear(isPop)`. On a pop the revealed
 * page hears its appear before the popped page hears its disappear (the observer's order).
 */
export class LifeState implements RouteAware, PageHandle {
  /** Whether the page is on screen in the component tree (covered pages stay mounted). */
  isMounted = false

  constructor(
    /** The route the page is shown on; null outside the navigator. */
    readonly entry: RouteEntry | null,
    private readonly router: Router | null,
    private readonly hooks: () => PageHooks,
    /** False keeps the page off the route observer: it then hears neither hook. */
    readonly needRouteObserver = true,
    private readonly observer: RouteObserver = appRouteObserver,
  ) {}

  didPush(): void {
    this.onPageAppear(true)
  }

  didPopNext(): void {
    this.onPageAppear(false)
  }

  didPushNext(): void {
    this.onPageDisappear(false)
  }

  didPop(): void {
    this.onPageDisappear(true)
  }

  onPageAppear(isPush: boolean): void {
    this.hooks().onPageAppear?.(isPush)
  }

  onPageDisappear(isPop: boolean): void {
    this.hooks().onPageDisappear?.(isPop)
  }

  get isCurrentRoute(): boolean {
    return this.isMounted && this.entry !== null && this.router !== null && this.router.isCurrent(this.entry)
  }

  get isFirstRoute(): boolean {
    return this.isMounted && this.entry !== null && this.router !== null && this.router.isFirst(this.entry)
  }

  /** Joins the route observer; the first time for the route it hears `onPageAppear(true)`. */
  subscribe(): void {
    if (!this.needRouteObserver || this.entry === null) return
    // A route already off the stack (a page drawn for its exit) must not hear a push.
    if (this.entry.isGone && !this.observer.subscribersOf(this.entry).has(this)) return
    this.observer.subscribe(this, this.entry)
  }

  unsubscribe(): void {
    if (this.needRouteObserver) this.observer.unsubscribe(this)
  }
}
