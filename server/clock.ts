/** A timer of the emulator clock; pass it back to `clearTimeout` to cancel it. */
export interface ClockTimer {
  /** When it runs, in ms since the epoch of the emulator clock. */
  readonly due: number
}

interface PendingTimer extends ClockTimer {
  readonly seq: number
  readonly fn: () => void
}

/** What the control API reports of the clock. */
export interface ClockView {
  now: number
  paused: boolean
  /** Timers waiting to run. */
  pending: number
}

// setTimeout's limit; the wake-up timer is re-armed when the earliest timer lies further off.
const maxWakeMs = 2 ** 31 - 1

/**
 * The emulator's one time: every timed thing of the service (IM chunks, generation statuses, role
 * messages, tokens, pushes) reads `now` and waits through here, so a test can move it on together
 * with the page's clock. It follows the wall clock, shifted by what `advance` added; paused, time
 * stands still until advanced, and only timers already due still run.
 */
export class EmulatorClock {
  private offsetMs: number
  private pausedAt: number | null = null
  private readonly timers: PendingTimer[] = []
  private seq = 0
  private wake: ReturnType<typeof setTimeout> | undefined
  /** Set while advance() runs timers one by one: now() reads this. */
  private steppingAt: number | null = null
  private advancing: Promise<unknown> = Promise.resolve()
  private closed = false

  constructor(options: { startAt?: number; paused?: boolean } = {}) {
    const wall = Date.now()
    this.offsetMs = options.startAt === undefined ? 0 : options.startAt - wall
    // One reading of the wall clock: a second one may have ticked on, and a paused clock would
    // then stand a millisecond past the time it was asked to start at.
    if (options.paused === true) this.pausedAt = wall + this.offsetMs
  }

  /** Milliseconds since the epoch. */
  now(): number {
    if (this.steppingAt !== null) return this.steppingAt
    return this.pausedAt ?? Date.now() + this.offsetMs
  }

  /** Whole seconds since the epoch, as the service stamps its messages. */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000)
  }

  get isPaused(): boolean {
    return this.pausedAt !== null
  }

  setTimeout(fn: () => void, ms: number): ClockTimer {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    const timer: PendingTimer = { due: this.now() + delay, seq: this.seq++, fn }
    if (this.closed) return timer
    const at = this.timers.findIndex((other) => other.due > timer.due)
    this.timers.splice(at < 0 ? this.timers.length : at, 0, timer)
    this.arm()
    return timer
  }

  clearTimeout(timer: ClockTimer | undefined): void {
    if (timer === undefined) return
    const at = this.timers.indexOf(timer as PendingTimer)
    if (at >= 0) this.timers.splice(at, 1)
  }

  /** Resolves after `ms` of this clock's time. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms))
  }

  /** Stops time; timers wait until `advance` or `resume`. */
  pause(): void {
    if (this.pausedAt === null) this.pausedAt = this.now()
    this.arm()
  }

  /** Lets time follow the wall clock again, from where it stood. */
  resume(): void {
    if (this.pausedAt === null) return
    this.offsetMs = this.pausedAt - Date.now()
    this.pausedAt = null
    this.arm()
  }

  /**
   * Moves time on by `ms`, running each timer that falls due meanwhile at its own time and in
   * order, with the work it starts settled before the next (so a chunk that schedules the next
   * chunk sees it run too). Calls run one after another. Answers the time after the move.
   */
  advance(ms: number): Promise<number> {
    if (!Number.isFinite(ms) || ms < 0) return Promise.reject(new RangeError(`cannot advance by ${ms} ms`))
    const run = this.advancing.then(() => this.step(ms))
    this.advancing = run.catch(() => undefined)
    return run
  }

  view(): ClockView {
    return { now: this.now(), paused: this.isPaused, pending: this.timers.length }
  }

  /** Drops every timer; later ones never run. */
  close(): void {
    this.closed = true
    this.timers.length = 0
    this.arm()
  }

  private async step(ms: number): Promise<number> {
    const start = this.now()
    const target = start + ms
    this.steppingAt = start
    this.arm()
    try {
      for (;;) {
        const next = this.timers[0]
        if (next === undefined || next.due > target) break
        this.timers.shift()
        this.steppingAt = Math.max(next.due, this.steppingAt)
        this.runTimer(next)
        await settled()
      }
    } finally {
      this.steppingAt = null
      if (this.pausedAt !== null) this.pausedAt = Math.max(this.pausedAt, target)
      else this.offsetMs = Math.max(this.offsetMs, target - Date.now())
      this.arm()
    }
    return this.now()
  }

  private runTimer(timer: PendingTimer): void {
    try {
      timer.fn()
    } catch (error) {
      // A timer's failure is its own; the others still run, as with the host's timers.
      queueMicrotask(() => {
        throw error
      })
    }
  }

  /**
   * Keeps one wall-clock timer for the earliest timer: at its time, or at once for a due one even
   * when paused; none while advance() runs them itself.
   */
  private arm(): void {
    if (this.wake !== undefined) clearTimeout(this.wake)
    this.wake = undefined
    const first = this.timers[0]
    if (first === undefined || this.steppingAt !== null) return
    const wait = first.due - this.now()
    if (this.pausedAt !== null && wait > 0) return
    this.wake = setTimeout(() => {
      this.wake = undefined
      this.runDue()
    }, Math.min(maxWakeMs, Math.max(0, wait)))
  }

  private runDue(): void {
    const now = this.now()
    while (this.timers[0] !== undefined && this.timers[0].due <= now) this.runTimer(this.timers.shift()!)
    this.arm()
  }
}

/** Lets the promise jobs and I/O callbacks that a timer started run before the next timer. */
function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
