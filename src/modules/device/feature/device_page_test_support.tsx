// What the device page tests share: the page under test in a real navigator, above the pages it
// was opened from, with stand-ins for the routes it leads to, and a fake of the device API.
import { act, cleanup, render } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { RouteHandle } from '../../../navigator/route_handle'
import { container } from '../../../platform/container/container'
import { NavigatorView, useRoute } from '../../../platform/navigation/navigator_view'
import { routeObserver, type NavigatorObserver } from '../../../platform/navigation/route_observer'
import { Router, router as appRouter } from '../../../platform/navigation/router'
import { loadingOverlay } from '../../../platform/ui/loading_overlay'
import { toast } from '../../../platform/ui/toast'
import type { DeviceApi } from '../device_api'
import { devicePairingServices } from './permission/device_pairing_services'

/** A page that only names its route: what the pages under test open. */
export function NamedRoutePage() {
  return <main aria-label={useRoute().name} />
}

/** Starts a navigator with `pages` on the first of `below`, pushes the rest of `below`, then `route` with `args`. */
async function startNavigator(pages: Record<string, ComponentType>, below: string[], route: string, args: unknown, observers: readonly NavigatorObserver[] = []): Promise<Router> {
  const router = new Router()
  router.configure({
    routes: Object.entries(pages).map(([name, page]) => ({ name, page })),
    notFound: NamedRoutePage,
    transitionMs: 0,
    observers,
  })
  RouteHandle.router = router
  render(<NavigatorView router={router} />)
  const [first, ...rest] = below
  await act(() => router.start(first!))
  await act(async () => {
    for (const name of rest) void router.push(name)
    void router.push(route, args)
  })
  return router
}

/**
 * A navigator on "/home" (a page that names its route) with the given pages, every other route a
 * page that names itself, and the app's route observer; `route` is pushed on it with `args`.
 */
export function openDevicePage(pages: Record<string, ComponentType>, route: string, args: unknown): Promise<Router> {
  return startNavigator({ '/home': NamedRoutePage, ...pages }, ['/home'], route, args, [routeObserver])
}

export interface DevicePageStack {
  /** The route of the page under test, and the page. */
  route: string
  page: ComponentType
  args?: unknown
  /** The other routes, each a stand-in page named by its main landmark. */
  standIns: Record<string, string>
  /** The routes below the page, bottom first; the first one starts the navigator. */
  below: string[]
  /** The calls of the device API the page makes. */
  api: Partial<Record<keyof DeviceApi, unknown>>
}

let restoreServices = () => {}

/** The page over the routes it was opened from, with the device API faked; `closeDevicePage` undoes it. */
export function openDevicePageOver({ route, page, args, standIns, below, api }: DevicePageStack): Promise<Router> {
  restoreServices = devicePairingServices.use({ deviceApi: () => api as unknown as DeviceApi })
  const standIn = (label: string) => () => <main aria-label={label} />
  const pages = Object.fromEntries([...Object.entries(standIns).map(([name, label]) => [name, standIn(label)] as const), [route, page] as const])
  return startNavigator(pages, below, route, args)
}

/** Undoes `openDevicePageOver`: the screen, the device API, the app's navigator and the container. */
export function closeDevicePage(): void {
  cleanup()
  restoreServices()
  restoreServices = () => {}
  RouteHandle.router = appRouter
  container.reset()
}

/** The route names of the navigator's pages, bottom first. */
export const stackNames = (router: Router) => router.stack.map((entry) => entry.name)

/**
 * For each test of the file: the toasts it shows, in order, in the returned list; after it the
 * page, the mocks, the loading overlay, the app's navigator and the container are undone.
 */
export function toastsOfEachTest(): string[] {
  const toasts: string[] = []
  beforeEach(() => {
    toasts.length = 0
    vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
  })
  afterEach(() => {
    closeDevicePage()
    vi.restoreAllMocks()
    loadingOverlay.hideAll()
  })
  return toasts
}
