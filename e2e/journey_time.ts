// One time for a journey: the page's clock (Playwright's, installed before the first navigation)
// and the emulator's, moved on together, so that what the app waits for and what the service
// times happen in one order, whatever the machine's load.
import type { Locator, Page } from 'playwright-core'
import { timeouts } from './timeouts.ts'

/** The part of the emulator's control API the clock needs. */
interface ClockControl {
  control<T = unknown>(path: string, body?: unknown): Promise<T>
}

interface ClockView {
  now: number
  paused: boolean
}

// A longer move goes in steps, so that neither side is ever far ahead of the other (a request
// signed with the page's time meets a service within a second of it).
const stepMs = 1_000

/** The page's clock and the emulator's, as one. */
export class JourneyTime {
  /** Whether both clocks stand still until moved on (between `pause` and `resume`). */
  isPaused = false

  constructor(
    private readonly page: Page,
    private readonly emulator: ClockControl,
  ) {}

  /** Installs the page's clock at the emulator's time; call before the page's first navigation. */
  async install(): Promise<void> {
    const { now } = await this.emulator.control<ClockView>('clock')
    await this.page.clock.install({ time: now })
  }

  /**
   * Moves both clocks on by `ms`, each step the emulator first (what the service sends is on its
   * way) and then the page, running every timer that falls due on either side. Both clocks keep
   * running afterwards unless paused.
   */
  async advance(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      const step = Math.min(stepMs, left)
      await this.emulator.control('clock/advance', { ms: step })
      await this.page.clock.runFor(step)
    }
  }

  /**
   * With time paused: moves both clocks on `stepMs` at a time until `check` holds, looking after
   * every step, so that no state that lasts a step or longer goes by unseen, however slowly the
   * machine runs. Fails when `check` still does not hold after `timeout` of the machine's time.
   */
  async advanceUntil(what: string, check: () => Promise<boolean>, { stepMs = 200, timeout = timeouts.state }: { stepMs?: number; timeout?: number } = {}): Promise<void> {
    const deadline = performance.now() + timeout
    let moved = 0
    while (!(await check())) {
      if (performance.now() > deadline) throw new Error(`${what}: not so after ${moved} ms of the journey's time (${timeout} ms of the machine's)`)
      await this.advance(stepMs)
      moved += stepMs
    }
  }

  /** As `advanceUntil`, until the element shows. */
  advanceUntilShown(element: Locator, what: string = String(element)): Promise<void> {
    return this.advanceUntil(`${what} shown`, () => element.isVisible())
  }

  /**
   * With time paused: does `work` while time creeps on a millisecond per turn with the page, so
   * that what waits on a timer still comes (an accessibility check takes turns through zero-delay
   * timers, a page comes in after its transition) while nothing timed runs far: tens of
   * milliseconds for a whole check. The emulator's clock is moved on as far afterwards.
   */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    let done = false
    let moved = 0
    const doing = work().finally(() => {
      done = true
    })
    doing.catch(() => undefined)
    while (!done) {
      try {
        await this.page.clock.runFor(1)
      } catch (error) {
        // The clock is the context's: the accessibility audit opens and closes a blank page of its
        // own, which a move of the clock may find gone. Only the phone's page going away ends it,
        // and fails the work too, with what it was doing then.
        if (!this.page.isClosed() && String(error).includes('has been closed')) continue
        await doing
        throw error
      }
      moved += 1
    }
    if (moved > 0) await this.emulator.control('clock/advance', { ms: moved })
    return doing
  }

  /** Stops both clocks; from now on time moves only by `advance`. */
  async pause(): Promise<void> {
    await this.emulator.control('clock/pause', {})
    // The page's clock pauses at a time to come: a little ahead of what it said, further ahead
    // when the machine was too slow for that.
    for (let margin = 50; ; margin *= 4) {
      const now = await this.page.evaluate(() => Date.now())
      try {
        await this.page.clock.pauseAt(now + margin)
        this.isPaused = true
        return
      } catch (error) {
        if (!String(error).includes('past') || margin > 60_000) throw error
      }
    }
  }

  /** Lets both clocks follow the wall clock again. */
  async resume(): Promise<void> {
    await this.page.clock.resume()
    await this.emulator.control('clock/resume', {})
    this.isPaused = false
  }
}
