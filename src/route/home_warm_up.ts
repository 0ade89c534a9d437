import type { RoutingState } from '../platform/navigation/route_types'

// The warm-up's code, and the route table's pages it reads, load only once home shows: nothing of it is part of the start-up.
const warmPagesOpenedFromHome = () => void import('./page_warm_up').then(({ pagesOpenedFromHome, warmUpPages }) => warmUpPages(pagesOpenedFromHome))

/** Once home is first shown, warms the pages opened from it; gives the listener for the router's routing callback. */
export function warmUpWhenHomeShows(warm: () => void = warmPagesOpenedFromHome): (state: RoutingState) => void {
  let warmed = false
  return (state) => {
    if (warmed || state.current !== '/home') return
    warmed = true
    warm()
  }
}
