import { runInAction } from 'mobx'
import { SpeakerAnimation } from '../../../animations/speaker_animation'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import { TtsManager } from '../../../business/tts/tts_manager'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { AudioControlCenter, type AudioSource } from '../../../utils/audio_control_center'
import type { LessonTts } from '../../intelligent_body/feature/english_lesson_logic'

export type ChallengeTts = LessonTts

/** What the challenge screens take from the app; tests give their own. */
export interface ChallengeScreenDeps {
  /** Null makes a fresh session id. */
  createTts(sessionId: string | null): ChallengeTts
  voice(): VoiceConfig | null
  toast(text: string): void
  errorToast(text: string): void
  push(route: string, args?: Record<string, unknown>): void
  currentRoute(): string
}

export const officialVoice = (): VoiceConfig | null => container.tryFind(UserController)?.officialVoice ?? null

export const appChallengeDeps = (): ChallengeScreenDeps => ({
  createTts: (sessionId) => new TtsManager(sessionId),
  voice: officialVoice,
  toast: (text) => toast.show(text),
  errorToast: (text) => toast.error(text),
  push: (route, args) => void router.push(route, args),
  currentRoute: () => router.currentRoute,
})

/**
 * The read-aloud of a challenge page with one text: the page holds the audio focus while it
 * reads, its speaker moves exactly while the speech plays, and a tap reads the text from the start.
 */
export class ChallengeReading {
  readonly gifController = new SpeakerAnimation()
  isReading = false
  private released = false

  constructor(
    private readonly source: AudioSource & { audioControlCenterToPauseOther(): void },
    private readonly tts: ChallengeTts,
    private readonly voice: () => VoiceConfig | null,
  ) {
    tts.onStart = () =>
      runInAction(() => {
        this.isReading = true
        this.gifController.repeat()
      })
    tts.onStop = () =>
      runInAction(() => {
        this.isReading = false
        this.gifController.reset()
      })
    AudioControlCenter.shared.addAudioSource(source)
  }

  /** Takes the audio and reads `text` from its start; false when the speech did not start. */
  async read(text: string): Promise<boolean> {
    if (this.released) return false
    this.source.audioControlCenterToPauseOther()
    return this.tts.startTts(text, this.voice())
  }

  async stop(): Promise<void> {
    if (!this.released) await this.tts.stopTts()
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.tts.dispose()
    this.gifController.dispose()
    AudioControlCenter.shared.removeAudioSource(this.source)
  }
}
