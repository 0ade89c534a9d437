/*
 * Reads a dialog's explanation aloud through text-to-speech and tracks whether speech is running,
 * so that observers can animate. The reader registers with the audio focus centre and starts
 * reading from its own constructor; the speech callbacks then drive the observable flag. Its owner
 * must call dispose to end the speech and leave the focus centre.
 */
import { makeAutoObservable } from 'mobx'
import { TtsManager } from '../../../business/tts/tts_manager'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'
import { StoryWebPage } from '../../../web/story_web_page'
import { PayGoodsDialog } from '../../../widgets/dialog/pay_goods_dialog'

/** The speech-session id of the dialog's reading; a literal, since a minified build renames classes. */
export const interactionFrequencySessionId = '_InteractionFrequencyDialogState'

/** What the dialog reads with and where its offers lead; tests replace them. */
export interface InteractionFrequencyDeps {
  makeTts(sessionId: string): Pick<TtsManager, 'startTts' | 'stopTts' | 'dispose' | 'onStart' | 'onStop'>
  openWebPage(url: string): void
  payGoods(resourceId: number, orderGoodsType: number): Promise<unknown>
}

export const defaultInteractionFrequencyDeps: InteractionFrequencyDeps = {
  makeTts: (sessionId) => new TtsManager(sessionId),
  openWebPage: (url) => StoryWebPage.launch(url),
  payGoods: (resourceId, orderGoodsType) => PayGoodsDialog.show(resourceId, orderGoodsType),
}

/** The dialog's reading of the explanation and its speaking animation, for the dialog's lifetime. */
export class InteractionFrequencyReader implements AudioSource {
  isSpeaking = false
  private readonly tts: ReturnType<InteractionFrequencyDeps['makeTts']>

  constructor(
    private readonly text: string | null,
    deps: InteractionFrequencyDeps,
    private readonly audio: AudioControlCenter = AudioControlCenter.shared,
  ) {
    // autoBind lets the methods be passed on as bare callbacks; the three fields marked false stay
    // plain references that MobX does not track.
    makeAutoObservable<this, 'tts' | 'audio' | 'text'>(this, { tts: false, audio: false, text: false }, { autoBind: true })
    this.audio.addAudioSource(this)
    this.tts = deps.makeTts(interactionFrequencySessionId)
    this.audio.claimFocus(this)
    // Both callbacks are set before read() so that the start of the first reading reaches
    // isSpeaking.
    this.tts.onStart = () => this.setSpeaking(true)
    this.tts.onStop = () => this.setSpeaking(false)
    void this.read()
  }

  setSpeaking(isSpeaking: boolean): void {
    this.isSpeaking = isSpeaking
  }

  async read(): Promise<void> {
    // Null or empty text starts no speech, and isSpeaking stays false.
    if (!this.text) return
    this.audio.claimFocus(this)
    await this.tts.startTts(this.text, container.tryFind(UserController)?.officialVoice ?? null)
  }

  audioControlCenterToPauseSelf(): void {
    void this.tts.stopTts()
    // Cleared at once, without waiting for the stop to finish or for onStop to run.
    this.setSpeaking(false)
  }

  /**
   * Regaining the focus restarts nothing: an interrupted reading stays stopped until read() is
   * called again.
   */
  audioControlCenterToResumeSelf(): void {}

  dispose(): void {
    this.tts.dispose()
    this.setSpeaking(false)
    this.audio.removeAudioSource(this)
  }
}
