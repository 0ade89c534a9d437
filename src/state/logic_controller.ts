import { action } from 'mobx'
import { listenEvent, type EventClass, type EventSubscription } from '../events/event_bus'
import type { Lifecycle } from '../platform/container/container'
import { markFrameworkBase } from './make_logic_observable'

/** What a logic may ask of the page that shows it. */
export interface PageHandle {
  /** The page's route is the top route of its navigator (false once the page is gone). */
  readonly isCurrentRoute: boolean
  /** The page's route is the bottom route of its navigator (false once the page is gone). */
  readonly isFirstRoute: boolean
}

/**
 * The base of every page logic: the container's lifecycle hooks, the page's appear and disappear
 * hooks, the redraw callback the page installs, and the cleanups that `dispose()` runs.
 */
export abstract class LogicController implements Lifecycle {
  #layout: (() => void) | undefined
  #page: PageHandle | undefined
  #disposers: Array<() => void> = []
  #disposed = false

  /** Asks the page to redraw; set by the page when it is created, a no-op once the page is gone. */
  get layout(): (() => void) | undefined {
    return this.#layout
  }

  set layout(callback: (() => void) | undefined) {
    this.#layout = callback
  }

  /** Runs when the page registers the logic, before the page's first render. */
  onInit(): void {}
  /** Runs once the page is on screen, before its first frame is painted: where its loads start. */
  onReady(): void {}
  /** Runs when the registration is deleted, after `dispose()`. */
  onClose(): void {}

  /** The page came on screen: `isPush` after its own route was pushed, false when the route above was popped. */
  onPageAppear(_isPush: boolean): void {}
  /** The page left the screen: `isPop` when its own route was popped, false when another route covered it. */
  onPageDisappear(_isPop: boolean): void {}

  /** Redraws the page, when there is one. Observable fields redraw it on their own; this is for the rest. */
  layoutIfItNeeded(): void {
    this.#layout?.()
  }

  get isCurrentRoute(): boolean {
    return this.#page?.isCurrentRoute ?? false
  }

  get isFirstRoute(): boolean {
    return this.#page?.isFirstRoute ?? false
  }

  /** Connects the logic to the page that shows it; called by the page framework. */
  attachPage(page: PageHandle): void {
    this.#page = page
  }

  get isDisposed(): boolean {
    return this.#disposed
  }

  /** Runs `disposer` when the logic is disposed; at once when it already is. */
  addDisposer(disposer: () => void): void {
    if (this.#disposed) disposer()
    else this.#disposers.push(disposer)
  }

  /** Listens to bus events until the logic is disposed; the handler runs as an action. */
  listen<E>(type: EventClass<E>, handler: (event: E) => void): EventSubscription {
    const subscription = listenEvent(type, action(handler))
    this.addDisposer(subscription)
    return subscription
  }

  /**
   * Releases what the logic holds: the cleanups given to `addDisposer` and `listen`. Subclasses
   * that hold players, timers or sessions release them first, then call `super.dispose()`.
   */
  dispose(): void {
    if (this.#disposed) return
    this.#disposed = true
    for (const disposer of this.#disposers.splice(0).reverse()) disposer()
  }
}

markFrameworkBase(LogicController)
