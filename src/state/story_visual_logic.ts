import { UserController } from '../global/user_controller'
import type { VoiceInfo } from '../models/voice_info'
import { container } from '../platform/container/container'
import { LogicController } from './logic_controller'
import { markFrameworkBase } from './make_logic_observable'

/** The official voice the start-up data names; the value is passed on unchanged. */
export type OfficialVoice = VoiceInfo

/** What the session controller offers for the official voice; it gains the getter with the start-up data. */
interface OfficialVoiceSource {
  readonly officialVoice?: OfficialVoice | null
}

/**
 * The base of a visual page's logic: the page draws its body from the logic's own state, with no
 * result envelope and no state views of the framework's.
 */
export abstract class StoryVisualLogic extends LogicController {
  #officialVoice: OfficialVoice | null = null

  /**
   * The application's official speaking voice, read from the session controller. Once found it is
   * kept for the logic's life; while there is none yet, every read asks again.
   */
  get officialVoice(): OfficialVoice | null {
    if (this.#officialVoice === null) {
      const source = container.tryFind(UserController) as (UserController & OfficialVoiceSource) | undefined
      this.#officialVoice = source?.officialVoice ?? null
    }
    return this.#officialVoice
  }
}

markFrameworkBase(StoryVisualLogic)
