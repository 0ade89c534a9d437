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
