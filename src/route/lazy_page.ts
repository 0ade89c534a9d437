import { lazy, type ComponentType } from 'react'
import type { PageComponent } from '../platform/navigation/route_types'

/** A page that loads on first use and keeps its loader, so a row can be asked which page it builds. */
export type LazyPage = PageComponent & { load(): Promise<{ default: ComponentType<object> }> }

export function lazyPage(load: () => Promise<{ default: ComponentType<object> }>): LazyPage {
  return Object.assign(lazy(load), { load })
}
