import { MusicService } from '../global/music_service'
import { container } from '../platform/container/container'
import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'

/** Closes a valid floating music player before a page that plays media of its own opens. */
export class HideMusicFloatingMiddleWare implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    const music = container.tryFind(MusicService)
    if (music?.isValid) await music.closeFloating()
    return destination
  }
}
