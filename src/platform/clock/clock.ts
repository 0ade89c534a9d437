/**
 * The app's one source of time and timers. Everything that waits or reads the time goes through
 * here, so Vitest's fake timers and Playwright's page clock control the whole app at once.
 * The functions look up the globals on every call: fake timers installed after this module loaded
 * still take effect.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now()
  },
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms)
  },
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle)
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms)
  },
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle)
  },
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms))
  },
  /**
   * Runs `fn` in a real idle period however long that takes (after a short timer where there is no
   * idle callback): work done ahead of use must not run as a task in the middle of a screen being
   * drawn. With `timeoutMs` it runs at the latest then.
   */
  whenIdle(fn: () => void, timeoutMs: number | null = null): void {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn(), timeoutMs === null ? {} : { timeout: timeoutMs })
    else globalThis.setTimeout(fn, 50)
  },
  /** Runs `fn` after the next frame is drawn (a timer where no frames are drawn, as in tests). */
  afterNextFrame(fn: () => void): void {
    if (typeof globalThis.requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
      globalThis.requestAnimationFrame(() => globalThis.setTimeout(fn, 0))
    } else {
      globalThis.setTimeout(fn, 16)
    }
  },
}
