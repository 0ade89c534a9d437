import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'

/**
 * The music page's guard: a visit for the album (or the story) that the kept music logic plays
 * reuses that logic, jumping to the requested story; a visit for another one ends it first.
 */
export class MusicPageFloatingMiddleWare implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    // Its work loads with the music page's first visit: no start-up page has this guard.
    const { refreshFloatingLogicIfNeeded } = await import('./music_floating_refresh')
    await refreshFloatingLogicIfNeeded(destination.arguments)
    return destination
  }
}
