import { clock, type TimerHandle } from '../platform/clock/clock'

/**
 * The timers of one page logic: every wait it starts is owned here, so that closing the logic
 * cancels them all and no step runs on a closed screen.
 */
export class LogicTimers {
  private readonly handles = new Set<TimerHandle>()
  private readonly waits = new Set<(done: boolean) => void>()
  private closed = false

  /** Runs `fn` once after `ms`, unless cancelled first; the handle cancels it alone. */
  after(ms: number, fn: () => void): TimerHandle | null {
    if (this.closed) return null
    const handle = clock.setTimeout(() => {
      this.handles.delete(handle)
      fn()
    }, ms)
    this.handles.add(handle)
    return handle
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): TimerHandle | null {
    if (this.closed) return null
    const handle = clock.setInterval(fn, ms)
    this.handles.add(handle)
    return handle
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined || !this.handles.delete(handle)) return
    clock.clearTimeout(handle)
    clock.clearInterval(handle)
  }

  /** Resolves true after `ms`, or false as soon as the timers are closed. */
  wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false)
    return new Promise((resolve) => {
      const finish = (done: boolean) => {
        this.waits.delete(finish)
        resolve(done)
      }
      this.waits.add(finish)
      this.after(ms, () => finish(true))
    })
  }

  /** Cancels everything for good: later timers and waits never run. */
  close(): void {
    this.closed = true
    for (const handle of this.handles) {
      clock.clearTimeout(handle)
      clock.clearInterval(handle)
    }
    this.handles.clear()
    for (const finish of [...this.waits]) finish(false)
  }
}
