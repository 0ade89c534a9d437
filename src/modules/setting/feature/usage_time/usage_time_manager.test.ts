/*
 * Drives UsageTimeManager through a fake clock, with an in-memory store and an overlay that stays
 * up until the test releases it. Each test seeds the stored usage and config, starts the counter
 * by a check or by the switch, and moves time forward in whole seconds, one tick each. The results
 * are read from the manager's count, the store's records and write count, and the number of
 * overlays shown. Advancing the fake timers also moves the date, which the midnight test relies
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UsageTime } from '../../../../storage/usage_time'
import { UsageTimeConfig } from '../../../../storage/usage_time_config'
import { UsageTimeManager, type UsageTimeStore } from './usage_time_manager'

/**
 * Months count from 0, so 11 is December. The date is built in local time, as the counter's day is
 * local.
 */
const noon = new Date(2026, 11, 20, 12, 0, 0).getTime()

function memoryStore(init: { usage?: UsageTime | null; config?: UsageTimeConfig | null } = {}) {
  const store: UsageTimeStore & { usage: UsageTime | null; config: UsageTimeConfig | null; usageWrites: number } = {
    usage: init.usage ?? null,
    config: init.config ?? null,
    usageWrites: 0,
    getUsageTime: () => store.usage,
    setUsageTime: async (u: UsageTime | null) => {
      store.usageWrites += 1
      // The manager raises the duration of its record in place. Keeping that same object would
      // make the stored value follow the count without a write, so the record is rebuilt from its
      // JSON.
      store.usage = u === null ? null : UsageTime.fromJson(u.toJson())
      return true
    },
    getUsageTimeConfig: () => store.config,
    setUsageTimeConfig: async (c: UsageTimeConfig | null) => {
      store.config = c
      return true
    },
  }
  return store
}

function setUp(init: Parameters<typeof memoryStore>[0] = {}) {
  const store = memoryStore(init)
  const overlays = { shown: 0, unlock: () => {} }
  const manager = new UsageTimeManager(store, () => {
    overlays.shown += 1
    // The promise stays pending until unlock is called. Its executor runs at once, so unlock is
    // ready as soon as shown has gone up.
    return new Promise<void>((resolve) => (overlays.unlock = resolve))
  })
  return { store, manager, overlays }
}

const limitOn = (seconds: number) => new UsageTimeConfig(true, seconds)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(noon)
})
afterEach(() => vi.useRealTimers())

describe('the daily usage-time counter', () => {
  it('does nothing with the limit off', async () => {
    // No config is given, so the manager falls back to the defaults, which have the limit off.
    const { manager, store } = setUp({ usage: new UsageTime(30, noon) })
    await manager.startCheck()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(manager.isCounting).toBe(false)
    expect(store.usageWrites).toBe(0)
  })

  it('stops on the 601st second of a 600 s limit, stores 601 and shows the overlay', async () => {
    const { manager, store, overlays } = setUp({ config: limitOn(600) })
    await manager.startCheck()
    // After 600 ticks the count equals the limit, and the check is strictly greater, so nothing is
    // shown until tick 601.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(overlays.shown).toBe(0)
    expect(manager.duration).toBe(600)
    await vi.advanceTimersByTimeAsync(1000)
    expect(overlays.shown).toBe(1)
    expect(manager.isCounting).toBe(false)
    // 601 is no multiple of 20, so this value comes from the write made on passing the limit; the
    // periodic one left 600.
    expect(store.usage?.duration).toBe(601)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(manager.duration).toBe(601)
  })

  it('stores every 20th tick, in the background too, while only foreground seconds count', async () => {
    const { manager, store } = setUp({ config: limitOn(3600) })
    await manager.startCheck()
    await vi.advanceTimersByTimeAsync(19_000)
    expect(store.usageWrites).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.usage?.duration).toBe(20)
    manager.isForeground = false
    await vi.advanceTimersByTimeAsync(20_000)
    // Ticks go on in the background: tick 40 writes again, but the count it stores is still 20.
    expect(store.usageWrites).toBe(2)
    expect(store.usage?.duration).toBe(20)
    manager.isForeground = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(manager.duration).toBe(25)
  })

  it('goes on from 100 after five minutes in the background', async () => {
    const { manager } = setUp({ config: limitOn(3600) })
    await manager.startCheck()
    await vi.advanceTimersByTimeAsync(100_000)
    manager.isForeground = false
    await vi.advanceTimersByTimeAsync(300_000)
    manager.isForeground = true
    expect(manager.duration).toBe(100)
    await vi.advanceTimersByTimeAsync(1000)
    expect(manager.duration).toBe(101)
  })

  it('starts a new record when local midnight passes while counting', async () => {
    const beforeMidnight = new Date(2026, 11, 20, 23, 59, 55).getTime()
    vi.setSystemTime(beforeMidnight)
    const { manager } = setUp({ config: limitOn(3600), usage: new UsageTime(500, beforeMidnight) })
    await manager.startCheck()
    // The fifth tick lands on 00:00:00. It raises 500 + 4 to 505, finds another day and replaces
    // the record, so the count is 0 and not 1.
    await vi.advanceTimersByTimeAsync(5000)
    expect(manager.duration).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(manager.duration).toBe(3)
  })

  it("does not lock the child at a new day's start for yesterday's usage", async () => {
    const yesterday = new Date(2026, 11, 19, 20, 0, 0).getTime()
    // 900 is over the limit of 600, but the check drops a record of another day before it
    // compares.
    const { manager, overlays } = setUp({ config: limitOn(600), usage: new UsageTime(900, yesterday) })
    await manager.startCheck()
    expect(overlays.shown).toBe(0)
    expect(manager.isCounting).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(manager.duration).toBe(1)
  })

  it("shows the overlay at start-up for today's usage over the limit, once however often it is checked", async () => {
    // One hour before noon is still the same day, so the 700 s count.
    const { manager, overlays } = setUp({ config: limitOn(600), usage: new UsageTime(700, noon - 3600_000) })
    // Neither call is awaited, as both wait for the unlock. The second gets the pending promise of
    // the first and opens no other overlay.
    void manager.startCheck()
    void manager.startCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(overlays.shown).toBe(1)
    expect(manager.isCounting).toBe(false)
  })

  it('after an unlock counts from 0 with the stored record removed', async () => {
    const { manager, store, overlays } = setUp({ config: limitOn(600), usage: new UsageTime(700, noon) })
    const check = manager.startCheck()
    await vi.advanceTimersByTimeAsync(0)
    // Same order as the time-up view uses. The count must be cleared before the new check: with
    // 700 still in place it would join the pending overlay instead of counting.
    manager.clearTimer()
    void manager.startCheck()
    overlays.unlock()
    await check
    await vi.advanceTimersByTimeAsync(0)
    expect(store.usage).toBeNull()
    expect(manager.isCounting).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(manager.duration).toBe(2)
  })

  it('switching the limit resets the count and starts or stops the counter', async () => {
    const { manager, store } = setUp({ usage: new UsageTime(300, noon) })
    // The switch starts the counter itself; no startCheck is needed.
    manager.isEnableLimit = true
    expect(manager.duration).toBe(0)
    // Readable without waiting, because the store's async setter assigns before it first yields.
    // The 600 comes from the defaults, as only enableLimit was changed.
    expect(store.config?.toJson()).toEqual({ enableLimit: true, limitTime: 600 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(manager.duration).toBe(3)
    manager.isEnableLimit = false
    expect(manager.isCounting).toBe(false)
    expect(manager.duration).toBe(0)
    expect(store.usage).toBeNull()
  })

  it('picking another length while counting resets today\'s count and keeps counting', async () => {
    const { manager, store } = setUp({ config: limitOn(600) })
    await manager.startCheck()
    await vi.advanceTimersByTimeAsync(50_000)
    // The count goes from 50 to 0 because the counter is running; with it stopped, only the config
    // would change.
    manager.setLimitTime(1200)
    expect(manager.getLimitTime()).toBe(1200)
    expect(store.config?.limitTime).toBe(1200)
    expect(manager.duration).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(manager.duration).toBe(1)
  })
})
