/*
 * Exercises the emulator clock twice: directly, then through the HTTP control routes of a server
 * that carries one. Most cases pin the clock to a fixed start and pause it, so real time has no
 * say and times compare exactly; cases on a running clock allow some slack. Teardown closes what a
 * case made, because an armed clock holds a host timer that could fire during a later case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { EmulatorClock } from './clock.ts'

/**
 * Month 0 is January. The value is a whole second, so start + 1_500 floors to exactly one second
 * later in the `nowSeconds` check.
 */
const start = Date.UTC(2030, 0, 1)

describe('the emulator clock', () => {
  const clocks: EmulatorClock[] = []
  const clockOf = (options: ConstructorParameters<typeof EmulatorClock>[0]) => {
    const clock = new EmulatorClock(options)
    clocks.push(clock)
    return clock
  }
  afterEach(() => {
    // `splice(0)` empties the list as it hands the clocks over, so a clock is not closed again
    // after the next case.
    for (const clock of clocks.splice(0)) clock.close()
  })

  it('follows the wall clock until moved on', async () => {
    const clock = clockOf({})
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(50)
    await clock.advance(60_000)
    // The offset is set to the target less the wall clock at the end of the step: if the step took
    // 3 ms it comes to 59_997, hence the slack of 100 ms.
    expect(clock.now() - Date.now()).toBeGreaterThan(59_900)
  })

  it('starts paused at the very time asked, however the wall clock ticks meanwhile', async () => {
    // Each look at the wall clock a millisecond on, as on a busy machine.
    let wall = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => wall++)
    try {
      const clock = clockOf({ startAt: start, paused: true })
      // With two readings the offset would be start - w and the pause would stand at (w + 1) +
      // offset, which is start + 1; the exact comparison catches that.
      expect(clock.now()).toBe(start)
      await clock.advance(100)
      expect(clock.now()).toBe(start + 100)
    } finally {
      // The spy replaces the global `Date.now`, so it must go even when an expectation throws, or
      // later cases would read the false wall clock.
      vi.restoreAllMocks()
    }
  })

  it('stands still while paused and moves only by advance', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    // This is the host's own `setTimeout`, so 20 ms of real time pass while the emulator clock is
    // left alone.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(clock.now()).toBe(start)
    expect(await clock.advance(1_500)).toBe(start + 1_500)
    expect(clock.nowSeconds()).toBe(Math.floor((start + 1_500) / 1000))
  })

  it('runs the timers that fall due in order of their time, each seeing its own time', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    const seen: Array<[string, number]> = []
    // Set out of order on purpose: the clock keeps its list sorted by due time. During the advance
    // `now()` reads the running timer's due time, so the callbacks see 100 and 300 rather than
    // 500. The timer at 1_000 lies past the target and stays as the one pending.
    clock.setTimeout(() => seen.push(['late', clock.now()]), 300)
    clock.setTimeout(() => seen.push(['early', clock.now()]), 100)
    clock.setTimeout(() => seen.push(['beyond', clock.now()]), 1_000)
    await clock.advance(500)
    expect(seen).toEqual([['early', start + 100], ['late', start + 300]])
    expect(clock.view()).toEqual({ now: start + 500, paused: true, pending: 1 })
  })

  it('runs timers of one time in the order they were set', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    const seen: number[] = []
    // A new timer goes in before the first one that is strictly later, so equal due times keep
    // their order of setting.
    for (const n of [1, 2, 3]) clock.setTimeout(() => seen.push(n), 50)
    await clock.advance(50)
    expect(seen).toEqual([1, 2, 3])
  })

  it('runs a chain of timers that each set the next within one advance', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    const sent: number[] = []
    const send = (n: number) => {
      sent.push(clock.now() - start)
      // The next timer is set from a promise job, not from the callback itself. `advance` lets
      // such jobs finish before it looks for the next timer; without that wait it would find an
      // empty list and stop after 80.
      if (n < 5) void Promise.resolve().then(() => clock.setTimeout(() => send(n + 1), 80))
    }
    clock.setTimeout(() => send(1), 80)
    await clock.advance(250)
    expect(sent).toEqual([80, 160, 240])
    // The timer for 320 was set at 240 and lay past the first target of 250. This advance goes
    // from 250 to 1_250, and the delays still count from each timer's own time, giving 320 and
    // 400.
    await clock.advance(1_000)
    expect(sent).toEqual([80, 160, 240, 320, 400])
  })

  it('resolves sleep after its time on this clock', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    let woke = false
    // Not awaited here, since on a paused clock the sleep cannot end before the advance below.
    void clock.sleep(2_000).then(() => (woke = true))
    await clock.advance(1_999)
    expect(woke).toBe(false)
    // A timer due exactly at the target runs, so this last millisecond is enough, and the `then`
    // callback has run by the time `advance` resolves.
    await clock.advance(1)
    expect(woke).toBe(true)
  })

  it('never runs a cleared timer', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    let ran = false
    const timer = clock.setTimeout(() => (ran = true), 10)
    clock.clearTimeout(timer)
    await clock.advance(100)
    expect(ran).toBe(false)
  })

  it('still runs a timer that is due while paused, without moving time', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    // A delay of 0 is due at once, and a due timer gets a host timer even on a paused clock. If it
    // did not, this promise would stay unresolved and the case would time out.
    const ran = new Promise<number>((resolve) => clock.setTimeout(() => resolve(clock.now()), 0))
    expect(await ran).toBe(start)
  })

  it('runs timers on the wall clock when not paused', async () => {
    const clock = clockOf({})
    const before = Date.now()
    await clock.sleep(30)
    // Five ms under the delay, as a host timer and `Date.now` need not agree to the millisecond.
    expect(Date.now() - before).toBeGreaterThanOrEqual(25)
  })

  it('resumes from where it stood', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    await clock.advance(5_000)
    clock.resume()
    expect(clock.isPaused).toBe(false)
    expect(clock.now() - (start + 5_000)).toBeLessThan(50)
    // Equality is allowed because the reading may fall in the same millisecond as the resume.
    expect(clock.now()).toBeGreaterThanOrEqual(start + 5_000)
  })

  it('lets advances follow one another', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    const seen: number[] = []
    clock.setTimeout(() => seen.push(clock.now() - start), 150)
    // Both calls are made before either has run. The second reads its start only once the first is
    // done, so it covers 100 to 200 and meets the timer at 150; had both started from the same
    // time, the clock would end at 100.
    await Promise.all([clock.advance(100), clock.advance(100)])
    expect(seen).toEqual([150])
    expect(clock.now()).toBe(start + 200)
  })

  it('refuses to go back', async () => {
    const clock = clockOf({ startAt: start, paused: true })
    await expect(clock.advance(-1)).rejects.toThrow(RangeError)
    expect(clock.now()).toBe(start)
  })
})

describe('the clock control', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    // Cleared so that a case which fails before making its server does not close the previous one
    // again.
    app = undefined
  })

  it('moves the emulator clock on and runs what falls due', async () => {
    const clock = new EmulatorClock({ startAt: start, paused: true })
    app = await createServer({ staticDir: null, controlApi: true, clock })
    let ran = false
    app.emulator.clock.setTimeout(() => (ran = true), 1_000)
    // The route awaits the advance before it answers, so the reply already shows no pending timer
    // and the callback has run.
    const reply = await app.inject({ method: 'POST', url: '/__control/clock/advance', payload: { ms: 1_000 } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ now: start + 1_000, paused: true, pending: 0 })
    expect(ran).toBe(true)
  })

  it('pauses, reads and resumes the clock', async () => {
    app = await createServer({ staticDir: null, controlApi: true })
    expect((await app.inject({ method: 'POST', url: '/__control/clock/pause', payload: {} })).json().paused).toBe(true)
    // This clock followed the wall clock until the pause, so its reading is not known beforehand
    // and is only compared with a later one.
    const stood = (await app.inject({ url: '/__control/clock' })).json().now
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await app.inject({ url: '/__control/clock' })).json().now).toBe(stood)
    expect((await app.inject({ method: 'POST', url: '/__control/clock/resume', payload: {} })).json().paused).toBe(false)
  })

  // The string is refused because it is not converted to a number, and `undefined` drops out of
  // the JSON, which leaves a body without `ms`.
  it.each([[-5], [1.5], ['100'], [undefined]])('refuses to advance by %j', async (ms) => {
    app = await createServer({ staticDir: null, controlApi: true })
    const before = app.emulator.clock.now()
    const reply = await app.inject({ method: 'POST', url: '/__control/clock/advance', payload: { ms } })
    expect(reply.statusCode).toBe(400)
    // The clock is running, so a little real time passes between the two readings.
    expect(app.emulator.clock.now() - before).toBeLessThan(1_000)
  })

  it('stops the clock when the emulator closes', async () => {
    app = await createServer({ staticDir: null })
    let ran = false
    app.emulator.clock.setTimeout(() => (ran = true), 0)
    await app.close()
    app = undefined
    // Gives a host timer left armed by the close time to fire and fail the check.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(ran).toBe(false)
  })
})
