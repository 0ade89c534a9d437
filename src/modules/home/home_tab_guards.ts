import type { AppTabRef } from '../../events/app_events'
import { AppTab } from './app_tab'
import { mallTabId } from './feature/home/home_controller'

export interface TabGuardDependencies {
  isLogin(): boolean
  /** The parental check; true only when passed. */
  parentCheck(): Promise<boolean>
  /** Opens the login page for a guest. */
  openLogin(): void
}

/**
 * Whether the home page may switch to `tab` from `current`: the mall asks the parental check each
 * time it is entered from another tab, the chat tab needs a login (a guest is sent to log in),
 * every other tab may switch (the device tab's check is the tab bar's own).
 */
export async function canTabSwitch(tab: AppTabRef, current: AppTabRef, deps: TabGuardDependencies): Promise<boolean> {
  if (tab.id === mallTabId) {
    if (current.id === mallTabId) return true
    return (await deps.parentCheck()) === true
  }
  if (tab.id === AppTab.friend.id) {
    if (deps.isLogin()) return true
    deps.openLogin()
    return false
  }
  return true
}
