import { createElement, lazy, useState, type ComponentType } from 'react'
import type { PageComponent } from '../platform/navigation/route_types'

/** A page that loads on first use and keeps its loader, so a row can be asked which page it builds. */
export type LazyPage = PageComponent & {
  load(): Promise<{ default: ComponentType<object> }>
  /** The page's module once it has loaded (its other exports included), else null. */
  loadedModule(): Readonly<Record<string, unknown>> | null
}

/**
 * A page whose module loads on first use. Once the module is here (a preload, or an earlier
 * visit), a new instance of the page draws at once; only a page still loading suspends and shows
 * the navigator's placeholder. Each instance keeps the way it was first drawn, so it never remounts.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType<object> }>): LazyPage {
  let loaded: ComponentType<object> | null = null
  let loadedModule: Readonly<Record<string, unknown>> | null = null
  let loading: Promise<{ default: ComponentType<object> }> | null = null
  const keep = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default
        loadedModule = module
        return module
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const Suspending = lazy(keep)
  function LazyPageView(props: object) {
    const [Loaded] = useState(() => loaded)
    return createElement(Loaded ?? Suspending, props)
  }
  return Object.assign(LazyPageView, { load: keep, loadedModule: () => loadedModule })
}
