import { clock } from './clock'

/**
 * How long a navigation waits for the answer its screen shows before it opens the screen without
 * it: an answer within this time is drawn with the screen in one go, a slower one follows it.
 */
export const answerWaitMs = 100

/** Resolves once `promise` has settled or `ms` have passed, whichever comes first; never rejects. */
export function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  const settled = promise.then(
    () => undefined,
    () => undefined,
  )
  return Promise.race([settled, clock.delay(ms)])
}

/** The answer under `key` in a route's arguments when the route asked for it first (a promise), else null. */
export function askedAnswer<T>(args: unknown, key: string): Promise<T> | null {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined
  return value instanceof Promise ? (value as Promise<T>) : null
}
