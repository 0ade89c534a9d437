import { createContext, useContext } from 'react'
import type { AppTabRef } from '../../../events/app_events'

/**
 * Whether a tab is home's selected one at this moment. Tab pages hear switches a turn later (by
 * event), so a route hook that runs in the same turn as a switch (the check before the device tab
 * closes after switching) asks here. Outside home every tab counts as selected.
 */
export const SelectedHomeTab = createContext<(tab: AppTabRef) => boolean>(() => true)

export function useSelectedHomeTab(): (tab: AppTabRef) => boolean {
  return useContext(SelectedHomeTab)
}
