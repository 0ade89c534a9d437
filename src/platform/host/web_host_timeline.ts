import { clock, type TimerHandle } from '../clock/clock'

/** One step of a timeline: what to do once `delayMs` has passed after the step before. */
export interface TimelineStep {
  delayMs: number
  run(): void | Promise<void>
}

/**
 * Steps that run one after another on the app's clock, and that pause and resume at once: a
 * paused timeline keeps the time left of the step it waits for.
 */
export class Timeline {
  private timer: TimerHandle | undefined
  private steps: TimelineStep[] = []
  private waitStartedAt = 0
  private remainingMs = 0
  private paused = false
  private isRunning = false

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  get isActive(): boolean {
    return this.isRunning
  }

  get isPaused(): boolean {
    return this.paused
  }

  /** Replaces whatever was pending with these steps. */
  start(steps: TimelineStep[]): void {
    this.cancel()
    this.steps = [...steps]
    this.isRunning = true
    this.paused = false
    this.next()
  }

  cancel(): void {
    clock.clearTimeout(this.timer)
    this.timer = undefined
    this.steps = []
    this.isRunning = false
    this.paused = false
  }

  pause(): void {
    if (!this.isRunning || this.paused) return
    this.paused = true
    if (this.timer !== undefined) {
      clock.clearTimeout(this.timer)
      this.timer = undefined
      this.remainingMs = Math.max(0, this.remainingMs - (clock.now() - this.waitStartedAt))
    }
  }

  resume(): void {
    if (!this.isRunning || !this.paused) return
    this.paused = false
    this.wait(this.remainingMs)
  }

  private next(): void {
    const step = this.steps[0]
    if (step === undefined) {
      this.isRunning = false
      return
    }
    this.remainingMs = step.delayMs
    if (!this.paused) this.wait(step.delayMs)
  }

  private wait(ms: number): void {
    this.remainingMs = ms
    // A step without delay follows the one before at once, as the host sends such statuses together.
    if (ms <= 0) return this.fire()
    this.waitStartedAt = clock.now()
    this.timer = clock.setTimeout(() => {
      this.timer = undefined
      this.fire()
    }, ms)
  }

  private fire(): void {
    const step = this.steps.shift()
    if (step === undefined) return
    // A step may cancel or restart the timeline; only an untouched one goes on, after the step's own wait.
    const steps = this.steps
    const proceed = () => {
      if (this.steps === steps && this.isRunning) this.next()
    }
    let result: void | Promise<void> = undefined
    try {
      result = step.run()
    } catch (error) {
      this.onError(error)
    }
    if (result instanceof Promise) result.catch(this.onError).then(proceed)
    else proceed()
  }
}
