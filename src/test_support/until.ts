import { vi } from 'vitest'

// Captured before a test can fake the timers: a settled wait needs a real turn of the loop.
const realSetTimeout = globalThis.setTimeout

/**
 * Waits until `check` passes: answers anything but false, or stops throwing (an `expect` inside
 * it). Meanwhile the code under test runs its promise jobs, timers and lazy imports as long as it
 * needs; under fake timers each try moves them on by `interval`. Gives what `check` answered.
 * A test awaits the state it needs this way, never a guessed number of ticks.
 */
export function until<T>(check: () => T | Promise<T>, { timeout = 5_000, interval = 5 }: { timeout?: number; interval?: number } = {}): Promise<T> {
  return vi.waitFor(
    async () => {
      const answer = await check()
      if (answer === false) throw new Error('not yet')
      return answer
    },
    { timeout, interval },
  )
}

/**
 * Waits until the given promises have settled, either way, and the promise jobs queued by then
 * (the continuations that waited on them, an event the bus hands over) have run out: for a reply
 * or an event whose handling leaves no state to wait for, such as one the code must ignore. Work
 * behind I/O (a lazy import, a real request) is not covered: wait for its state with `until`.
 */
export async function settled(...promises: ReadonlyArray<Promise<unknown>>): Promise<void> {
  await Promise.allSettled(promises)
  // Promise jobs all run before the next turn of the event loop.
  await new Promise((resolve) => realSetTimeout(resolve, 0))
}
