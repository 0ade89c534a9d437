import { clock } from '../platform/clock/clock'
import type { RouteEntry } from '../platform/navigation/route_entry'
import { router as rootRouter, type Router } from '../platform/navigation/router'
import { toviraRefreshRoute, toviraRemoveRouteByDecoder } from './tovira_router_extension'

function pathOf(name: string): string {
  const at = name.indexOf('?')
  return at < 0 ? name : name.slice(0, at)
}

/** Stack queries and silent removals for flows that tidy the page stack instead of going back. */
export class RouteHandle {
  /** Which router the operations act on; the app's root router unless a test swaps it. */
  static router: Router = rootRouter

  /** The default page transition plus 100 ms: long enough for the stack to settle. */
  static readonly delayTransitionDuration = 400

  /** A snackbar is shown, or a dialog or bottom sheet is open. */
  static get isDialogRoute(): boolean {
    const r = RouteHandle.router
    return r.isSnackbarOpen || r.isDialogOpen || r.isBottomSheetOpen
  }

  /** The current route's full name, query included, equals `name`. */
  static currentRouteIs(name: string): boolean {
    return RouteHandle.router.currentRoute === name
  }

  static currentRouteIsNot(name: string): boolean {
    return !RouteHandle.currentRouteIs(name)
  }

  /** The page entries, bottom first, whose name without its query equals `name`. */
  static async findRoute(name: string): Promise<RouteEntry[]> {
    return RouteHandle.router.stack.filter((entry) => pathOf(entry.name) === name)
  }

  /** The entry directly below the topmost one whose full name equals `name`; empty when none or it is the bottom. */
  static async findRouteOfBefore(name: string): Promise<RouteEntry[]> {
    const stack = RouteHandle.router.stack
    let matched = false
    for (let i = stack.length - 1; i >= 0; i--) {
      if (matched) return [stack[i]]
      if (stack[i].name === name) matched = true
    }
    return []
  }

  /**
   * Silently removes the lowest page whose name without its query equals `name`. Resolves true once
   * the stack has settled, or false at once when there is none.
   */
  static async removeRoute(name: string): Promise<boolean> {
    const found = await RouteHandle.findRoute(name)
    if (found.length === 0) return false
    toviraRemoveRouteByDecoder(found[0], RouteHandle.router)
    toviraRefreshRoute(RouteHandle.router)
    await clock.delay(RouteHandle.delayTransitionDuration)
    return true
  }

  /** Silently removes every page whose full name, query included, is in `names`. */
  static async removeRoutes(names: readonly string[]): Promise<void> {
    const wanted = new Set(names)
    const doomed = RouteHandle.router.stack.filter((entry) => entry.name !== '' && wanted.has(entry.name))
    if (doomed.length === 0) return
    toviraRemoveRouteByDecoder(doomed, RouteHandle.router)
    toviraRefreshRoute(RouteHandle.router)
    await clock.delay(RouteHandle.delayTransitionDuration)
  }
}
