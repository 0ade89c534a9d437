import { clock } from '../platform/clock/clock'
import { container, type ClassKey } from '../platform/container/container'
import type { RouteEntry } from '../platform/navigation/route_entry'
import type { RouteObserver } from '../platform/navigation/route_observer'
import type { Router } from '../platform/navigation/router'
import { LifeState, type PageHooks } from './life_state'
import type { LogicController } from './logic_controller'

/** How a page holds its logic; every field may be left out. */
export interface PageLogicOptions<L = LogicController> extends PageHooks {
  /** The type the logic is registered under; its own class by default. */
  type?: ClassKey<L>
  /** Tells apart two views on one route that each make a logic of the same class. */
  key?: string
  /**
   * Keeps the logic registered and undisposed when the page goes. Read when the logic is
   * registered and again when the page closes.
   */
  logicPermanent?: boolean | (() => boolean)
  /** False keeps the page off the route observer: neither the logic nor the page hears the route hooks. */
  needRouteObserver?: boolean
}

/** How long a logic made for a render that never reached the screen waits before it is let go. */
const orphanCheckMs = 1000

const byRoute = new WeakMap<RouteEntry, PageBinding[]>()

/**
 * One page instance's hold on its logic: registers the very logic the page made, forwards the
 * route hooks to it, and on the page's real disposal disposes it, deletes only its own
 * registration and leaves the route observer. Keyed to the page's route, so React's double
 * renders and effects in development and the redraw of a popped page for its exit transition
 * all find the same binding and start the logic once.
 */
export class PageBinding<L extends LogicController | null = LogicController | null> {
  readonly life: LifeState
  /** The latest options of the page, for its hooks and `logicPermanent`. */
  options: PageLogicOptions<NonNullable<L>>
  private mountCount = 0
  private everMounted = false
  private releaseTicket = 0
  private releasedFlag = false
  private readonly redraws = new Set<() => void>()
  /** Runs the logic's `onReady`; held from the registration until the page is first shown. */
  private ready: (() => void) | null = null

  private constructor(
    readonly logic: L,
    readonly type: ClassKey<unknown> | null,
    private readonly slot: unknown,
    entry: RouteEntry | null,
    router: Router | null,
    options: PageLogicOptions<NonNullable<L>>,
    observer?: RouteObserver,
  ) {
    this.options = options
    this.life = new LifeState(entry, router, () => this.hooks, options.needRouteObserver ?? true, observer)
  }

  /**
   * The binding of a page: the one already made for this route and slot, or a new one around the
   * logic `create` makes. A logic made for a binding that already exists is dropped unstarted,
   * so a logic's constructor must only construct; its start-up belongs in `onInit`.
   */
  static obtain<L extends LogicController>(
    create: () => L,
    entry: RouteEntry | null,
    router: Router | null,
    options: PageLogicOptions<L>,
    observer?: RouteObserver,
  ): PageBinding<L> {
    const logic = create()
    const type = (options.type ?? logic.constructor) as ClassKey<unknown>
    const slot = options.key ?? type
    const existing = entry ? PageBinding.find(entry, slot) : undefined
    if (existing) return existing as PageBinding<L>
    const binding = new PageBinding<L>(logic, type, slot, entry, router, options, observer)
    binding.start()
    return binding
  }

  /** The binding of a page that has no logic of its own, only route awareness. */
  static obtainLifeOnly(entry: RouteEntry | null, router: Router | null, options: PageLogicOptions<never>, observer?: RouteObserver): PageBinding<null> {
    const slot = options.key ?? lifeOnlySlot
    const existing = entry ? PageBinding.find(entry, slot) : undefined
    if (existing) return existing as PageBinding<null>
    const binding = new PageBinding<null>(null, null, slot, entry, router, options, observer)
    binding.start()
    return binding
  }

  /** The newest live logic on `entry` that is an instance of `type`. */
  static logicOnRoute<T>(entry: RouteEntry, type: ClassKey<T>): T | undefined {
    const list = byRoute.get(entry) ?? []
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].logic instanceof type) return list[i].logic as T
    }
    return undefined
  }

  private static find(entry: RouteEntry, slot: unknown): PageBinding | undefined {
    return byRoute.get(entry)?.find((b) => b.slot === slot)
  }

  get released(): boolean {
    return this.releasedFlag
  }

  /**
   * The page's component went on screen (a layout effect): joins the route observer and, the
   * first time, readies the logic. Its loads start before the page's first frame is painted
   * rather than after it, so a page's data arrives a frame sooner.
   */
  show(): void {
    this.cancelRelease()
    this.life.isMounted = true
    this.life.subscribe()
    const ready = this.ready
    this.ready = null
    ready?.()
  }

  /** The page's component mounted (a passive effect); `redraw` re-renders it. */
  mount(redraw?: () => void): void {
    this.mountCount++
    this.everMounted = true
    this.life.isMounted = true
    if (redraw) this.redraws.add(redraw)
    this.cancelRelease()
  }

  /**
   * The page's component unmounted. The release waits a microtask: React's development double
   * mount and the exit redraw of a popped page mount it again before then.
   */
  unmount(redraw?: () => void): void {
    this.mountCount = Math.max(0, this.mountCount - 1)
    if (redraw) this.redraws.delete(redraw)
    if (this.mountCount > 0) return
    this.life.isMounted = false
    const ticket = ++this.releaseTicket
    queueMicrotask(() => {
      if (ticket === this.releaseTicket && this.mountCount === 0) this.release()
    })
  }

  /**
   * The page's real disposal: the logic's `dispose()` (unless permanent), then the deletion of
   * its own registration (a permanent logic that is not disposed stays), then off the route observer.
   */
  release(): void {
    if (this.releasedFlag) return
    this.releasedFlag = true
    this.life.isMounted = false
    this.redraws.clear()
    const entry = this.life.entry
    if (entry) {
      const list = byRoute.get(entry)
      const at = list?.indexOf(this as PageBinding) ?? -1
      if (list && at >= 0) list.splice(at, 1)
    }
    const logic = this.logic
    if (logic && this.type) {
      const disposing = !this.isPermanent()
      if (disposing) logic.dispose()
      // Not forced, so a logic kept permanent stays; but a disposed logic never stays registered,
      // or the next page that takes the registered one would get a dead logic.
      container.delete(this.type, { instance: logic, force: disposing })
    }
    this.life.unsubscribe()
  }

  private get hooks(): PageHooks {
    return {
      onPageAppear: (isPush) => {
        if (this.releasedFlag) return
        this.logic?.onPageAppear(isPush)
        this.options.onPageAppear?.(isPush)
      },
      onPageDisappear: (isPop) => {
        if (this.releasedFlag) return
        this.logic?.onPageDisappear(isPop)
        this.options.onPageDisappear?.(isPop)
      },
    }
  }

  private start() {
    const entry = this.life.entry
    if (entry) {
      let list = byRoute.get(entry)
      if (!list) {
        list = []
        byRoute.set(entry, list)
      }
      list.push(this as PageBinding)
    }
    const logic = this.logic
    if (logic && this.type) {
      // The one deliberate reuse: a page that took a logic already registered (a permanent one
      // kept from an earlier page) neither registers nor starts it again.
      const alreadyRegistered = container.tryFind(this.type) === logic
      if (!alreadyRegistered) container.put(this.type, logic, { permanent: this.isPermanent(), readyWhen: (ready) => (this.ready = ready) })
      logic.layout = () => this.requestLayout()
      logic.attachPage(this.life)
    }
    this.armOrphanCheck()
  }

  private requestLayout() {
    if (this.releasedFlag || this.mountCount === 0) return
    for (const redraw of [...this.redraws]) redraw()
  }

  private isPermanent(): boolean {
    const permanent = this.options.logicPermanent
    return typeof permanent === 'function' ? permanent() : (permanent ?? false)
  }

  private cancelRelease() {
    this.releaseTicket++
  }

  // A render that React throws away before it reaches the screen (its route closed while it was
  // still loading) never mounts; without this its logic would stay registered for good.
  private armOrphanCheck() {
    clock.setTimeout(() => {
      if (this.everMounted || this.releasedFlag) return
      const entry = this.life.entry
      if (entry === null || entry.isGone) this.release()
      else this.armOrphanCheck()
    }, orphanCheckMs)
  }
}

const lifeOnlySlot = Symbol('life')
