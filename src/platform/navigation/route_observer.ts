import type { RouteAware, RouteEntry } from './route_entry'

/** Told by the navigator about pushes and pops; replacing and silent removal are not reported. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void
  /** An entry already on the stack was opened again and moved over `previous`. */
  didMoveToTop?(route: RouteEntry, previous: RouteEntry): void
}

/**
 * Lets route-aware objects (page states) follow their own route: pushed, popped, covered by
 * another route (dialogs and sheets included) and shown again when the route above is popped.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<RouteEntry, Set<RouteAware>>()

  /**
   * Subscribes `aware` to `route`. The first subscription of an object to a route hears its push
   * at once; subscribing again (a re-render, a remount in development) does not.
   */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    let set = this.subscribers.get(route)
    if (!set) {
      set = new Set()
      this.subscribers.set(route, set)
    }
    if (set.has(aware)) return
    set.add(aware)
    if (route.announced.has(aware)) return
    route.announced.add(aware)
    aware.didPush?.()
  }

  /** Takes `aware` out of every route's set. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware)
      if (set.size === 0) this.subscribers.delete(route)
    }
  }

  didPush(_route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.notify(previous, (a) => a.didPushNext?.())
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.notify(previous, (a) => a.didPopNext?.())
    this.notify(route, (a) => a.didPop?.())
  }

  didMoveToTop(route: RouteEntry, previous: RouteEntry): void {
    // The covered route hears it was pushed over; the moved one that it is shown again.
    this.notify(previous, (a) => a.didPushNext?.())
    this.notify(route, (a) => a.didPopNext?.())
  }

  /** The subscribers of a route, for tests and diagnostics. */
  subscribersOf(route: RouteEntry): ReadonlySet<RouteAware> {
    return this.subscribers.get(route) ?? new Set()
  }

  private notify(route: RouteEntry, call: (aware: RouteAware) => void) {
    // A copy: a hook may subscribe or unsubscribe while we walk.
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware)
  }
}

/** The app's one route observer, handed to the navigator at start. */
export const routeObserver = new RouteObserver()
