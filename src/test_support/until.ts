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
 * Waits until the given promises have settled, either way, and the work that waited on them has
 * run: for a reply the code under test must not show, whose handling leaves no state to wait for.
 */
export async function settled(...promises: ReadonlyArray<Promise<unknown>>): Promise<void> {
  await Promise.allSettled(promises)
  // The continuations queued on them run out within one turn of the event loop.
  await new Promise((resolve) => realSetTimeout(resolve, 0))
}

