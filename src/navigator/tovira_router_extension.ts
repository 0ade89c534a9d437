import type { RouteEntry } from '../platform/navigation/route_entry'
import { router as rootRouter, type Router } from '../platform/navigation/router'

// The two stack operations the app adds to the root router, for RouteHandle's silent removals.

/** Takes `entry` (or several, in one change) off the root router's page list without a transition; nothing for one that is not there. */
export function toviraRemoveRouteByDecoder(entry: RouteEntry | readonly RouteEntry[], router: Router = rootRouter): void {
  router.removeEntries(Array.isArray(entry) ? entry : [entry as RouteEntry])
}

/** Has the navigator rebuild its pages from the current list. */
export function toviraRefreshRoute(router: Router = rootRouter): void {
  router.refresh()
}
