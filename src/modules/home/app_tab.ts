import type { ComponentType } from 'react'
import { BIProperty } from '../../bi_reporter/bi_property'
import { ReportEvent } from '../../bi_reporter/report_event'
import type { AppTabRef } from '../../events/app_events'

/** The identity of a home bottom tab; two tabs are the same tab when their ids are equal. */
export class AppTab implements AppTabRef {
  constructor(readonly id: string) {}

  static readonly ai = new AppTab('ai')
  static readonly friend = new AppTab('friend')
  static readonly story = new AppTab('story')
  static readonly device = new AppTab('device')

  equals(other: AppTabRef | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id
  }

  /** Two tab references name the same tab. */
  static same(a: AppTabRef | null | undefined, b: AppTabRef | null | undefined): boolean {
    return a !== null && a !== undefined && b !== null && b !== undefined && a.id === b.id
  }
}

/** One button of the home tab bar and the page it shows. */
export interface AppTabBarItem {
  readonly tab: AppTab
  readonly title: string
  /** An asset name under "assets/gifs/" for built-in tabs, a picture address for the server's. */
  readonly icon: string
  readonly page: ComponentType
  /** The tab shows the unread-count badge. */
  readonly showRedDot: boolean
  readonly reportEvent: ReportEvent | null
  readonly isNetworkIcon: boolean
}

export const tabBarPosition = 'HOME_BUTTOM_TAB'

/** A built-in tab item: its click is reported with its title. */
export function builtInTabItem(tab: AppTab, title: string, icon: string, page: ComponentType, showRedDot = false): AppTabBarItem {
  const reportEvent = new ReportEvent(BIProperty.properties(tabBarPosition, { itemType: 'button', itemName: title }))
  return { tab, title, icon, page, showRedDot, reportEvent, isNetworkIcon: false }
}
