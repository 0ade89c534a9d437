/*
 * Checks what Router does with the destination a guard resolves to: the same one lets the
 * navigation through, an edited copy changes what the page gets, and another route redirects. A
 * guard that throws, or guards that send each other round in a loop, count as a refusal. The tests
 * also cover the order in which navigations land while a guard is still pending. They share the
 * pages and setup of router_test_support and read the outcome from router.stack, currentRoute and
 * the promise that push returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteDefinition, RouteDestination, RouteGuard } from './route_types'
import { NotFound, Page, setup, table } from './router_test_support'

describe('Router guards', () => {
  // vi.waitFor moves fake timers on between its checks, so the waits below need no real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs guards before building the page and follows a redirect through its own guards', async () => {
    const seen: string[] = []
    const loginGuard: RouteGuard = {
      async redirectDelegate(d: RouteDestination) {
        seen.push(`login:${d.name}`)
        // loginRoute is declared further down; that works because the guard reads it only when it
        // runs, after the whole test body has set it up.
        return { route: loginRoute, path: '/login', name: '/login', parameters: {}, arguments: { onIntercept: true } }
      },
    }
    const skipped: RouteGuard = {
      async redirectDelegate(d) {
        seen.push('second guard')
        return d
      },
    }
    const loginOwn: RouteGuard = {
      async redirectDelegate(d) {
        seen.push(`login's own:${d.name}`)
        return d
      },
    }
    const loginRoute: RouteDefinition = { name: '/login', page: Page, guards: [loginOwn] }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/role_phone', page: Page, guards: [loginGuard, skipped] }, loginRoute])
    await router.start('/home')
    const opening = router.push('/role_phone')
    // Guards answer asynchronously, so straight after the push the old page is still the current
    // one.
    expect(router.currentRoute).toBe('/home')
    await vi.waitFor(() => expect(router.currentRoute).toBe('/login'))
    expect(router.arguments).toEqual({ onIntercept: true })
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/login'])
    // 'second guard' is missing: the redirect drops the remaining guards of '/role_phone', and the
    // guards of '/login' run in their place.
    expect(seen).toEqual(['login:/role_phone', "login's own:/login"])
    // The caller of push('/role_phone') gets the result of the page that opened instead, so
    // popping '/login' with 'logged' resolves `opening`.
    router.pop('logged')
    await expect(opening).resolves.toBe('logged')
  })

  it('opens the page with a guard\'s edited copy of the settings, through the guards after it', async () => {
    const seen: unknown[] = []
    const editing: RouteGuard = {
      async redirectDelegate(d) {
        // Spreading keeps route, path, name and parameters, so this counts as an edit rather than
        // a redirect; { id: 1 } becomes { id: 1, checked: true }.
        return { ...d, arguments: { ...(d.arguments as object), checked: true } }
      },
    }
    const after: RouteGuard = {
      async redirectDelegate(d) {
        seen.push(d.arguments)
        return d
      },
    }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/video', page: Page, guards: [editing, after] }])
    await router.start('/home')
    const opening = router.push('/video', { id: 1 })
    await vi.waitFor(() => expect(router.currentRoute).toBe('/video'))
    expect(router.arguments).toEqual({ id: 1, checked: true })
    // The later guard sees the edited arguments, not those given to push, so the order of the
    // guards list matters.
    expect(seen).toEqual([{ id: 1, checked: true }])
    router.pop('seen')
    await expect(opening).resolves.toBe('seen')
  })

  it('counts a guard that fails as a refusal: a push opens nothing, a first route gives way to the start page', async () => {
    const failing: RouteGuard = {
      async redirectDelegate() {
        throw new Error('the host call failed')
      },
    }
    // The spy keeps the expected warnings out of the test output and also counts them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const routes = [{ name: '/home', page: Page, guards: [failing] }, { name: '/privacy', page: Page }, { name: '/a', page: Page, guards: [failing] }]
    const { router } = setup(routes)
    // Configured a second time because setup passes no startRoute; this has to happen before
    // start, which falls back on it.
    router.configure({ routes, notFound: NotFound, startRoute: () => '/privacy' })
    await router.start('/home')
    expect(router.stack.map((e) => e.name)).toEqual(['/privacy'])
    // A refused push resolves with undefined instead of rejecting, so a caller can't tell it from
    // a page popped without a result.
    await expect(router.push('/a')).resolves.toBeUndefined()
    expect(router.stack.map((e) => e.name)).toEqual(['/privacy'])
    // Two refusals so far, the start on '/home' and the push of '/a', make two warnings.
    expect(warn).toHaveBeenCalledTimes(2)
    // Without a start page of its own the router still shows a page.
    const bare = setup(routes).router
    await bare.start('/home')
    // Only the number of pages is checked; which page takes the place is left open here.
    expect(bare.stack).toHaveLength(1)
    warn.mockRestore()
  })

  it('gives a first route whose guards redirect in a loop way to the start page, and opens nothing for such a push', async () => {
    // The two guards name each other's route through `routes`, declared below them; the lookup
    // happens only when a guard runs, by which time the array exists.
    const toB: RouteGuard = { redirectDelegate: async () => ({ route: routes[1], path: '/b', name: '/b', parameters: {}, arguments: undefined }) }
    const toA: RouteGuard = { redirectDelegate: async () => ({ route: routes[0], path: '/a', name: '/a', parameters: {}, arguments: undefined }) }
    const routes: RouteDefinition[] = [{ name: '/a', page: Page, guards: [toB] }, { name: '/b', page: Page, guards: [toA] }, { name: '/home', page: Page }]
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router } = setup(routes)
    router.configure({ routes, notFound: NotFound, startRoute: () => '/home' })
    await router.start('/a')
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    await expect(router.push('/b')).resolves.toBeUndefined()
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('lands navigations in the order they were called, a guarded one before the plain ones called after it', async () => {
    let letThrough: (() => void) | undefined
    // letThrough gets its value only once the router runs the guard, which is why the test waits
    // for it before calling it.
    const slow: RouteGuard = { redirectDelegate: (d) => new Promise((resolve) => (letThrough = () => resolve(d))) }
    const { router } = setup([{ name: '/home', page: Page }, { name: '/guarded', page: Page, guards: [slow] }, ...table('/a', '/b', '/c')])
    await router.start('/home')
    void router.push('/guarded')
    void router.push('/a')
    void router.pushPage(Page, { name: '/anonymous' })
    void router.replace('/b')
    await vi.waitFor(() => expect(letThrough).toBeDefined())
    // All four calls are made by now, but the three plain ones wait behind the pending guard.
    expect(router.stack.map((e) => e.name)).toEqual(['/home'])
    letThrough!()
    // '/anonymous' landed third and was then replaced by '/b', which is why it is missing from the
    // list while '/a' stays.
    await vi.waitFor(() => expect(router.stack.map((e) => e.name)).toEqual(['/home', '/guarded', '/a', '/b']))
    // With nothing waiting, a plain push lands in the same turn again.
    void router.push('/c')
    expect(router.currentRoute).toBe('/c')
  })

})
