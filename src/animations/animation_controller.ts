import { action, makeObservable, observable } from 'mobx'
import { clock } from '../platform/clock/clock'

/** Where an animation's frames come from. */
export interface TickSource {
  /** Calls `tick` at the next frame; answers a function that cancels it. */
  scheduleTick(tick: () => void): () => void
}

/** The screen's frames, or 16 ms timers where nothing is drawn. */
export const frameTicks: TickSource = {
  scheduleTick(tick) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const id = globalThis.requestAnimationFrame(() => tick())
      return () => globalThis.cancelAnimationFrame(id)
    }
    const handle = clock.setTimeout(tick, 16)
    return () => clock.clearTimeout(handle)
  },
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'

/** Runs a value from 0 to 1 (forward) or back (reverse), linearly over `durationMs`. */
export class AnimationController {
  value = 0
  status: AnimationStatus = 'dismissed'
  private cancelTick: (() => void) | null = null
  private finish: (() => void) | null = null
  private disposed = false

  constructor(
    readonly durationMs: number,
    private readonly ticks: TickSource = frameTicks,
  ) {
    makeObservable<AnimationController, 'step'>(this, { value: observable, status: observable, step: action, stop: action })
  }

  get isAnimating(): boolean {
    return this.cancelTick !== null
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Runs to 1, from `from` when given; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this.run(1, from)
  }

  /** Runs to 0, from `from` when given. */
  reverse(from?: number): Promise<void> {
    return this.run(0, from)
  }

  /** Stops where it is; the status keeps the last direction. */
  stop(): void {
    this.cancelTick?.()
    this.cancelTick = null
    const finish = this.finish
    this.finish = null
    finish?.()
  }

  dispose(): void {
    this.stop()
    this.disposed = true
  }

  private run(target: 0 | 1, from: number | undefined): Promise<void> {
    if (this.disposed) throw new Error('AnimationController used after dispose()')
    this.stop()
    const start = from ?? this.value
    action(() => {
      this.value = start
      this.status = target === 1 ? 'forward' : 'reverse'
    })()
    const remaining = Math.abs(target - start) * this.durationMs
    const startedAt = clock.now()
    return new Promise<void>((resolve) => {
      this.finish = resolve
      const next = () => {
        this.cancelTick = this.ticks.scheduleTick(() => {
          if (this.step(start, target, remaining, clock.now() - startedAt)) next()
        })
      }
      if (!this.step(start, target, remaining, 0)) return
      next()
    })
  }

  /** Moves the value for the elapsed time; answers whether to keep going. */
  private step(start: number, target: 0 | 1, remaining: number, elapsed: number): boolean {
    const done = remaining <= 0 || elapsed >= remaining
    this.value = done ? target : start + (target - start) * (elapsed / remaining)
    if (!done) return true
    this.status = target === 1 ? 'completed' : 'dismissed'
    this.cancelTick = null
    const finish = this.finish
    this.finish = null
    finish?.()
    return false
  }
}
