import { action, computed, makeObservable, observableShallow } from 'mobx'
import { clock } from '../clock/clock'
import { prefersReducedMotion } from '../ui/motion_preference'
import type { RouteEntry } from './route_entry'

/**
 * The routes on the navigator and their coming and going: the list bottom first (pages, dialogs
 * and sheets), the entries still on screen for their exit, and the queries on them. The router
 * decides what goes on and off; this keeps the list and each entry's phase.
 */
export class RouteStack {
  /** Every route on the navigator, bottom first: pages, dialogs and sheets. */
  routes: RouteEntry[] = []
  /** Entries off the stack that are still on screen for their exit. */
  leaving: RouteEntry[] = []
  transitionMs = 300
  protected nextZ = 1

  constructor() {
    makeObservable<RouteStack, 'insert' | 'takeOff'>(this, {
      routes: observableShallow,
      leaving: observableShallow,
      stack: computed,
      top: computed,
      topPage: computed,
      insert: action,
      takeOff: action,
    })
  }

  /** The page stack, bottom first; dialogs and sheets are not part of it. */
  get stack(): RouteEntry[] {
    return this.routes.filter((r) => r.kind === 'page')
  }

  /** The top route of any kind. */
  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1]
  }

  get topPage(): RouteEntry | undefined {
    const pages = this.stack
    return pages[pages.length - 1]
  }

  /** The current route's full name as opened, query included ("" before start). */
  get currentRoute(): string {
    return this.topPage?.name ?? ''
  }

  /** The current route's arguments. */
  get arguments(): unknown {
    return this.topPage?.arguments
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.topPage?.parameters ?? {}
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === 'dialog'
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === 'bottomSheet'
  }

  isCurrent(entry: RouteEntry): boolean {
    return !entry.isGone && this.top === entry
  }

  isFirst(entry: RouteEntry): boolean {
    return !entry.isGone && this.routes[0] === entry
  }

  protected insert(entry: RouteEntry) {
    // A page opened on an empty screen (the first page) is drawn in place: nothing is under it.
    const alone = this.routes.length === 0 && this.leaving.length === 0
    this.routes.push(entry)
    entry.phase = alone ? 'active' : 'entering'
    if (!alone) this.afterTransition(() => {
      if (entry.phase === 'entering') entry.phase = 'active'
    })
  }

  /** Runs `step` once an entry has come in or gone out: at once with less motion, as the style sheet draws it in place then. */
  protected afterTransition(step: () => void): void {
    clock.setTimeout(action(step), prefersReducedMotion() ? 0 : this.transitionMs)
  }

  /** Takes an entry off the stack: 'slide' animates it out, 'none' keeps it still until the new page is in, 'remove' drops it at once. */
  protected takeOff(entry: RouteEntry, how: 'slide' | 'none' | 'remove') {
    const at = this.routes.indexOf(entry)
    if (at >= 0) this.routes.splice(at, 1)
    entry.isGone = true
    if (how === 'remove') return
    entry.exit = how
    entry.phase = 'leaving'
    if (how === 'slide') entry.z = this.nextZ++
    this.leaving.push(entry)
    this.afterTransition(() => {
      const i = this.leaving.indexOf(entry)
      if (i >= 0) this.leaving.splice(i, 1)
    })
  }
}
