import { action, makeObservable, observable } from 'mobx'
import { useEffect, useRef } from 'react'
import { SwitchAppTabStateEvent, type AppTabRef } from '../events/app_events'
import { listenEvent, type EventSubscription } from '../events/event_bus'
import { usePageObject } from '../state/use_page_object'

export interface TabHooks {
  /** This page's tab became the selected one. */
  onPageShow?(): void
  /** Another tab became the selected one. */
  onPageHide?(): void
}

/**
 * Tells a tab page of the home page when its tab is selected and when another one is. The route
 * hooks reach every tab page made so far; pages test `tabVisible` there to act only for the
 * selected one.
 */
export class TabStateMixin {
  /** Whether this page's tab is the selected one; a tab page is made because its tab was just selected. */
  tabVisible = true
  private subscription: EventSubscription | null = null

  constructor(
    /** The page's own tab; tabs are compared by identity. */
    readonly tab: AppTabRef,
    private readonly hooks: () => TabHooks = () => ({}),
  ) {
    makeObservable<TabStateMixin, 'onRouteEvent'>(this, {
      tabVisible: observable,
      onPageShow: action,
      onPageHide: action,
      onRouteEvent: action,
    })
  }

  /** Starts following the home page's tab switches. */
  listen(): void {
    this.subscription ??= listenEvent(SwitchAppTabStateEvent, (event) => this.onRouteEvent(event))
  }

  cancel(): void {
    this.subscription?.cancel()
    this.subscription = null
  }

  onPageShow(): void {
    this.tabVisible = true
    this.hooks().onPageShow?.()
  }

  onPageHide(): void {
    this.tabVisible = false
    this.hooks().onPageHide?.()
  }

  private onRouteEvent(event: SwitchAppTabStateEvent) {
    if (event.tab === this.tab) this.onPageShow()
    else this.onPageHide()
  }
}

/** The tab state of a home tab page, following tab switches while the page lives. */
export function useTabState(tab: AppTabRef, hooks: TabHooks = {}): TabStateMixin {
  const latest = useRef(hooks)
  latest.current = hooks
  const state = usePageObject(
    () => new TabStateMixin(tab, () => latest.current),
    (s) => s.cancel(),
  )
  useEffect(() => {
    state.listen()
  }, [state])
  return state
}
