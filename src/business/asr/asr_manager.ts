import { AIChannel, type HostFile } from '../../channel/ai_channel'
import { StoryLogger } from '../../core/story_logger'
import { listenEvent, type EventSubscription } from '../../events/event_bus'
import { AsrStatusEvent } from '../../events/speech_events'
import { IdUtil } from '../../utils/id_util'
import { ExPermission } from '../../utils/permission/ex_permission'
import { appSpeechContext, type SpeechContext } from '../tts/speech_context'
import { asrInitConfig, type AsrStartConfig } from './asr_config'
import { AsrStatusHelper } from './asr_status_helper'

const micSettingsText = '请在"权限管理"选项中授予录音权限，该权限用于录音进行人机对话。'
const micPurposeText = '用于录音进行人机对话'

/** Asks for the microphone with the recognition's texts; true when it may be used. */
export type MicrophoneRequest = () => Promise<boolean>

const requestMicrophone: MicrophoneRequest = () => ExPermission.call('microphone', micSettingsText, micPurposeText)

/**
 * One speech-recognition session on the host's recogniser: it asks for the microphone, starts
 * with the caller's settings, and turns the host's statuses for its session into listener calls.
 */
export class AsrManager {
  /** Made here, never given by the caller. */
  readonly sessionId = IdUtil.getSessionId()
  private readonly helper = new AsrStatusHelper((requestId) => AIChannel.getAsrFilePath(requestId))
  private readonly logger = new StoryLogger('AsrManager')
  private readonly subscription: EventSubscription
  /** Statuses are handled one after another, so a final result is told before the engine stop that follows it. */
  private handling: Promise<void> = Promise.resolve()
  private isDisposed = false

  constructor(
    private readonly context: SpeechContext = appSpeechContext,
    private readonly microphone: MicrophoneRequest = requestMicrophone,
  ) {
    this.subscription = listenEvent(AsrStatusEvent, (event) => this.onStatus(event))
  }

  get text(): string {
    return this.helper.text
  }

  get isStarted(): boolean {
    return this.helper.started
  }

  setStartListener(listener: (() => void) | undefined): void {
    this.helper.onStart = listener
  }

  setPartialTextListener(listener: ((text: string) => void) | undefined): void {
    this.helper.onPartialText = listener
  }

  /** The file is null when the host kept no recording; the text may be empty. */
  setFinalTextListener(listener: ((text: string, file: HostFile | null) => void) | undefined): void {
    this.helper.onFinalText = listener
  }

  setErrorListener(listener: ((code: number, message: string) => void) | undefined): void {
    this.helper.onError = listener
  }

  setCompletedListener(listener: (() => void) | undefined): void {
    this.helper.onCompleted = listener
  }

  /** True when the microphone was granted and the host accepted the start. */
  async startAsr(startConfig: AsrStartConfig): Promise<boolean> {
    const granted = await this.microphone()
    this.logger.debug(`录音权限请求${granted ? '成功' : '失败'}`)
    if (!granted) return false
    // The configuration may carry the access token: it is sent, never logged.
    const initConfig = asrInitConfig(this.context.uid(), this.context.speech())
    const result = await AIChannel.startAsr(this.sessionId, initConfig, startConfig.toJson())
    this.logger.debug(`开始语音识别 result=${result}`)
    return result
  }

  /** Cancels the recognition. */
  stopAsr(): Promise<boolean> {
    this.logger.debug('取消语音识别')
    return AIChannel.stopAsr(this.sessionId)
  }

  /** Ends the utterance, so that the host delivers the final result. */
  finishAsr(): Promise<boolean> {
    this.logger.debug('结束语音识别')
    return AIChannel.finishAsr(this.sessionId)
  }

  dispose(): void {
    if (this.isDisposed) return
    this.isDisposed = true
    this.helper.clearListeners()
    this.stopAsr().catch((error: unknown) => this.logger.warn('取消语音识别失败', { error }))
    this.subscription()
  }

  private onStatus(event: AsrStatusEvent): void {
    if (this.isDisposed) return
    const isCurrent = event.sessionId === this.sessionId
    this.handling = this.handling.then(() =>
      this.helper.handle(event.status, event.data, isCurrent).catch((error: unknown) => {
        this.logger.warn(`语音识别状态处理失败 status=${event.status}`, { error })
      }),
    )
  }
}
