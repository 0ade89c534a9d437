import { clock, type TimerHandle } from '../platform/clock/clock'

/** Trailing-edge rate limit: only the last call of a burst runs, one delay after it. */
export class Debouncer {
  private timer: TimerHandle | undefined

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    clock.clearTimeout(this.timer)
    this.timer = clock.setTimeout(() => {
      this.timer = undefined
      action()
    }, this.delayMs)
  }

  dispose(): void {
    clock.clearTimeout(this.timer)
    this.timer = undefined
  }
}
