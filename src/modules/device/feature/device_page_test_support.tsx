import { act, render } from '@testing-library/react'
import type { ComponentType } from 'react'
import { RouteHandle } from '../../../navigator/route_handle'
import { NavigatorView, useRoute } from '../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../platform/navigation/route_observer'
import { Router } from '../../../platform/navigation/router'

/** A page that only names its route: what the pages under test open. */
export function NamedRoutePage() {
  return <main aria-label={useRoute().name} />
}

/**
 * A navigator on "/home" (a page that names its route) with the given pages, every other route a
 * page that names itself, and the app's route observer; `route` is pushed on it with `args`.
 */
export async function openDevicePage(pages: Record<string, ComponentType>, route: string, args: unknown): Promise<Router> {
  const router = new Router()
  router.configure({
    routes: [{ name: '/home', page: NamedRoutePage }, ...Object.entries(pages).map(([name, page]) => ({ name, page }))],
    notFound: NamedRoutePage,
    transitionMs: 0,
    observers: [routeObserver],
  })
  RouteHandle.router = router
  render(<NavigatorView router={router} />)
  await act(() => router.start('/home'))
  await act(async () => {
    void router.push(route, args)
  })
  return router
}
