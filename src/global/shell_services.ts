import type { Container } from '../platform/container/container'
import { MusicService } from './music_service'
import { UserController } from './user_controller'

/**
 * Registers, for lazy creation, the controllers the shell's guards and first-route choice look up.
 * The start-up sequence's global bindings take these over with the rest of the services.
 */
export function registerShellServices(container: Container): void {
  container.lazyPut(UserController, () => new UserController(), { permanent: true })
  container.lazyPut(MusicService, () => new MusicService())
}
