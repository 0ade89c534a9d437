/*
 * Checks the promises that hold work back during start-up: one released by the first page, one by
 * the end of the start-up, and the module loader built on the first. The hold state lives at
 * module level and is shared by the tests, so each block resets it after every test. Fake timers
 * step through the wait limits, and `settled` looks at a promise without blocking on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  afterFirstPage,
  afterFirstPageModule,
  afterStartUp,
  firstPageWaitLimitMs,
  holdUntilFirstPage,
  holdUntilStartUpDone,
  markFirstPageDrawn,
  markStartUpDone,
  resetFirstPage,
} from './first_page'

/**
 * Advancing by 0 ms flushes the microtasks, so an already resolved promise sets the flag while a
 * pending one gives false instead of hanging the test. Needs fake timers to be on.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('work held until the first page is drawn', () => {
  afterEach(() => {
    resetFirstPage()
    vi.useRealTimers()
  })

  it('goes at once when the app is not starting', async () => {
    vi.useFakeTimers()
    expect(await settled(afterFirstPage())).toBe(true)
  })

  it('waits from the start until the frame after the first page is committed', async () => {
    vi.useFakeTimers()
    holdUntilFirstPage()
    const waiting = afterFirstPage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled(waiting)).toBe(false)
    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(20)
    expect(await settled(waiting)).toBe(true)
    // Later pages change nothing, and later work goes at once.
    markFirstPageDrawn()
    expect(await settled(afterFirstPage())).toBe(true)
  })

  it('lets the work go after the wait limit when no page is ever drawn', async () => {
    vi.useFakeTimers()
    holdUntilFirstPage()
    const waiting = afterFirstPage()
    // At 4999 ms the 5000 ms limit has not fired. The next 40 ms pass it and leave room for the
    // frame that the release still waits for.
    await vi.advanceTimersByTimeAsync(firstPageWaitLimitMs - 1)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect(await settled(waiting)).toBe(true)
  })
})

describe('work held until the start-up has ended', () => {
  afterEach(() => {
    resetFirstPage()
    vi.useRealTimers()
  })

  it('goes at once when the start-up is not held', async () => {
    vi.useFakeTimers()
    expect(await settled(afterStartUp())).toBe(true)
  })

  it('waits past the first page until the start-up says it has ended', async () => {
    vi.useFakeTimers()
    holdUntilFirstPage()
    holdUntilStartUpDone()
    const waiting = afterStartUp()
    markFirstPageDrawn()
    // The start-up's own 5000 ms begin only when the first page is released, so after 4900 ms that
    // limit cannot have let the work go.
    await vi.advanceTimersByTimeAsync(firstPageWaitLimitMs - 100)
    expect(await settled(afterFirstPage())).toBe(true)
    expect(await settled(waiting)).toBe(false)
    markStartUpDone()
    expect(await settled(waiting)).toBe(true)
    expect(await settled(afterStartUp())).toBe(true)
  })

  it('lets the work go the wait limit after the first page when the start-up never ends', async () => {
    vi.useFakeTimers()
    holdUntilFirstPage()
    holdUntilStartUpDone()
    const waiting = afterStartUp()
    await vi.advanceTimersByTimeAsync(firstPageWaitLimitMs + 40)
    // The first page came by its own limit; the start-up's limit counts from then.
    expect(await settled(afterFirstPage())).toBe(true)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(firstPageWaitLimitMs)
    expect(await settled(waiting)).toBe(true)
  })
})

describe('a module loaded after the first page', () => {
  afterEach(() => {
    resetFirstPage()
    vi.useRealTimers()
  })

  it('is not fetched before the first page is drawn, then once for every caller', async () => {
    vi.useFakeTimers()
    holdUntilFirstPage()
    const load = vi.fn(async () => ({ name: 'client' }))
    const loader = afterFirstPageModule(load)
    const first = loader()
    // Called while the first call is still waiting, so it must share that promise rather than
    // queue a second fetch.
    const second = loader()
    await vi.advanceTimersByTimeAsync(1000)
    expect(load).not.toHaveBeenCalled()
    markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(20)
    expect(await first).toEqual({ name: 'client' })
    expect(await second).toBe(await first)
    expect(await loader()).toBe(await first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the callers of a fetch that failed, and fetches again for the next one', async () => {
    // Nothing is held here, so the loader calls `load` straight away. The rejection clears the
    // kept promise, which is why the second call reaches the resolved value.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('failed to fetch')).mockResolvedValue('client')
    const loader = afterFirstPageModule(load)
    await expect(loader()).rejects.toThrow('failed to fetch')
    await expect(loader()).resolves.toBe('client')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
