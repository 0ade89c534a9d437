import { action, makeObservable, observableShallow } from 'mobx'
import { clock } from '../clock/clock'
import { askedFirst, NavigationError, NavigationTurns, runGuards } from './navigation_turns'
import { RouteEntry } from './route_entry'
import type { NavigatorObserver } from './route_observer'
import { RouteStack } from './route_stack'
import { splitRouteName, type ModalOptions, type NavigationOptions, type PageComponent, type RouteDefinition, type RouteDestination, type RouteKind, type RoutingState, type Snackbar } from './route_types'

export interface RouterConfig {
  routes: readonly RouteDefinition[]
  /** Shown for a name that matches no route. */
  notFound: PageComponent
  observers?: readonly NavigatorObserver[]
  /** The default page transition. */
  transitionMs?: number
  /** The page the first route falls back to when its guards refuse it, so the stack is never empty. */
  startRoute?: () => string
}

/**
 * The stack navigator: named routes with guards, anonymous pages, dialogs and bottom sheets as
 * modal routes above the pages, snackbars beside them, and the back key. The routing callback
 * hears every change as it happens, a snackbar's coming and going included.
 */
export class Router extends RouteStack {
  snackbars: Snackbar[] = []

  private table: readonly RouteDefinition[] = []
  private notFound: PageComponent | undefined
  private startRoute: (() => string) | undefined
  private observers: readonly NavigatorObserver[] = []
  private readonly routingListeners = new Set<(state: RoutingState) => void>()
  private readonly globalBackInterceptors: Array<() => boolean> = []
  private exitHandler: () => void = () => {}
  private nextSnackbarId = 1
  private lastRouting: string | null = null
  /** What the last announcement told, so that a rebuild with nothing new tells nothing. */
  private lastAnnounced = ''
  private readonly turns = new NavigationTurns()

  constructor() {
    super()
    makeObservable(this, {
      snackbars: observableShallow,
      pop: action,
      popUntil: action,
      removeEntries: action,
      closeEntry: action,
      showSnackbar: action,
      closeSnackbar: action,
    })
  }

  configure(config: RouterConfig): void {
    this.table = config.routes
    this.notFound = config.notFound
    this.startRoute = config.startRoute
    this.observers = config.observers ?? []
    if (config.transitionMs !== undefined) this.transitionMs = config.transitionMs
  }

  // ---- queries ----

  get isSnackbarOpen(): boolean {
    return this.snackbars.length > 0
  }

  /** Calls `listener` after every change of the stack and of the snackbars; returns its remover. */
  onRouting(listener: (state: RoutingState) => void): () => void {
    this.routingListeners.add(listener)
    return () => this.routingListeners.delete(listener)
  }

  /** What happens when the back key reaches the last page: the host leaves the app. */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler
  }

  // ---- resolution ----

  /** Resolves a name against the table: its entry (undefined when none matches), path and parameters. */
  resolve(name: string, args?: unknown, options: NavigationOptions = {}): RouteDestination {
    const { path, query } = splitRouteName(name)
    const route = this.table.find((r) => r.name === path || `${r.name}/` === path)
    return { route, path, name, parameters: { ...query, ...options.parameters }, arguments: args }
  }

  /**
   * Runs the guards, then opens; synchronous when there are none and no navigation waits, so a
   * plain push lands in the same turn. Navigations land in the order they were called: one called
   * while a guarded one waits for its guards lands after it. A refusal opens nothing and answers
   * undefined, or what `refused` gives.
   */
  private withGuards<T>(destination: RouteDestination, then: (d: RouteDestination) => Promise<T>, refused?: () => Promise<T>): Promise<T> {
    const guarded = (destination.route?.guards?.length ?? 0) > 0
    if (!guarded && destination.route?.askFirst === undefined && this.turns.isIdle) return then(destination)
    return this.turns.inTurn(async () => {
      const passed = guarded ? await runGuards(destination) : destination
      const d = passed !== null ? await askedFirst(passed) : null
      return () => (d !== null ? then(d) : refused !== undefined ? refused() : (Promise.resolve(undefined) as Promise<T>))
    })
  }

  // ---- pages ----

  /** Opens the first route. */
  start(name: string, args?: unknown, options?: NavigationOptions): Promise<void> {
    return this.withGuards(
      this.resolve(name, args, options),
      async (d) => {
        void this.pushDestination(d)
      },
      async () => {
        // Refused, the first route gives way to the start page (opened without guards): never an empty stack.
        void this.pushDestination(this.resolve(this.startRoute?.() ?? '/'))
      },
    )
  }

  /**
   * Opens a route by name and resolves with what the page returns when it closes. A name already on
   * the stack is moved to the top with the new arguments instead of being opened twice.
   */
  push<T = unknown>(name: string, args?: unknown, options?: NavigationOptions): Promise<T | undefined> {
    return this.withGuards(this.resolve(name, args, options), (d) => this.pushDestination(d, undefined, options?.vouched)) as Promise<T | undefined>
  }

  /** Opens a page that is not in the route table under a name of its own, after the navigations called before. */
  pushPage<T = unknown>(page: PageComponent, init: { name: string; arguments?: unknown; parameters?: Record<string, string> }): Promise<T | undefined> {
    const { path, query } = splitRouteName(init.name)
    const open = () =>
      this.pushDestination({ route: undefined, path, name: init.name, parameters: { ...query, ...init.parameters }, arguments: init.arguments }, page) as Promise<T | undefined>
    return this.turns.isIdle ? open() : this.turns.inTurn(async () => open)
  }

  private pushDestination(d: RouteDestination, page?: PageComponent, vouched = false): Promise<unknown> {
    return new Promise((resolve) => {
      const opensVouched = this.opensVouched(vouched)
      // The newest entry of the name, should an older one remain.
      const existing = [...this.stack].reverse().find((r) => r.name === d.name)
      if (existing) {
        existing.waiters.push(resolve)
        if (opensVouched) existing.vouched = true
        this.moveToTop(existing, d)
        return
      }
      const entry = this.makeEntry('page', page ?? this.pageOf(d), d)
      entry.vouched = opensVouched
      entry.waiters.push(resolve)
      const previous = this.top
      this.insert(entry)
      for (const o of this.observers) o.didPush?.(entry, previous)
      this.announce()
    })
  }

  private moveToTop(entry: RouteEntry, d: RouteDestination) {
    const previous = this.top
    action(() => {
      entry.arguments = d.arguments
      entry.parameters = d.parameters
      if (previous !== entry) {
        this.routes.splice(this.routes.indexOf(entry), 1)
        this.routes.push(entry)
        entry.z = this.nextZ++
        entry.phase = 'active'
      }
    })()
    if (previous && previous !== entry) {
      for (const o of this.observers) o.didMoveToTop?.(entry, previous)
    }
    this.announce()
  }

  /** Closes the top route (a dialog or sheet included) with `result`. Does nothing on the last page. */
  pop(result?: unknown): boolean {
    const top = this.top
    if (!top) return false
    if (top.kind === 'page' && this.stack.length <= 1) return false
    this.popTop(result)
    this.announce()
    return true
  }

  private popTop(result: unknown) {
    const top = this.routes[this.routes.length - 1]
    this.takeOff(top, 'slide')
    top.answer(result)
    for (const o of this.observers) o.didPop?.(top, this.top)
  }

  /** Pops until `predicate` holds for the top page; never pops the last page. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    const popped: RouteEntry[] = []
    while (this.top && !(this.top.kind === 'page' && predicate(this.top))) {
      if (this.top.kind === 'page' && this.stack.length <= 1) break
      const top = this.routes[this.routes.length - 1]
      this.takeOff(top, 'slide')
      top.answer(undefined)
      popped.push(top)
    }
    if (popped.length === 0) return
    // The page left on top hears once that it is shown again, then each popped route its pop.
    const revealed = this.top
    for (const o of this.observers) {
      if (revealed) o.didPop?.(popped[0], revealed)
      for (const r of popped.slice(1)) o.didPop?.(r, undefined)
    }
    this.announce()
  }

  /**
   * Replaces the top page with a route. Nobody hears of it but the routing callback; the replaced
   * page's caller is answered with what the replacement returns.
   */
  replace<T = unknown>(name: string, args?: unknown, options?: NavigationOptions): Promise<T | undefined> {
    return this.replaceTop(name, args, options, (old, entry) => entry.waiters.push(...old.waiters.splice(0)))
  }

  /**
   * Replaces the top page with a route, answering the replaced page's caller at once with `result`
   * (a flow's hand-over); the replacement answers only whoever awaits this call.
   */
  replaceAnswering<T = unknown>(name: string, result: unknown, args?: unknown, options?: NavigationOptions): Promise<T | undefined> {
    return this.replaceTop(name, args, options, (old) => old.answer(result))
  }

  /**
   * Opens a route in a dialog's (or any entry's) place, as one step: the entry's caller gets
   * `result` at once and the page under it never counts as shown again. Refused, the entry closes
   * with `result` as usual; gone meanwhile (its caller answered), nothing opens.
   */
  replaceEntry<T = unknown>(target: RouteEntry, name: string, result: unknown, args?: unknown, options?: NavigationOptions): Promise<T | undefined> {
    const refused = async () => void this.closeEntry(target, result)
    return this.replaceTop(name, args, options, (old) => old.answer(result), target, refused)
  }

  /** Puts a route in the top page's (or `target`'s) place; `handOver` settles the replaced one's caller. */
  private replaceTop<T>(name: string, args: unknown, options: NavigationOptions | undefined, handOver: (old: RouteEntry, entry: RouteEntry) => void, target?: RouteEntry, refused?: () => Promise<undefined>): Promise<T | undefined> {
    return this.withGuards(this.resolve(name, args, options), (d) => {
      if (target?.isGone) return Promise.resolve(undefined)
      return new Promise<unknown>((resolve) => {
        const old = target ?? this.top
        const entry = this.makeEntry('page', this.pageOf(d), d)
        entry.vouched = this.opensVouched(options?.vouched === true)
        entry.waiters.push(resolve)
        action(() => {
          if (old) {
            handOver(old, entry)
            this.takeOff(old, 'none')
          }
          // A name is on the stack once: an older entry of it goes, silently, its caller unanswered.
          for (const twin of this.stack.filter((r) => r !== old && r.name === d.name)) this.takeOff(twin, 'remove')
          this.insert(entry)
        })()
        this.announce()
      })
    }, refused) as Promise<T | undefined>
  }

  /** Clears the stack and opens one route. */
  replaceAll<T = unknown>(name: string, args?: unknown, options?: NavigationOptions): Promise<T | undefined> {
    return this.withGuards(this.resolve(name, args, options), (d) =>
      new Promise<unknown>((resolve) => {
        const previous = this.top
        const entry = this.makeEntry('page', this.pageOf(d), d)
        entry.vouched = options?.vouched === true
        entry.waiters.push(resolve)
        action(() => {
          const old = [...this.routes]
          this.insert(entry)
          for (const r of old) {
            this.takeOff(r, 'none')
            r.answer(undefined)
          }
        })()
        for (const o of this.observers) o.didPush?.(entry, previous)
        this.announce()
      }),
    ) as Promise<T | undefined>
  }

  /**
   * Takes an entry off the navigator without a transition, a guard or a result: a caller still
   * awaiting it is never answered. Returns whether the entry was there.
   */
  removeEntry(entry: RouteEntry): boolean {
    return this.removeEntries([entry]) > 0
  }

  /** Takes entries off as `removeEntry` does, in one change announced once; gives how many were there. */
  removeEntries(entries: readonly RouteEntry[]): number {
    const present = entries.filter((entry) => this.routes.includes(entry))
    for (const entry of present) this.takeOff(entry, 'remove')
    if (present.length > 0) this.announce()
    return present.length
  }

  /** Rebuilds the navigator from its current list after silent removals; the callback hears only what it has not heard yet. */
  refresh(): void {
    if (this.routingKey() !== this.lastAnnounced) this.announce()
  }

  /**
   * Closes a given entry with a result. The top one is popped as usual; a covered one leaves at
   * once and quietly, its caller gets the result and the routes above stay.
   */
  closeEntry(entry: RouteEntry, result?: unknown): void {
    if (!this.routes.includes(entry)) return
    if (entry === this.top) {
      if (entry.kind === 'page' && this.stack.length <= 1) return
      this.popTop(result)
    } else {
      this.takeOff(entry, 'remove')
      entry.answer(result)
    }
    this.announce()
  }

  // ---- dialogs, sheets, snackbars ----

  showDialog<T = unknown>(content: PageComponent, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushModal('dialog', content, options) as Promise<T | undefined>
  }

  showBottomSheet<T = unknown>(content: PageComponent, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushModal('bottomSheet', content, options) as Promise<T | undefined>
  }

  private pushModal(kind: RouteKind, content: PageComponent, options: ModalOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const name = options.name ?? (kind === 'dialog' ? '/dialog' : '/bottom_sheet')
      const entry = new RouteEntry(
        kind,
        content,
        {
          name,
          path: splitRouteName(name).path,
          parameters: {},
          arguments: options.arguments,
          barrierDismissible: options.barrierDismissible,
          barrierColor: options.barrierColor,
        },
        this.nextZ++,
      )
      entry.waiters.push(resolve)
      const previous = this.top
      this.insert(entry)
      for (const o of this.observers) o.didPush?.(entry, previous)
      this.announce()
    })
  }

  /** A tap on the barrier of a dialog or sheet. */
  barrierTapped(entry: RouteEntry): void {
    if (entry.barrierDismissible) this.closeEntry(entry, undefined)
  }

  /** Shows a short message; snackbars are not routes and no route hears of them, but the routing callback does. */
  showSnackbar(message: string, durationMs = 3000): Snackbar {
    const snackbar = { id: this.nextSnackbarId++, message }
    this.snackbars.push(snackbar)
    clock.setTimeout(() => this.closeSnackbar(snackbar), durationMs)
    this.announce()
    return snackbar
  }

  /** Takes a snackbar away before its time (nothing when it is gone already). */
  closeSnackbar(snackbar: Snackbar): void {
    const at = this.snackbars.indexOf(snackbar)
    if (at < 0) return
    this.snackbars.splice(at, 1)
    this.announce()
  }

  // ---- back key ----

  /**
   * Registers a back-key handler above every route (floating windows); returning true consumes the
   * key. The last registered is asked first.
   */
  addBackInterceptor(handler: () => boolean): () => void {
    this.globalBackInterceptors.push(handler)
    return () => {
      const at = this.globalBackInterceptors.indexOf(handler)
      if (at >= 0) this.globalBackInterceptors.splice(at, 1)
    }
  }

  /** The back key, from the host or the browser's history. */
  handleBack(): void {
    for (const handler of [...this.globalBackInterceptors].reverse()) if (handler()) return
    const top = this.top
    if (!top) return this.exitHandler()
    for (const handler of [...top.backInterceptors].reverse()) if (handler()) return
    if (!this.pop()) this.exitHandler()
  }

  // ---- internals ----

  private pageOf(d: RouteDestination): PageComponent {
    if (d.route) return d.route.page
    if (!this.notFound) throw new NavigationError('the navigator has not been configured')
    return this.notFound
  }

  /** Whether a page opened now is vouched: asked for, or opened from a vouched page on top. */
  private opensVouched(asked: boolean): boolean {
    return asked || this.topPage?.vouched === true
  }

  private makeEntry(kind: RouteKind, component: PageComponent, d: RouteDestination): RouteEntry {
    return new RouteEntry(kind, component, { name: d.name, path: d.path, parameters: d.parameters, arguments: d.arguments, route: d.route }, this.nextZ++)
  }

  /** What the callback is told, in one text: the top route, the top page and whether a snackbar shows. */
  private routingKey(): string {
    return `${this.top?.id ?? 0}/${this.topPage?.id ?? 0}/${this.top?.kind ?? ''}/${this.snackbars.length > 0}`
  }

  private announce() {
    // Read outside a reaction, a computed is worked out anew at each read: once each here.
    const top = this.top
    const topPage = this.topPage
    const state: RoutingState = {
      current: topPage?.name ?? null,
      previous: this.lastRouting,
      arguments: topPage?.arguments,
      isDialogOpen: top?.kind === 'dialog',
      isBottomSheetOpen: top?.kind === 'bottomSheet',
      isSnackbarOpen: this.snackbars.length > 0,
    }
    this.lastRouting = state.current
    this.lastAnnounced = this.routingKey()
    for (const listener of [...this.routingListeners]) listener(state)
  }
}

/** The app's one navigator. */
export const router = new Router()
