/*
 * Checks how Router opens a route whose definition has an askFirst function. The push holds the
 * page back until the answer comes or answerWaitMs runs out, and pushes made meanwhile line up
 * behind it. Each test starts a fresh router on '/home' and reads router.stack to see what has
 * landed and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerWaitMs } from '../clock/settled_within'
import { Router } from './router'
import type { RouteDefinition } from './route_types'

const Page = () => null

function setup(routes: RouteDefinition[]) {
  const router = new Router()
  router.configure({ routes, notFound: Page })
  return { router }
}

const table = (...names: string[]): RouteDefinition[] => names.map((name) => ({ name, page: Page }))

describe('a route that asks first for what its page shows', () => {
  it('opens a route that asks first once the answer has come, with the arguments that carry it, and pushes after it land after it', async () => {
    // The resolver is taken out of the promise so the test decides when the answer comes. The
    // executor runs synchronously, which is why the `!` holds.
    let answered!: (value: string) => void
    const answer = new Promise<string>((resolve) => (answered = resolve))
    const asks: unknown[] = []
    const askFirst = (args: unknown) => (asks.push(args), { arguments: { page: answer }, answer })
    const { router } = setup([...table('/home', '/b'), { name: '/a', page: Page, askFirst }])
    await router.start('/home')
    const opened = router.push('/a', { from: 'tab' })
    void router.push('/b')
    // A single microtask turn: the route has been asked by now, yet neither page has landed,
    // although '/b' itself has nothing to wait for.
    await Promise.resolve()
    expect(asks).toEqual([{ from: 'tab' }])
    expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
    answered('themes')
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/a', '/b']))
    // toBe compares identity: the page gets the very promise that askFirst returned, not the
    // settled text 'themes'.
    expect((router.stack[1]!.arguments as { page: Promise<string> }).page).toBe(answer)
    router.pop()
    // The first pop takes '/b' off and the second '/a', which settles `opened`; popped without a
    // result, it gives undefined.
    router.pop()
    await expect(opened).resolves.toBeUndefined()
  })

  it('opens a route that asks first without the answer after a short wait for it', async () => {
    vi.useFakeTimers()
    try {
      const never = new Promise<never>(() => {})
      const { router } = setup([...table('/home'), { name: '/a', page: Page, askFirst: () => ({ arguments: { page: never }, answer: never }) }])
      await router.start('/home')
      void router.push('/a')
      // One millisecond short of the limit nothing may land; the next one opens the page, so both
      // sides of the limit are pinned.
      await vi.advanceTimersByTimeAsync(answerWaitMs - 1)
      expect(router.stack.map((entry) => entry.name)).toEqual(['/home'])
      await vi.advanceTimersByTimeAsync(1)
      expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/a'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the page with its own arguments when the route asks nothing this time', async () => {
    const { router } = setup([...table('/home'), { name: '/a', page: Page, askFirst: () => undefined }])
    await router.start('/home')
    void router.push('/a', { from: 'tab' })
    await vi.waitFor(() => expect(router.stack.map((entry) => entry.name)).toEqual(['/home', '/a']))
    expect(router.stack[1]!.arguments).toEqual({ from: 'tab' })
  })
})
