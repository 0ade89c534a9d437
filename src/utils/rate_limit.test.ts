/*
 * Checks the throttler and the debouncer on a fake clock that starts at 0. A shared helper makes
 * calls at given times and returns pairs of call index and run time, so an expected list shows
 * both which call ran and when. The last two tests cover disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Debouncer } from './debouncer'
import { Throttler } from './throttler'

/** Calls `run` with a labelled action at each time (ms) and records when each action ran. */
async function drive(run: (action: () => void) => void, at: number[], until: number, extra?: (t: number) => void) {
  const ran: Array<[number, number]> = []
  let now = 0
  for (const [i, t] of at.entries()) {
    // Times are counted from the start, but the clock moves by differences: 0, 500, 1200 advances
    // it by 0, 500 and 700.
    await vi.advanceTimersByTimeAsync(t - now)
    now = t
    extra?.(t)
    run(() => ran.push([i, Date.now()]))
  }
  await vi.advanceTimersByTimeAsync(until - now)
  return ran
}

describe('rate limiting', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
  })
  afterEach(() => vi.useRealTimers())

  it('a 1 s throttler runs the calls at 0 and 1.2 s and drops the one at 0.5 s', async () => {
    const throttler = new Throttler(1000)
    const ran = await drive((a) => throttler.run(a), [0, 500, 1200], 3000)
    expect(ran).toEqual([
      [0, 0],
      [2, 1200],
    ])
  })

  it('a throttled action runs at once, not after the window', async () => {
    const throttler = new Throttler(1000)
    let ran = false
    throttler.run(() => (ran = true))
    expect(ran).toBe(true)
  })

  it('a 2 s debouncer runs only the call at 2.5 s, at 4.5 s', async () => {
    const debouncer = new Debouncer(2000)
    // Each call restarts the 2 s wait, so the last one, at 2500, runs at 4500.
    const ran = await drive((a) => debouncer.run(a), [0, 1000, 2500], 10_000)
    expect(ran).toEqual([[2, 4500]])
  })

  it('a debouncer disposed at 3 s runs nothing', async () => {
    const debouncer = new Debouncer(2000)
    // Stops at 3000, before the run due at 4500; the further 10 s would reveal a timer that
    // survived disposal.
    const ran = await drive((a) => debouncer.run(a), [0, 1000, 2500], 3000)
    debouncer.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ran).toEqual([])
  })

  it('disposing a throttler cancels its pending window timer', () => {
    const throttler = new Throttler(1000)
    throttler.run(() => {})
    expect(vi.getTimerCount()).toBe(1)
    throttler.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
