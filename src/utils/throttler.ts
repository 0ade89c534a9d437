import { clock, type TimerHandle } from '../platform/clock/clock'

/** Leading-edge rate limit: the first call of a burst runs, the others within the window are dropped. */
export class Throttler {
  private timer: TimerHandle | undefined
  private busy = false

  constructor(readonly durationMs: number) {}

  run(action: () => void): void {
    if (this.busy) return
    this.busy = true
    this.timer = clock.setTimeout(() => {
      this.timer = undefined
      this.busy = false
    }, this.durationMs)
    action()
  }

  dispose(): void {
    clock.clearTimeout(this.timer)
    this.timer = undefined
  }
}
