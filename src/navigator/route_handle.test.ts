/*
 * Tests the stack queries and silent removals of RouteHandle against real Router instances filled
 * with named pages. Each case installs its router in the static RouteHandle.router, acts, and
 * compares the names left on the stack, bottom first. Fake timers stand in for the 400 ms wait
 * after a removal, so a case can look at the stack before the returned promise resolves. The
 * shared router and the real timers are restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router as appRouter, Router } from '../platform/navigation/router'
import { RouteHandle } from './route_handle'

const Page = () => null

function stackOf(...names: string[]): Router {
  const router = new Router()
  router.configure({
    routes: ['/home', '/role_diy_generate', '/challenge_home', '/challenging', '/a', '/b'].map((name) => ({ name, page: Page })),
    notFound: Page,
  })
  // The first name starts the router and becomes the bottom entry; the rest are pushed in order.
  // The promises are dropped because the pages stay open.
  names.forEach((name, i) => void (i === 0 ? router.start(name) : router.push(name)))
  return router
}

/**
 * Reads the stack afresh on each call, so it can be used before and after a removal.
 */
const names = (router: Router) => router.stack.map((e) => e.name)

describe('RouteHandle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // RouteHandle.router is static, so a router left here would leak into the next case.
    RouteHandle.router = appRouter
  })

  it('findRoute ignores the query, removeRoutes compares full names', async () => {
    const router = (RouteHandle.router = stackOf('/home', '/role_diy_generate?roleId=12'))
    const found = await RouteHandle.findRoute('/role_diy_generate')
    expect(found.map((e) => e.name)).toEqual(['/role_diy_generate?roleId=12'])
    const removal = RouteHandle.removeRoutes(['/role_diy_generate'])
    // Time is advanced before the await because a pending delay would never end by itself under
    // fake timers.
    await vi.runAllTimersAsync()
    await removal
    expect(names(router)).toEqual(['/home', '/role_diy_generate?roleId=12'])
  })

  // The search runs from the top down and returns the next entry after the match. '/home' has
  // nothing below it and '/a' is not on the stack, so both give an empty list.
  it.each([
    ['/challenging', ['/challenge_home']],
    ['/challenge_home', ['/home']],
    ['/home', []],
    ['/a', []],
  ])('findRouteOfBefore %s on home, challenge home, challenging gives %o', async (name, expected) => {
    RouteHandle.router = stackOf('/home', '/challenge_home', '/challenging')
    expect((await RouteHandle.findRouteOfBefore(name)).map((e) => e.name)).toEqual(expected)
  })

  // Unlike findRoute, this lookup does not cut off the query, so the bare path misses the page.
  it('findRouteOfBefore compares the full name, query included', async () => {
    RouteHandle.router = stackOf('/home', '/role_diy_generate?roleId=12')
    expect(await RouteHandle.findRouteOfBefore('/role_diy_generate')).toEqual([])
    expect((await RouteHandle.findRouteOfBefore('/role_diy_generate?roleId=12')).map((e) => e.name)).toEqual(['/home'])
  })

  it('removeRoute of a name not on the stack resolves false at once', async () => {
    const router = (RouteHandle.router = stackOf('/home', '/a'))
    // Stays undefined while the promise is pending, which keeps "not yet resolved" apart from a
    // false answer.
    let result: boolean | undefined
    void RouteHandle.removeRoute('/b').then((r) => (result = r))
    // Advancing by 0 ms lets promise callbacks run without letting any of the 400 ms pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBe(false)
    expect(names(router)).toEqual(['/home', '/a'])
  })

  it('removeRoute takes the lowest match off at once and resolves true 400 ms later', async () => {
    // Two entries share the path. findRoute lists them bottom first and removeRoute takes the
    // first, so roleId=1 goes and roleId=2 stays on top.
    const router = (RouteHandle.router = stackOf('/home', '/role_diy_generate?roleId=1', '/a', '/role_diy_generate?roleId=2'))
    const rebuilt: Array<string | null> = []
    router.onRouting((s) => rebuilt.push(s.current))
    let result: boolean | undefined
    void RouteHandle.removeRoute('/role_diy_generate').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(0)
    expect(names(router)).toEqual(['/home', '/a', '/role_diy_generate?roleId=2'])
    expect(rebuilt).toEqual(['/role_diy_generate?roleId=2'])
    // 399 ms and then 1 ms pin the wait to exactly 400: still pending just before, resolved at the
    // mark.
    await vi.advanceTimersByTimeAsync(399)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
  })

  it('a silently removed page never answers its caller', async () => {
    const router = (RouteHandle.router = stackOf('/home'))
    let answered = false
    // The promise from push normally settles when the page closes. A silent removal skips that, so
    // code awaiting the page's result does not continue.
    void router.push('/a').then(() => (answered = true))
    void RouteHandle.removeRoute('/a')
    await vi.runAllTimersAsync()
    expect(names(router)).toEqual(['/home'])
    expect(answered).toBe(false)
  })

  it('removeRoutes takes off every page whose full name is listed, with one rebuild', async () => {
    const router = (RouteHandle.router = stackOf('/home', '/challenge_home', '/challenging', '/a'))
    let rebuilds = 0
    router.onRouting(() => rebuilds++)
    let done = false
    // '/nowhere' matches nothing and must not disturb the other two. Both pages come off in one
    // call followed by a single refresh, hence one rebuild.
    void RouteHandle.removeRoutes(['/challenge_home', '/challenging', '/nowhere']).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(names(router)).toEqual(['/home', '/a'])
    expect(rebuilds).toBe(1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(done).toBe(true)
  })

  it('removeRoutes with nothing matching completes at once without a rebuild', async () => {
    const router = (RouteHandle.router = stackOf('/home'))
    let rebuilds = 0
    router.onRouting(() => rebuilds++)
    let done = false
    void RouteHandle.removeRoutes(['/a']).then(() => (done = true))
    // No time has to pass: with no match the method returns before both the refresh and the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect(rebuilds).toBe(0)
  })

  it('currentRouteIs compares the whole current name', () => {
    // The current name carries a query, so the bare path counts as a different route and only the
    // full text matches.
    RouteHandle.router = stackOf('/home', '/role_diy_generate?roleId=12')
    expect(RouteHandle.currentRouteIs('/role_diy_generate')).toBe(false)
    expect(RouteHandle.currentRouteIsNot('/role_diy_generate')).toBe(true)
    expect(RouteHandle.currentRouteIs('/role_diy_generate?roleId=12')).toBe(true)
  })

  it('isDialogRoute holds while a dialog, a sheet or a snackbar is up', async () => {
    const router = (RouteHandle.router = stackOf('/home'))
    expect(RouteHandle.isDialogRoute).toBe(false)
    void router.showDialog(Page)
    expect(RouteHandle.isDialogRoute).toBe(true)
    // With a dialog open, pop closes the dialog, so the next check starts again from a bare page.
    router.pop()
    void router.showBottomSheet(Page)
    expect(RouteHandle.isDialogRoute).toBe(true)
    router.pop()
    expect(RouteHandle.isDialogRoute).toBe(false)
    router.showSnackbar('hi', 1000)
    expect(RouteHandle.isDialogRoute).toBe(true)
    // The snackbar goes away by itself after its 1000 ms, with no pop, and the flag must drop with
    // it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(RouteHandle.isDialogRoute).toBe(false)
  })
})
