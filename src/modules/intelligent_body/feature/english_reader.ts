import { runInAction } from 'mobx'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { BuyAiInteractionEvent, BuyVipEvent } from '../../../events/buy_events'
import type { AppLifecycleState } from '../../../platform/container/container'
import type { LogicController } from '../../../state/logic_controller'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'
import { readFailedToast, type LessonTts } from './english_lesson_logic'

/** A screen that reads one text aloud: it holds the audio focus while it reads, and shows it. */
export interface ReadingScreen extends AudioSource {
  onStartTTS: boolean
  audioControlCenterToPauseOther(): void
}

/**
 * The read-aloud of a screen with one text: a tap while it is read stops it, the next reads it from
 * the start. The screen is an audio source from its creation to `release`.
 */
export class ScreenReading {
  private reading = false

  constructor(
    private readonly screen: ReadingScreen,
    private readonly tts: LessonTts,
    private readonly voice: () => VoiceConfig | null,
    private readonly toast: (text: string) => void,
  ) {
    tts.onStart = () => runInAction(() => this.setReading(true))
    tts.onStop = () => runInAction(() => this.setReading(false))
    AudioControlCenter.shared.addAudioSource(screen)
  }

  private setReading(reading: boolean): void {
    this.reading = reading
    this.screen.onStartTTS = reading
  }

  async toggle(text: string): Promise<void> {
    if (text === '') return
    if (this.reading) {
      await this.tts.stopTts()
      return
    }
    this.screen.audioControlCenterToPauseOther()
    if (!(await this.tts.startTts(text, this.voice()))) this.toast(readFailedToast)
  }

  stop(): void {
    if (this.reading) void this.tts.stopTts()
  }

  /** The application went to the background while the screen was shown: the reading stops. */
  onLifecycle(state: AppLifecycleState, isShown: boolean): void {
    if (state === 'paused' && isShown) this.stop()
  }

  release(): void {
    this.tts.dispose()
    AudioControlCenter.shared.removeAudioSource(this.screen)
  }
}

/** Purchases of AI interactions or a membership, the two that lift an interaction limit. */
export function listenPurchases(logic: LogicController, onPurchase: () => void): void {
  logic.listen(BuyAiInteractionEvent, onPurchase)
  logic.listen(BuyVipEvent, onPurchase)
}
