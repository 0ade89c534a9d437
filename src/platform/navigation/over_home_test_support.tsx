import { act, cleanup, render } from '@testing-library/react'
import type { ComponentType, ReactNode } from 'react'
import { container } from '../container/container'
import { NavigatorView } from './navigator_view'
import { router } from './router'

/** A route of the app's router that a page test draws. */
export interface TestRoute {
  name: string
  page: ComponentType
}

/**
 * Draws the app's router with a plain home page and the given routes, starts on home and pushes
 * the first route with `args`, as a user would reach it. `wrap` puts the navigator under the test's
 * providers (the page's logic factory).
 */
export async function openOverHome(routes: [TestRoute, ...TestRoute[]], { args, wrap = (navigator) => navigator }: { args?: unknown; wrap?: (navigator: ReactNode) => ReactNode } = {}): Promise<void> {
  router.configure({ routes: [{ name: '/home', page: () => <main>首页</main> }, ...routes], notFound: () => null, transitionMs: 0 })
  render(wrap(<NavigatorView router={router} />))
  await act(() => router.start('/home'))
  await act(async () => void router.push(routes[0].name, args))
}

/** The teardown of `openOverHome`: back to home (the pages close and dispose), the views gone, the container emptied. */
export async function closeOverHome(): Promise<void> {
  await act(async () => {
    void router.replaceAll('/home')
    await new Promise((resolve) => setTimeout(resolve, 20))
  })
  cleanup()
  container.reset()
}
