/*
 * Checks how long a page logic holds on to the official voice it reads through the container. A
 * case either registers a session controller or leaves it out, and the reset after each case keeps
 * one controller from answering in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { UserController } from '../global/user_controller'
import { VoiceInfo } from '../models/voice_info'
import { container } from '../platform/container/container'
import { StoryVisualLogic } from './story_visual_logic'

class VoiceLogic extends StoryVisualLogic {}

/** The session controller once it carries the start-up data's official voice. */
class VoicedUserController extends UserController {
  voice: VoiceInfo | null = null
  override get officialVoice() {
    return this.voice
  }
}

describe('StoryVisualLogic.officialVoice', () => {
  afterEach(() => container.reset())

  it('asks again while there is no voice, then keeps the first one found for its life', () => {
    const user = new VoicedUserController()
    container.put(UserController, user)
    const logic = new VoiceLogic()
    // This null must not be kept, or the voice set below would never be found.
    expect(logic.officialVoice).toBeNull()
    const first = new VoiceInfo('v1')
    user.voice = first
    expect(logic.officialVoice).toBe(first)
    // With `v2` now in the controller, a logic that read it afresh each time would stop answering
    // `first`.
    user.voice = new VoiceInfo('v2')
    expect(logic.officialVoice).toBe(first)
  })

  it('answers none without a session controller', () => {
    expect(new VoiceLogic().officialVoice).toBeNull()
  })
})
