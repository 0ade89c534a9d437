import { TtsManager } from '../../../business/tts/tts_manager'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'

/**
 * A dialog's own reading in the official voice (taken once, when the dialog opens): one speech
 * session under the dialog's literal session id, a source of the audio focus that stops its
 * reading when another source takes over.
 */
export class OfficialVoiceSource implements AudioSource {
  readonly session: TtsManager
  private readonly voice = container.tryFind(UserController)?.officialVoice ?? null

  constructor(
    sessionId: string,
    private readonly center: AudioControlCenter = AudioControlCenter.shared,
  ) {
    this.session = new TtsManager(sessionId)
    center.addAudioSource(this)
  }

  /** Reads `text`; a reading that started takes the audio focus. True when it started. */
  async speak(text: string): Promise<boolean> {
    const started = await this.session.startTts(text, this.voice)
    if (started) this.center.claimFocus(this)
    return started
  }

  audioControlCenterToPauseSelf(): void {
    void this.session.stopTts()
  }

  audioControlCenterToResumeSelf(): void {}

  audioControlCenterToPauseOther(): void {
    this.center.claimFocus(this)
  }

  dispose(): void {
    this.center.removeAudioSource(this)
    this.session.dispose()
  }
}
