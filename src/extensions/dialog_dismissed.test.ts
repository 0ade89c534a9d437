/*
 * Runs `dialogDismissed` against a real `Router` under fake timers, covering an open dialog, bare
 * pages and a snackbar. Each case installs a fresh router in `RouteHandle`, which the function
 * reads, and the clean-up puts the app's router back so that later code does not see the test's
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteHandle } from '../navigator/route_handle'
import { router as appRouter, Router } from '../platform/navigation/router'
import { dialogDismissed } from './dialog_dismissed'

const Page = () => null

function makeRouter() {
  const router = new Router()
  router.configure({ routes: ['/home', '/a'].map((name) => ({ name, page: Page })), notFound: Page })
  void router.start('/home')
  RouteHandle.router = router
  return router
}

describe('dialogDismissed', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    RouteHandle.router = appRouter
  })

  it('closes the open dialog with the result and resolves 400 ms later', async () => {
    const router = makeRouter()
    let answer: unknown
    void router.showDialog(Page).then((r) => (answer = r))
    let done = false
    void dialogDismissed({ result: 'ok' }).then(() => (done = true))
    // Advancing by 0 ms lets the pending promises settle without using up the closing delay, so
    // the dialog is already gone while `done` is still false.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.isDialogOpen).toBe(false)
    expect(answer).toBe('ok')
    // 399 ms and then 1 ms more pin the delay to exactly 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('with no dialog open closes no page and resolves on the next turn', async () => {
    const router = makeRouter()
    void router.push('/a')
    let done = false
    void dialogDismissed({ result: 1 }).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    // Being done after 0 ms shows that the 400 ms wait is skipped when nothing is there to close.
    expect(done).toBe(true)
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/a'])
  })

  it('takes away a snackbar shown over the pages', async () => {
    const router = makeRouter()
    router.showSnackbar('saved')
    void dialogDismissed()
    await vi.advanceTimersByTimeAsync(0)
    expect(router.isSnackbarOpen).toBe(false)
    expect(router.stack).toHaveLength(1)
  })
})
