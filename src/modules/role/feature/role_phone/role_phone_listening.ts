import { clock, type TimerHandle } from '../../../../platform/clock/clock'

/** Listening this long without a word hangs up. */
export const silenceTimeoutMs = 59_000
/** The wait before listening again after a recognition error; it doubles with each error in a row, up to the most. */
export const asrRetryFirstDelayMs = 500
export const asrRetryMaxDelayMs = 5000

/**
 * The timing of a call's listening: the silence window that hangs up, and the wait before a
 * failed recognition is started again. A failing recogniser is asked again after a wait that
 * doubles rather than many times a second, and its restarts keep the window that runs, so a call
 * with a dead microphone ends as a silent one does.
 */
export class RolePhoneListening {
  private silenceTimer: TimerHandle | undefined
  private retryTimer: TimerHandle | undefined
  private retryDelayMs = asrRetryFirstDelayMs

  constructor(private readonly onSilence: () => void) {}

  /** A new listening period: a new silence window, and the next error waits the shortest time again. */
  startWindow(): void {
    this.cancelRetry()
    this.retryDelayMs = asrRetryFirstDelayMs
    this.armSilence()
  }

  /** Listening again after an error: the window that runs goes on (a new one when the child had spoken). */
  continueWindow(): void {
    this.cancelRetry()
    if (this.silenceTimer === undefined) this.armSilence()
  }

  /** The child is heard: silence no longer ends the call, and the recogniser works. */
  heard(): void {
    this.retryDelayMs = asrRetryFirstDelayMs
    this.cancelSilence()
  }

  /** After a recognition error: runs `listenAgain` once the wait is over. */
  retryAfterError(listenAgain: () => void): void {
    const delay = this.retryDelayMs
    this.retryDelayMs = Math.min(delay * 2, asrRetryMaxDelayMs)
    this.cancelRetry()
    this.retryTimer = clock.setTimeout(() => {
      this.retryTimer = undefined
      listenAgain()
    }, delay)
  }

  /** Listening is over for now: neither the window nor a waiting restart goes on. */
  stop(): void {
    this.cancelRetry()
    this.cancelSilence()
  }

  cancelSilence(): void {
    clock.clearTimeout(this.silenceTimer)
    this.silenceTimer = undefined
  }

  private cancelRetry(): void {
    clock.clearTimeout(this.retryTimer)
    this.retryTimer = undefined
  }

  private armSilence(): void {
    this.cancelSilence()
    this.silenceTimer = clock.setTimeout(() => {
      this.silenceTimer = undefined
      this.onSilence()
    }, silenceTimeoutMs)
  }
}
