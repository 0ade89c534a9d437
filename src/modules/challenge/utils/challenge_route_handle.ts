import { RouteHandle } from '../../../navigator/route_handle'
import type { Router } from '../../../platform/navigation/router'
import { challengeResultsRoute, challengeSeasonsListRoute, challengingRoute, startChallengePratiseRoute, startChallengeRoute } from '../start_challenge_page_args'

/**
 * Leaving a challenge game: back to the page the start page was opened from, with none of the
 * game's pages left. The start page stays under the game for the whole game, which both exits use.
 */
export const ChallengeRouteHandle = {
  challengeRoutes: [startChallengeRoute, challengingRoute, challengeResultsRoute] as readonly string[],

  get router(): Router {
    return RouteHandle.router
  },

  /** Removes every page of the game, then lets the stack settle. */
  removeChallengeProcessPages(): Promise<void> {
    return RouteHandle.removeRoutes(ChallengeRouteHandle.challengeRoutes)
  },

  /** The running game's exit: pages close until the one below the start page is on top (all but the bottom page without a start page). */
  async exitRunningGame(): Promise<void> {
    const [below] = await RouteHandle.findRouteOfBefore(startChallengeRoute)
    const target = below?.name ?? ''
    ChallengeRouteHandle.router.popUntil((entry) => entry.name === target)
  },

  /**
   * Leaving practice (the loop's and the practice results' way out): pages close until the one
   * below the practice start page is on top; without a start page only the top page closes.
   */
  async exitPractice(): Promise<void> {
    const [below] = await RouteHandle.findRouteOfBefore(startChallengePratiseRoute)
    if (below === undefined) ChallengeRouteHandle.router.pop()
    else ChallengeRouteHandle.router.popUntil((entry) => entry === below)
  },

  /**
   * The results page's exit: the page below the start page (the bottom page without one) comes to
   * the top; a seasons list is made afresh so that it shows the games just cleared.
   */
  async closeProcess(): Promise<void> {
    const stack = ChallengeRouteHandle.router.stack
    const found = stack.findIndex((entry) => entry.name === startChallengeRoute)
    const i = found < 0 ? 0 : found
    const below = stack[Math.max(i - 1, 0)]
    let target = below?.name ?? ''
    if (target === challengeSeasonsListRoute) {
      await RouteHandle.removeRoute(challengeSeasonsListRoute)
      target = challengeSeasonsListRoute
    }
    if (target !== '') void ChallengeRouteHandle.router.push(target)
    await ChallengeRouteHandle.removeChallengeProcessPages()
  },
}
