/*
 * Checks that `whenQuiet` holds work back until an idle period at least `quietAfterInputMs` after
 * the latest input. Fake timers move the time, and the tests hand out the idle periods themselves.
 * The time of the latest input is module state that outlasts a test, so each test sets it with
 * `noteInput` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteInput, quietAfterInputMs, whenQuiet } from './when_quiet'

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Idle periods the test hands out one at a time. */
  function idlePeriods() {
    const waiting: Array<() => void> = []
    return { idle: (work: () => void) => waiting.push(work), next: () => waiting.shift()?.(), get count() { return waiting.length } }
  }

  it('runs in the first idle period when no tap came lately', () => {
    noteInput(Date.now() - quietAfterInputMs - 1)
    const periods = idlePeriods()
    const work = vi.fn()
    whenQuiet(work, periods.idle)
    expect(work).not.toHaveBeenCalled()
    periods.next()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('waits out the quiet time after a tap, and after a tap that came while it waited', () => {
    noteInput()
    const periods = idlePeriods()
    const work = vi.fn()
    whenQuiet(work, periods.idle)
    periods.next()
    expect(work).not.toHaveBeenCalled()
    // Counted from the first tap, the second comes at 1400 ms. The timer ends at 1500, but the
    // attempt then finds 1400 ms still to wait, until 2900; the last advance reaches 3000.
    vi.advanceTimersByTime(quietAfterInputMs - 100)
    noteInput()
    vi.advanceTimersByTime(100)
    periods.next()
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(quietAfterInputMs)
    expect(periods.count).toBe(1)
    periods.next()
    expect(work).toHaveBeenCalledTimes(1)
  })
})
