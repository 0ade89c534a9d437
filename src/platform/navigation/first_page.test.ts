import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPage, firstPageWaitLimitMs, holdUntilFirstPage, markFirstPageDrawn, resetFirstPage } from './first_page'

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
    await vi.advanceTimersByTimeAsync(firstPageWaitLimitMs - 1)
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect(await settled(waiting)).toBe(true)
  })
})
