import { makeAutoObservable, runInAction } from 'mobx'
import type { HostFile } from '../../channel/ai_channel'
import type { StoryLogger } from '../../core/story_logger'
import type { VoiceInfo } from '../../models/voice_info'
import { isClientFailureCode, type ResultModel } from '../../network/core/result_model'
import { safeCall } from '../../network/core/safe_call'
import type { AudioControlCenter, AudioSource } from '../../utils/audio_control_center'
import type { AsrStartConfig } from '../asr/asr_config'
import type { AsrManager } from '../asr/asr_manager'
import { MsgStatus, type ChatLog } from '../models/chat_log'
import type { PushChatMsg } from '../models/push_chat_msg'
import type { CloudStorage } from '../upload/cloud_storage'
import type { ChatLogMsgPlayHandler } from './chat_log_msg_play_handler'
import type { ChatLogPlayer } from './chat_log_player'
import { ChatMsgManager, defaultTimeOutTips } from './chat_msg_manager'
import { submitErrorText, submitFailedPrefix } from './chat_turn_texts'

/** What the voice turns of a room or a call reach outside themselves; the owner's deps give them. */
export interface VoiceTurnDeps {
  cloudStorage: () => Pick<CloudStorage, 'uploadSourceFile'>
  createMsgManager: (filter: (msg: PushChatMsg) => boolean) => ChatMsgManager
  createAsrManager: () => AsrManager
  audioCenter: AudioControlCenter
}

export interface VoiceTurnOptions {
  /** Which IM chunks are replies of this room or call. */
  filter: (msg: PushChatMsg) => boolean
  /** The owner has closed: whatever was still under way ends quietly. */
  isClosed: () => boolean
  /** The room's reader of messages; a call speaks its answers itself. */
  player?: ChatLogPlayer
}

/** What the recogniser tells its owner. */
export interface RecogniserListeners {
  /** The engine started (before `isRecording` is set). */
  onStart?: () => void
  onPartial?: (text: string) => void
  /** The child said something and the host kept the recording. */
  onHeard: (text: string, file: HostFile) => void
  /** Nothing was recognised, or no recording came back. */
  onUnclear: () => void
  onError: (code: number, message: string) => void
}

/** A posted turn: the reply's placeholder, and the post's answer or what the upload or the post threw. */
export interface PostedTurn<R> {
  placeholder: ChatLog
  reply: ResultModel<R> | null
  error?: unknown
}

/** The recording the host kept, as a file to upload; null when the host has none. */
export async function recordingOf(file: HostFile): Promise<File | null> {
  const bytes = await file.readAsBytes()
  return bytes === null ? null : new File([bytes.slice()], file.path.split(/[\\/]/).pop() || 'voice.wav')
}

/**
 * The voice turns of a chat with an AI character, shared by the role room, the skill rooms and the
 * phone call: the one message list (the message manager's, fed by history and by IM), the
 * recogniser, the reader of messages, the audio focus, and a turn's upload and post with the
 * reply's placeholder. The owner keeps what it posts and what it does with the answer.
 */
export class VoiceTurns {
  /** Recognition runs (from the engine's start to its completion or a stop). */
  isRecording = false
  private chatMsgManager: ChatMsgManager | null = null
  private recogniser: AsrManager | null = null
  /** Bumped on every change of the list or of a message in it: readers of `chatLogs` redraw. */
  private revision = 0
  readonly player: ChatLogPlayer | null

  constructor(
    private readonly owner: AudioSource,
    private readonly deps: VoiceTurnDeps,
    private readonly options: VoiceTurnOptions,
  ) {
    this.player = options.player ?? null
    makeAutoObservable<this, 'chatMsgManager' | 'recogniser' | 'owner' | 'deps' | 'options'>(
      this,
      { chatMsgManager: false, recogniser: false, player: false, owner: false, deps: false, options: false, chatLogs: false },
      { autoBind: true },
    )
  }

  /** The messages shown, in the manager's order; reading it follows every change. */
  get chatLogs(): readonly ChatLog[] {
    void this.revision
    return this.chatMsgManager?.chatLogs ?? []
  }

  get manager(): ChatMsgManager {
    if (this.chatMsgManager === null) throw new Error('the room is not initialised')
    return this.chatMsgManager
  }

  get asr(): AsrManager | null {
    return this.recogniser
  }

  /** Makes the message manager, starts the reader and joins the audio centre. */
  open({ playHandler }: { playHandler?: ChatLogMsgPlayHandler } = {}): ChatMsgManager {
    const manager = this.deps.createMsgManager(this.options.filter)
    manager.onChatLogListChanged = () => this.refresh()
    this.chatMsgManager = manager
    this.player?.init(playHandler === undefined ? {} : { chatLogMsgPlayHandler: playHandler })
    this.deps.audioCenter.addAudioSource(this.owner)
    return manager
  }

  /** The reader reads this list's messages in `voice`, and redraws the list after each change of one. */
  readIn(voice: VoiceInfo | null): void {
    this.player?.setData(this.manager.chatLogs, voice, { refresh: () => this.refresh() })
  }

  /** Redraws the list (a message changed in place). */
  refresh(): void {
    this.revision++
  }

  claimFocus(): void {
    this.deps.audioCenter.claimFocus(this.owner)
  }

  /** Makes the recogniser; its start and completion set `isRecording` around the owner's steps. */
  listen(listeners: RecogniserListeners): AsrManager {
    const asr = this.deps.createAsrManager()
    asr.setStartListener(() => {
      runInAction(() => {
        listeners.onStart?.()
        this.isRecording = true
      })
    })
    if (listeners.onPartial !== undefined) asr.setPartialTextListener(listeners.onPartial)
    asr.setFinalTextListener((text, file) => {
      if (text !== '' && file !== null) listeners.onHeard(text, file)
      else listeners.onUnclear()
    })
    asr.setErrorListener((code, message) => listeners.onError(code, message))
    asr.setCompletedListener(() => runInAction(() => (this.isRecording = false)))
    this.recogniser = asr
    return asr
  }

  /** The owner takes the focus, the reader stops, and recognition starts. */
  async record(config: AsrStartConfig): Promise<void> {
    this.claimFocus()
    this.player?.stop()
    await this.recogniser?.startAsr(config)
  }

  /** `cancel` drops the utterance; otherwise it ends and the final text follows. False once the owner has closed. */
  async stopRecord(cancel: boolean): Promise<boolean> {
    const asr = this.recogniser
    if (asr !== null) await (cancel ? asr.stopAsr() : asr.finishAsr())
    if (this.options.isClosed()) return false
    runInAction(() => (this.isRecording = false))
    return true
  }

  /** Recognition stops; no final text follows. */
  stopRecognition(): void {
    void this.recogniser?.stopAsr()
  }

  /**
   * Uploads the turn's recording (once: a resent turn keeps its path) and posts the turn. The
   * reply's placeholder goes in before the upload, so that a reply streaming in before the post
   * answers takes its place instead of standing beside a placeholder that would time out; with
   * `countdown` false its wait starts only when the owner settles the turn. Null once the owner
   * has closed.
   */
  async submit<R>(
    log: ChatLog,
    { placeholder, countdown, post }: { placeholder: (created: ChatLog) => void; countdown: boolean; post: (voicePath: string | null) => Promise<ResultModel<R>> },
  ): Promise<PostedTurn<R> | null> {
    const added = this.manager.addLoadingAgentHoldChatLog({ onLogConfig: placeholder, countdown })
    try {
      const file = log.logSupplement?.localVoiceFile ?? null
      if (file !== null && (log.logSupplement?.voicePath ?? '') === '') {
        const uploaded = await this.deps.cloudStorage().uploadSourceFile(file, { name: file instanceof File ? file.name : undefined })
        if (this.options.isClosed()) return null
        log.setVoiceUrl(uploaded.url, uploaded.path)
      }
      const reply = await post(log.logSupplement?.voicePath ?? null)
      return this.options.isClosed() ? null : { placeholder: added, reply }
    } catch (error) {
      return this.options.isClosed() ? null : { placeholder: added, reply: null, error }
    }
  }

  /**
   * A room's end of a posted turn: a failure thrown on the way is logged and told; with the limit
   * reached the turn and its placeholder go; otherwise the child's message is sent (and the
   * reply's wait starts) or failed (with the service's message told). True when sent.
   */
  settleRoomTurn<R>(
    log: ChatLog,
    { placeholder, reply, error }: PostedTurn<R>,
    { onAnswered, isLimitReached, toast, logger }: { onAnswered: (reply: ResultModel<R>) => void; isLimitReached: () => boolean; toast: (text: string) => void; logger: StoryLogger },
  ): boolean {
    const manager = this.manager
    if (error !== undefined) {
      logger.warn('消息提交失败', { error })
      toast(`${submitFailedPrefix}${submitErrorText(error)}`)
    }
    const isSent = reply !== null && reply.code === 0
    if (isSent) onAnswered(reply)
    if (isSent && isLimitReached()) {
      manager.removeChatLog(placeholder)
      manager.removeChatLog(log)
      return false
    }
    if (isSent) {
      manager.updateMsgStatus(log, MsgStatus.success)
      manager.restartCountdown(placeholder)
      return true
    }
    manager.removeChatLog(placeholder)
    manager.updateMsgStatus(log, MsgStatus.failed)
    const msg = reply?.msg ?? ''
    // The API gives a failed upload or transport as a result with a client-side code, not a throw.
    if (reply !== null && msg !== '') toast(isClientFailureCode(reply.code) ? `${submitFailedPrefix}${msg}` : msg)
    return false
  }

  /**
   * A request of the room's own (a skill, another question, a hint): a placeholder waits for its
   * reply, which comes by IM. A failed request leaves the placeholder failed with its timeout text;
   * one that reached the limit takes it away. True when the request succeeded.
   */
  async agentRequest<R>(
    request: (placeholder: ChatLog) => Promise<ResultModel<R>>,
    { onLogConfig, onAdded, onAnswered, isLimitReached }: { onLogConfig?: (log: ChatLog) => void; onAdded: () => void; onAnswered: (reply: ResultModel<R>) => void; isLimitReached: () => boolean },
  ): Promise<boolean> {
    const manager = this.manager
    const placeholder = manager.addLoadingAgentHoldChatLog({ onLogConfig })
    onAdded()
    const reply = await safeCall(() => request(placeholder))
    if (this.options.isClosed()) return false
    const isOk = reply.code === 0
    if (isOk) onAnswered(reply)
    else placeholder.message = (placeholder.timeOutTips ?? '') !== '' ? placeholder.timeOutTips : defaultTimeOutTips
    if (isOk && isLimitReached()) {
      manager.removeChatLog(placeholder)
      return false
    }
    // Loading again restarts the countdown for the reply that comes by IM.
    if (isOk) manager.restartCountdown(placeholder)
    else manager.updateMsgStatus(placeholder, MsgStatus.failed)
    return isOk
  }

  /** A message's voice button: recognition stops and the reader plays, pauses or resumes it. */
  async play(log: ChatLog): Promise<void> {
    this.stopRecognition()
    await this.player?.playChatLogMsg(log)
  }

  /** The room shown (reading may go on) or hidden: recognition stops, and the reading too unless a dialog of the room covers it. */
  setActive(active: boolean, { isDialogOpen = false }: { isDialogOpen?: boolean } = {}): void {
    if (!active) {
      this.stopRecognition()
      if (!isDialogOpen) this.player?.stop()
    }
    this.player?.enableAutoPlay(active)
  }

  dispose(): void {
    this.recogniser?.dispose()
    this.chatMsgManager?.dispose()
    this.player?.dispose()
    this.deps.audioCenter.removeAudioSource(this.owner)
  }
}
