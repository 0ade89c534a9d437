import { action, makeObservable, observableRef } from 'mobx'
import type { ComponentType } from 'react'
import { AppLifeCycleEvent, NetworkEvent, RouteEvent } from '../events/app_events'
import { listenEvent, type EventClass, type EventSubscription } from '../events/event_bus'
import { RouteHandle } from '../navigator/route_handle'
import { clock, type TimerHandle } from '../platform/clock/clock'
import { container, type Lifecycle } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import type { NavigationOptions } from '../platform/navigation/route_types'
import { overlayLayer, type OverlayLayer } from '../platform/ui/overlay_layer'
import { Debouncer } from '../utils/debouncer'
import { isIgnoredRoute, type GenerateFloatingPageConfig } from '../widgets/generate_floating_page_config'
import { UserController } from './user_controller'

/** What a bubble service reaches outside itself; tests hand in their own. */
export interface FloatingDeps {
  layer: OverlayLayer
  /** A dialog, bottom sheet or snackbar is open. */
  isDialogOpen(): boolean
  push(name: string, args?: unknown, options?: NavigationOptions): unknown
  /** Someone is signed in: a guest has no generation to load. */
  isLogin(): boolean
}

export const appFloatingDeps = (): FloatingDeps => ({
  layer: overlayLayer,
  isDialogOpen: () => RouteHandle.isDialogRoute,
  push: (name, args, options) => router.push(name, args, options),
  isLogin: () => container.tryFind(UserController)?.isLogin ?? false,
})

/**
 * The common scheme of the three generation bubbles: a record loaded through a debounced reload,
 * a floating window that follows the record and the current route, and (story and picture book)
 * the countdown of a finished generation.
 */
export abstract class GenerateFloatingService<R> implements Lifecycle {
  /** The latest record of the generation; null when there is none to show. */
  record: R | null = null
  /** The current route's full name from the last route event; null before the first. */
  protected lastRoute: string | null = null
  protected readonly ignorePages = new Set<string>()
  /** The pages that make room for the bubble, the only ones it shows on; null: every page not ignored. */
  protected showPages: ReadonlySet<string> | null = null
  protected readonly debouncer: Debouncer
  /** Seconds left for showing a finished generation. */
  countdown = 0
  private countdownTimer: TimerHandle | undefined
  private needRequest = false
  private subscriptions: EventSubscription[] = []
  // Bumped at logout: a reload that began before it must not bring the previous user's record back.
  private session = 0

  abstract readonly floatingKey: string
  /** The bubble's content, rebuilt from the record. */
  protected abstract readonly content: ComponentType
  /** Events whose arrival schedules a reload. */
  protected abstract readonly reloadEvents: EventClass<unknown>[]
  /** Whether the service follows the app to the background (the countdown services do). */
  protected abstract readonly hearsLifecycle: boolean

  constructor(
    reloadDelayMs: number,
    protected readonly deps: FloatingDeps = appFloatingDeps(),
  ) {
    this.debouncer = new Debouncer(reloadDelayMs)
    makeObservable<GenerateFloatingService<R>, 'setRecord'>(this, { record: observableRef, setRecord: action })
  }

  /** Whether the record is in a state the bubble shows. */
  protected abstract get hasShownState(): boolean
  /** Loads the newest record; null for none (failures included). */
  protected abstract load(): Promise<R | null>
  /** Applies a loaded record. */
  protected abstract apply(record: R | null): void

  onInit(): void {
    this.subscriptions = [
      listenEvent(RouteEvent, (event) => {
        this.lastRoute = event.routeName
        this.makeVisible()
      }),
      // The network back: a signed-in user's generation may have moved on meanwhile.
      listenEvent(NetworkEvent, (event) => {
        if (event.available) this.refresh()
      }),
      ...this.reloadEvents.map((type) => listenEvent(type, () => this.refresh())),
    ]
    if (this.hearsLifecycle) this.subscriptions.push(listenEvent(AppLifeCycleEvent, (event) => this.onLifecycle(event)))
  }

  onClose(): void {
    for (const s of this.subscriptions) s()
    this.subscriptions = []
    this.debouncer.dispose()
    this.cancelCountdown()
  }

  protected setRecord(record: R | null): void {
    this.record = record
  }

  get currentFloating(): boolean {
    return this.deps.layer.isRegistered(this.floatingKey)
  }

  get isShowing(): boolean {
    return this.deps.layer.isShowing(this.floatingKey)
  }

  get shouldShowFloating(): boolean {
    if (!this.hasShownState || isIgnoredRoute(this.lastRoute, this.ignorePages)) return false
    return this.showPages === null || this.lastRoute === null || isIgnoredRoute(this.lastRoute, this.showPages)
  }

  /** Called once by the home page after its first frame: creates the bubble anew and shows it when it may. */
  open(config: GenerateFloatingPageConfig): void {
    for (const route of config.ignoreRoutes) this.ignorePages.add(route)
    this.showPages = config.showRoutes
    if (this.currentFloating) this.deps.layer.close(this.floatingKey)
    this.deps.layer.register(this.floatingKey, this.content, { edge: 'bottom', offset: config.bottom, inset: 0 })
    this.makeVisible()
  }

  makeVisible(): void {
    if (!this.currentFloating) return
    if (!this.shouldShowFloating || this.deps.isDialogOpen()) {
      this.deps.layer.hide(this.floatingKey)
      return
    }
    this.willShow()
    this.deps.layer.show(this.floatingKey)
  }

  /** Runs just before the bubble is shown by the visibility rule. */
  protected willShow(): void {}

  /** Hides the window; the record stays. */
  protected hideWindow(): void {
    if (this.currentFloating) this.deps.layer.hide(this.floatingKey)
  }

  hideFloating(): void {
    this.hideWindow()
    this.setRecord(null)
    this.cancelCountdown()
  }

  /** The session ended: nothing scheduled or in flight may show the previous user's record. */
  onLogout(): void {
    this.session += 1
    this.debouncer.dispose()
    this.needRequest = false
    this.hideFloating()
  }

  /** Schedules a reload once calls have stopped for the service's period. */
  refresh(): void {
    this.debouncer.run(() => void this.reload())
  }

  private async reload(): Promise<void> {
    // A guest has no generation, whatever asked for the reload: the load would only be refused,
    // and the refusal would send the guest from the screen to a bare login page.
    if (!this.deps.isLogin()) return
    const session = this.session
    let record: R | null
    try {
      record = await this.load()
    } catch {
      record = null
    }
    if (session !== this.session) return
    this.apply(record)
  }

  /** Shows a finished generation for `seconds`, counting down in 5 s steps; `onEnd` runs when it has run out. */
  protected startCountdown(seconds: number, onEnd: () => void): boolean {
    this.cancelCountdown()
    this.countdown = seconds
    if (this.countdown <= 0) return false
    this.countdownTimer = clock.setInterval(() => {
      this.countdown -= 5
      if (this.countdown < 0) {
        this.cancelCountdown()
        onEnd()
      }
    }, 5000)
    return true
  }

  protected cancelCountdown(): void {
    clock.clearInterval(this.countdownTimer)
    this.countdownTimer = undefined
  }

  private onLifecycle(event: AppLifeCycleEvent): void {
    if (event.state === 'paused') {
      if (this.countdown > 0) this.needRequest = true
      this.cancelCountdown()
    } else if (event.state === 'resumed' && this.needRequest) {
      this.needRequest = false
      this.refresh()
    }
  }
}
