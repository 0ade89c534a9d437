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
  /**
   * Asks, as the route is opened, for what its page shows first, and gives the page's arguments
   * carrying that answer: the page opens once the answer has come (and is drawn with it in one
   * go), or after a short wait without it. Undefined asks nothing: the page opens as it is.
   */
  askFirst?: (args: unknown) => { arguments: unknown; answer: Promise<unknown> } | undefined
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
  /** The page is opened right after a check the app asks passed (see `RouteEntry.vouched`). */
  vouched?: boolean
}

/** What the routing callback hears after every change. */
export interface RoutingState {
  /** The full name of the top page, or null when there is none. */
  current: string | null
  previous: string | null
  arguments: unknown
  isDialogOpen: boolean
  isBottomSheetOpen: boolean
  /** A snackbar shows over the pages: it hides what a dialog hides until the next announcement. */
  isSnackbarOpen: boolean
}

export interface ModalOptions {
  /** Whether a tap outside closes it (with no result). Default true. */
  barrierDismissible?: boolean
  barrierColor?: string
  /** A name for the stack queries; dialogs have no route name of their own otherwise. */
  name?: string
  arguments?: unknown
}

export interface Snackbar {
  id: number
  message: string
}

/** Cuts a name at its first "?" into the path and the query's text parameters. */
export function splitRouteName(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?')
  if (at < 0) return { path: name, query: {} }
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(name.slice(at + 1))) query[key] = value
  return { path: name.slice(0, at), query }
}
