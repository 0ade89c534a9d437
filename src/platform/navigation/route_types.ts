import type { ComponentType } from 'react'

/** A page as the route table builds it: a component that reads its inputs through `useRoute()`. */
export type PageComponent = ComponentType<object>

/** One entry of the route table. */
export interface RouteDefinition {
  /** The path, e.g. "/role_room". */
  name: string
  /** The page; usually `lazy(() => import(...))`, so that pages load on first use. */
  page: PageComponent
  /** Run in order before the page is built; each may send the navigation elsewhere. */
  guards?: readonly RouteGuard[]
  /** "off" keeps the back-swipe gesture off on every platform; unset follows the platform (off on Android). */
  backSwipe?: 'off'
}

/** Where a navigation goes once its name is resolved. */
export interface RouteDestination {
  /** The table entry; undefined for a name that matches none (the not-found page is shown). */
  route: RouteDefinition | undefined
  /** The part of the name before "?". */
  path: string
  /** The full name as opened, query included. */
  name: string
  parameters: Readonly<Record<string, string>>
  arguments: unknown
}

/** A route guard: asked before the page is built, may redirect to another destination. */
export interface RouteGuard {
  redirectDelegate(destination: RouteDestination): Promise<RouteDestination>
}

export type RouteKind = 'page' | 'dialog' | 'bottomSheet'

export interface NavigationOptions {
  /** Text parameters, joined with those of the name's query (these win). */
  parameters?: Record<string, string>
}
