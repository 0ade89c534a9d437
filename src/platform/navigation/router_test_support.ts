/*
 * Shared pages, a route table and a setup for the router tests. The setup ties a Router to a
 * RouteObserver and hands out a log that fills as the observer notifies the recorders. Nothing is
 * recorded for a route until the test calls mount after that route has opened.
 */
import type { RouteAware, RouteEntry } from './route_entry'
import { RouteObserver } from './route_observer'
import { Router } from './router'
import type { RouteDefinition } from './route_types'

export const Page = () => null
export const NotFound = () => null

export function table(...names: string[]): RouteDefinition[] {
  return names.map((name) => ({ name, page: Page }))
}


/** Subscribes a recorder to each route as a page would on its first render. */
export function setup(routes: RouteDefinition[] = table('/home', '/a', '/b', '/c', '/login')) {
  const observer = new RouteObserver()
  const router = new Router()
  router.configure({ routes, notFound: NotFound, observers: [observer] })
  const log: string[] = []
  const recorders = new Map<RouteEntry, RouteAware>()
  const mount = () => {
    for (const entry of router.routes) {
      // Recorders are kept by entry object, not by name: mount can be called after each navigation
      // without subscribing an entry twice, and two entries of one name get a recorder each.
      if (recorders.has(entry)) continue
      const label = entry.name
      const aware: RouteAware = {
        didPush: () => log.push(`${label} appear(push)`),
        didPopNext: () => log.push(`${label} appear(back)`),
        didPushNext: () => log.push(`${label} disappear(covered)`),
        didPop: () => log.push(`${label} disappear(pop)`),
      }
      recorders.set(entry, aware)
      observer.subscribe(aware, entry)
    }
  }
  return { router, observer, log, mount }
}
