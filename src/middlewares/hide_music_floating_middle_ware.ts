import type { MusicService } from '../global/music_service'
import { container } from '../platform/container/container'
import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'

/** Closes a valid floating music player before a page that plays media of its own opens. */
export class HideMusicFloatingMiddleWare implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    // A mini player that was never created has nothing to close.
    const music = container.createdNamed<MusicService>('MusicService')
    if (music?.isValid) await music.closeFloating()
    return destination
  }
}
