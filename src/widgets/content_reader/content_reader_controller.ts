import type { PayloadWatermarkModel } from '../../business/models/payload_watermark_model'
import type { StopPlayEvent } from '../../business/tts/tts_play_event'
import type { TtsManager } from '../../business/tts/tts_manager'
import type { VoiceInfo } from '../../models/voice_info'
import { AudioControlCenter, AudioSourceMixin } from '../../utils/audio_control_center'

/** The speaker's two looks, driven by the reading. */
export interface SpeakerAnimation {
  repeat(): void
  reset(): void
}

/** What a screen holds of a read-aloud button: the fixed text, and start and stop. */
export interface ContentReaderController {
  readonly text: string | null
  readonly payloadInfo: PayloadWatermarkModel | null
  /** Set by the button from its voice. */
  voice: VoiceInfo | null
  /** Set by the button. */
  session: TtsManager | null
  animation: SpeakerAnimation | null
  /** Called in order with every stop the session reports. */
  readonly stopListeners: Array<(event: StopPlayEvent) => void>
  /** False for an empty text or before a session is attached; otherwise the session's answer. */
  start(): Promise<boolean>
  stop(): Promise<boolean>
}

export function ContentReaderController(text: string | null, { payloadInfo = null }: { payloadInfo?: PayloadWatermarkModel | null } = {}): ContentReaderController {
  return new ContentReaderControllerImpl(text, payloadInfo)
}

/** The controller with the button's internal steps. */
export class ContentReaderControllerImpl extends AudioSourceMixin(Object) implements ContentReaderController {
  voice: VoiceInfo | null = null
  session: TtsManager | null = null
  animation: SpeakerAnimation | null = null
  readonly stopListeners: Array<(event: StopPlayEvent) => void> = []

  constructor(
    readonly text: string | null,
    readonly payloadInfo: PayloadWatermarkModel | null,
    private readonly audioCenter: AudioControlCenter = AudioControlCenter.shared,
  ) {
    super()
  }

  async start(): Promise<boolean> {
    if (this.text === null || this.text === '') return false
    const session = this.session
    if (session === null) return false
    const started = await session.startTts(this.text, this.voice, true, this.payloadInfo?.aigcMetadata ?? null)
    // Only a reading that began takes the focus: a failed start leaves the current sound alone.
    if (started) this.audioControlCenterToPauseOther()
    return started
  }

  async stop(): Promise<boolean> {
    return (await this.session?.stopTts()) ?? false
  }

  override audioControlCenterToPauseOther(): void {
    this.audioCenter.claimFocus(this)
  }

  audioControlCenterToPauseSelf(): void {
    void this.stop()
  }

  joinAudioCenter(): void {
    this.audioCenter.addAudioSource(this)
  }

  leaveAudioCenter(): void {
    this.audioCenter.removeAudioSource(this)
  }

  clearStopListeners(): void {
    this.stopListeners.length = 0
  }

  dispose(): void {
    this.session?.dispose()
    this.session = null
    this.animation?.reset()
    this.animation = null
    this.leaveAudioCenter()
    this.clearStopListeners()
  }
}
