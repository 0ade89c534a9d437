import { AppInitController } from '../../global/app_init_controller'
import { signedInUid, UserController } from '../../global/user_controller'
import type { SpeechSynthesis } from '../../models/speech_synthesis'
import { container } from '../../platform/container/container'

/** What a speech session needs from outside: who is signed in and the server's speech settings. */
export interface SpeechContext {
  /** The signed-in user's uid; null when nobody is signed in. */
  uid(): string | null
  speech(): SpeechSynthesis | null
}

/** The session controller must be registered; the start-up data may not be loaded yet. */
export const appSpeechContext: SpeechContext = {
  uid: () => signedInUid(container.find(UserController)),
  speech: () => container.tryFind(AppInitController)?.initIndexData?.speechSynthesis ?? null,
}
