import { container } from '../platform/container/container'
import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'

/**
 * The music page's guard: a visit for the album (or the story) that the kept music logic plays
 * reuses that logic, jumping to the requested story; a visit for another one ends it first.
 */
export class MusicPageFloatingMiddleWare implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    // Before any music logic is kept there is nothing to reuse or end: the page's first visit
    // opens without fetching this work's module first.
    if (!container.createdNamed<{ musicPageLogic?: unknown }>('MusicService')?.musicPageLogic) return destination
    const { refreshFloatingLogicIfNeeded } = await import('./music_floating_refresh')
    await refreshFloatingLogicIfNeeded(destination.arguments)
    return destination
  }
}
