import { clock, type TimerHandle } from './clock'

/**
 * A position in milliseconds that moves on the app's clock while it runs, up to a length: the end
 * is a timer and the position is reported on a ticker. The silent media players play on it, so a
 * test that moves the clock moves what they play.
 */
export class ClockRun {
  /** The position while standing; where the run started while running. */
  position = 0
  private since: number | null = null
  private endTimer: TimerHandle | undefined
  private ticker: TimerHandle | undefined

  get running(): boolean {
    return this.since !== null
  }

  /** The position now, never past `length`. */
  at(length: number): number {
    if (this.since === null) return this.position
    return Math.min(length, this.position + (clock.now() - this.since))
  }

  /** Runs from the position: `onEnd` once `length` is reached, `onTick` every `tickMs` until then. */
  start(length: number, tickMs: number, onTick: () => void, onEnd: () => void): void {
    this.since = clock.now()
    this.endTimer = clock.setTimeout(onEnd, Math.max(0, length - this.position))
    this.ticker = clock.setInterval(onTick, tickMs)
  }

  /** Takes the position and stops the run's timers. */
  halt(length: number): void {
    this.position = this.at(length)
    this.since = null
    clock.clearTimeout(this.endTimer)
    clock.clearInterval(this.ticker)
    this.endTimer = undefined
    this.ticker = undefined
  }
}
