import { lazy } from 'react'
import type { RouteDefinition } from '../platform/navigation/route_types'

const placeholder = lazy(() => import('./route_placeholder_page'))

/** The route table. Pages load on first use. */
export class RoutePage {
  static readonly pages: readonly RouteDefinition[] = [
    { name: '/home', page: lazy(() => import('./start_placeholder_page')) },
    { name: '/demo', page: placeholder },
  ]
}
