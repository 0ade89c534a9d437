/*
 * Exercises the two waits under real and faked timers: `until` repeats a check until it passes,
 * while `settled` lets queued promise jobs run out. Tests that fake the timers must restore the
 * real ones, or the next test would inherit a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settled, until } from './until'

describe('until', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for work behind a lazy import, which a tick does not cover', async () => {
    let loaded: string | null = null
    void import('./until').then(() => new Promise((resolve) => setTimeout(resolve, 20))).then(() => (loaded = 'done'))
    // This zero-delay turn ends well before the 20 ms timer behind the import, so `loaded` is
    // still null on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded).toBeNull()
    await until(() => expect(loaded).toBe('done'))
  })

  it('gives what the check answered once it is not false', async () => {
    let tries = 0
    // Tries 1 and 2 answer false and count as not yet; try 3 answers 3, which becomes the result.
    expect(await until(() => (++tries < 3 ? false : tries))).toBe(3)
  })

  it('moves fake timers on while it waits', async () => {
    vi.useFakeTimers()
    let fired = false
    setTimeout(() => (fired = true), 50)
    // Nothing else advances the faked clock: each try moves it by the default 5 ms, so the 50 ms
    // timer is due after about ten.
    await until(() => fired)
    expect(fired).toBe(true)
  })

  it('fails with the last failure when the state never comes', async () => {
    await expect(until(() => expect(1).toBe(2), { timeout: 50 })).rejects.toThrow(/expected 1 to be 2/)
  })
})

describe('settled', () => {
  it('returns once the promises settled and the work chained on them ran, even under fake timers', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    let answer!: (value: string) => void
    const reply = new Promise<string>((resolve) => (answer = resolve))
    const failed = Promise.reject(new Error('down'))
    void reply.then(async (value) => {
      await Promise.resolve()
      seen.push(value)
    })
    failed.catch(() => seen.push('failure handled'))
    answer('shown')
    // The faked clock stands still here; `settled` returns because it uses the setTimeout captured
    // when its module loaded.
    await settled(reply, failed)
    expect(seen.sort()).toEqual(['failure handled', 'shown'])
    vi.useRealTimers()
  })
})
