import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'

/**
 * The music page's guard. It always lets the navigation go on.
 * TODO: keeping a live music logic for the same album (jumping to the requested story) or closing
 * the mini player for another one arrives with the music player, whose logic it inspects.
 */
export class MusicPageFloatingMiddleWare implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    return destination
  }
}
