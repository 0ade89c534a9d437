import { makeObservable, observable, observableRef } from 'mobx'
import type { PageComponent, RouteDefinition, RouteKind } from './route_types'

/** The four notifications a route-aware object can hear about its route. */
export interface RouteAware {
  /** Its route was pushed (delivered when it subscribes). */
  didPush?(): void
  /** Its route was popped. */
  didPop?(): void
  /** A route was pushed over its route. */
  didPushNext?(): void
  /** The route above its route was popped: it is visible again. */
  didPopNext?(): void
}

export type RoutePhase = 'entering' | 'active' | 'leaving'

let nextId = 1

/** One route on the navigator: a page, a dialog or a bottom sheet. */
export class RouteEntry {
  readonly id = nextId++
  /** The full name as opened, query included. */
  name: string
  path: string
  parameters: Readonly<Record<string, string>>
  arguments: unknown
  phase: RoutePhase = 'entering'
  /** Stacking order on screen; a moved entry gets a new, higher one. */
  z: number
  /** How the entry leaves the screen once it is off the stack. */
  exit: 'slide' | 'none' = 'slide'

  readonly waiters: Array<(result: unknown) => void> = []
  readonly backInterceptors: Array<() => boolean> = []
  /** Subscribers that already heard their push, so a re-subscription does not hear it twice. */
  readonly announced = new WeakSet<RouteAware>()
  /** Whether the entry has been taken off the navigator (popped, removed, replaced). */
  isGone = false
  /**
   * Whether the page was reached past a check the app asks (the parental one): opened right after
   * the check passed, or opened while a vouched page was on top. Clearing the stack starts afresh.
   */
  vouched = false

  constructor(
    readonly kind: RouteKind,
    readonly component: PageComponent,
    init: {
      name: string
      path: string
      parameters: Readonly<Record<string, string>>
      arguments: unknown
      route?: RouteDefinition
      barrierDismissible?: boolean
      barrierColor?: string
    },
    z: number,
  ) {
    this.name = init.name
    this.path = init.path
    this.parameters = init.parameters
    this.arguments = init.arguments
    this.route = init.route
    this.barrierDismissible = init.barrierDismissible ?? true
    this.barrierColor = init.barrierColor
    this.z = z
    makeObservable(this, {
      name: observable,
      path: observable,
      parameters: observableRef,
      arguments: observableRef,
      phase: observable,
      z: observable,
      exit: observable,
    })
  }

  /** The table entry it was built from; undefined for anonymous pages, dialogs and not-found. */
  readonly route: RouteDefinition | undefined
  /** Whether a tap outside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean
  readonly barrierColor: string | undefined

  get isModal() {
    return this.kind !== 'page'
  }

  answer(result: unknown) {
    const waiters = this.waiters.splice(0)
    for (const resolve of waiters) resolve(result)
  }
}
