import { answerWaitMs, settledWithin } from '../clock/settled_within'
import type { RouteDestination } from './route_types'

const maxRedirects = 10

export class NavigationError extends Error {}

/** The destination with the arguments its route asks for first, once their answer is in (or after a short wait). */
export async function askedFirst(d: RouteDestination): Promise<RouteDestination> {
  const asked = d.route?.askFirst?.(d.arguments)
  if (asked === undefined) return d
  asked.answer.catch(() => {})
  await settledWithin(asked.answer, answerWaitMs)
  return { ...d, arguments: asked.arguments }
}

/**
 * The destination after its route's guards, in their order; a redirect runs the new destination's
 * own guards and skips the rest. Null when a guard refused by failing or the guards redirect in a
 * loop (both logged).
 */
export async function runGuards(destination: RouteDestination): Promise<RouteDestination | null> {
  let current = destination
  for (let redirects = 0; redirects <= maxRedirects; redirects++) {
    let redirected: RouteDestination | undefined
    for (const guard of current.route?.guards ?? []) {
      let next: RouteDestination
      try {
        next = await guard.redirectDelegate(current)
      } catch (error) {
        console.warn(`a guard of ${current.name} failed, so it is not opened`, error)
        return null
      }
      // The same name back is the guard's own edited copy of the settings: it goes on from there.
      if (next.name === current.name) {
        current = next
        continue
      }
      redirected = next
      break
    }
    if (!redirected) return current
    current = redirected
  }
  console.warn(new NavigationError(`too many redirects opening ${destination.name}, so it is not opened`))
  return null
}

/**
 * Keeps navigations in the order they were called. A guard must not wait for a navigation of its
 * own navigator: that navigation waits for the guard's.
 */
export class NavigationTurns {
  /** Navigations called and not yet landed. */
  private waiting = 0
  /** Settles when the last navigation called has landed. */
  private turn: Promise<void> = Promise.resolve()

  /** Nothing waits: a navigation may land at once, in the caller's turn. */
  get isIdle(): boolean {
    return this.waiting === 0
  }

  /**
   * Runs a navigation at its turn: `decide` starts once those called before it have landed, and
   * the opening it gives (which lands at once) runs before the next one's `decide`.
   */
  inTurn<T>(decide: () => Promise<() => Promise<T>>): Promise<T> {
    this.waiting++
    let result: Promise<T> | undefined
    const landed = this.turn.then(decide).then((open) => {
      result = open()
    })
    const settled = landed.finally(() => this.waiting--)
    this.turn = settled.then(
      () => undefined,
      () => undefined,
    )
    return settled.then(() => result!)
  }
}
