import { isObservableArray, runInAction, type IObservableArray } from 'mobx'
import type { VoiceInfo } from '../../models/voice_info'
import { clock, type TimerHandle } from '../../platform/clock/clock'
import { toast } from '../../platform/ui/toast'
import { AudioControlCenter, AudioSourceMixin } from '../../utils/audio_control_center'
import { AudioPlayStatus, type ChatLog } from '../models/chat_log'
import type { ChatLogReadingText } from '../models/chat_log_reading_text'
import { TtsManager } from '../tts/tts_manager'
import { ChatLogMsgPlayHandler } from './chat_log_msg_play_handler'
import { HtmlVoicePlayer, type VoicePlayer } from './voice_player'

/** The pause between two pieces of one message. */
export const pieceGapMs = 400

export interface ChatLogPlayerDeps {
  createTts?: () => TtsManager
  createVoicePlayer?: () => VoicePlayer
  showToast?: (text: string) => void
  audioCenter?: AudioControlCenter
}

/**
 * Reads a room's messages aloud: the child's by their recorded voice, the agent's by synthesis in
 * the role's voice. Serves the voice-button taps (play, pause, resume) and a queue that reads new
 * replies one after another. At most one message is playing or paused at a time.
 */
export class ChatLogPlayer extends AudioSourceMixin(Object) {
  private chatLogs: readonly ChatLog[] = []
  private refreshList: () => void = () => {}
  private voiceInfo: VoiceInfo | null = null
  private tts: TtsManager | null = null
  private voicePlayer: VoicePlayer | null = null
  private queue: ChatLog[] = []
  /** Whether queued messages are read. */
  autoPlay = true
  /** The piece to continue with when a reading paused between two pieces is resumed. */
  private pendingPiece: ChatLogReadingText | null = null
  private gapTimer: TimerHandle | undefined
  private handler = new ChatLogMsgPlayHandler()
  /** Called after the queue started reading a message; rooms scroll to it. */
  onAutoPlayChatLog: ((log: ChatLog) => void) | null = null
  private readonly createTts: () => TtsManager
  private readonly createVoicePlayer: () => VoicePlayer
  private readonly showToast: (text: string) => void
  private readonly audioCenter: AudioControlCenter

  constructor(deps: ChatLogPlayerDeps = {}) {
    super()
    this.createTts = deps.createTts ?? (() => new TtsManager())
    this.createVoicePlayer = deps.createVoicePlayer ?? (() => new HtmlVoicePlayer())
    this.showToast = deps.showToast ?? ((text) => toast.show(text))
    this.audioCenter = deps.audioCenter ?? AudioControlCenter.shared
  }

  init({ chatLogMsgPlayHandler }: { chatLogMsgPlayHandler?: ChatLogMsgPlayHandler } = {}): void {
    this.audioCenter.addAudioSource(this)
    if (chatLogMsgPlayHandler) this.handler = chatLogMsgPlayHandler
  }

  /**
   * The room's message list and the role's voice. An observable array is refreshed in place after
   * each change of a message; `refresh` replaces that for other lists.
   */
  setData(chatLogs: readonly ChatLog[], voiceInfo: VoiceInfo | null, { refresh }: { refresh?: () => void } = {}): void {
    this.chatLogs = chatLogs
    this.voiceInfo = voiceInfo
    this.refreshList =
      refresh ??
      (() => {
        if (isObservableArray(chatLogs)) runInAction(() => (chatLogs as IObservableArray<ChatLog>).replace(chatLogs.slice()))
      })
  }

  /** The voice-button action: play, pause or resume the message. */
  async playChatLogMsg(log: ChatLog, { clearPlayQueue = true }: { clearPlayQueue?: boolean } = {}): Promise<void> {
    if (clearPlayQueue) this.queue = []
    if (!log.isFromAgent) return this.playUserMsg(log)
    const tts = this.getTts()
    switch (log.audioPlayStatus) {
      case AudioPlayStatus.playing:
        if (!(await tts.pauseTts())) await tts.stopTts()
        this.setStatus(log, AudioPlayStatus.pause)
        return
      case AudioPlayStatus.pause: {
        await this.stopVoicePlayer()
        const pending = this.pendingPiece
        if (pending === null) {
          if (await tts.resumeTts()) this.setStatus(log, AudioPlayStatus.playing)
          return
        }
        this.pendingPiece = null
        const index = log.readingTexts.indexOf(pending)
        if (index >= 0) await this.startPiece(log, index)
        return
      }
      case AudioPlayStatus.idle: {
        this.setStatus(log, AudioPlayStatus.idle)
        const pieces = this.handler.buildReadingTexts(log)
        if (pieces.length === 0) return
        await this.stopVoicePlayer()
        log.readingTextId = 0
        log.readingTexts = pieces
        await this.startPiece(log, 0)
      }
    }
  }

  /** Queues the message and starts the queue when nothing is playing. */
  async delayPlayChatLogMsg(log: ChatLog): Promise<void> {
    this.queue.push(log)
    if (!this.isPlaying()) await this.playNextQueued()
  }

  enableAutoPlay(enabled: boolean): void {
    this.autoPlay = enabled
    if (enabled && !this.isPlaying()) void this.playNextQueued()
  }

  override audioControlCenterToPauseOther(): void {
    this.audioCenter.claimFocus(this)
  }

  isPlaying(): boolean {
    return this.chatLogs.some((log) => log.audioPlayStatus === AudioPlayStatus.playing)
  }

  /**
   * Ends all reading. Every message goes back to idle: a message left playing would keep the
   * queue from ever starting again and let the pause between two pieces start the next one.
   */
  stop(): void {
    this.queue = []
    this.halt()
    this.setAllIdle()
  }

  audioControlCenterToPauseSelf(): void {
    this.queue = []
    this.halt()
    this.setAllIdle()
  }

  dispose(): void {
    this.queue = []
    clock.clearTimeout(this.gapTimer)
    this.tts?.dispose()
    this.tts = null
    this.voicePlayer?.dispose()
    this.voicePlayer = null
    this.audioCenter.removeAudioSource(this)
  }

  private halt(): void {
    clock.clearTimeout(this.gapTimer)
    if (this.tts !== null) void this.tts.stopTts()
    void this.stopVoicePlayer()
  }

  private async playUserMsg(log: ChatLog): Promise<void> {
    const voiceUrl = log.logSupplement?.voiceUrl ?? ''
    if (voiceUrl === '') return
    if (this.tts !== null) await this.tts.stopTts()
    switch (log.audioPlayStatus) {
      case AudioPlayStatus.playing:
        await this.voicePlayer?.pause()
        this.setStatus(log, AudioPlayStatus.pause)
        return
      case AudioPlayStatus.pause:
        void this.voicePlayer?.play()
        this.setStatus(log, AudioPlayStatus.playing)
        return
      case AudioPlayStatus.idle:
        await this.playVoice(log, voiceUrl)
    }
  }

  private async playVoice(log: ChatLog, url: string): Promise<void> {
    const player = (this.voicePlayer ??= this.createVoicePlayer())
    player.onStateChanged = (state) => {
      if (state.processingState === 'idle' || state.processingState === 'completed') this.setStatus(log, AudioPlayStatus.idle)
    }
    player.onError = (error) => {
      if (error.code !== 'abort') this.showToast(`播放异常：${error.message}`)
      this.setStatus(log, AudioPlayStatus.idle)
    }
    try {
      this.audioControlCenterToPauseOther()
      await player.setUrl(url)
      await player.play()
      this.setStatus(log, AudioPlayStatus.playing)
    } catch {
      this.setStatus(log, AudioPlayStatus.idle)
    }
  }

  /** Stops the recorded voice without letting its listeners touch the statuses. */
  private async stopVoicePlayer(): Promise<void> {
    const player = this.voicePlayer
    if (player === null) return
    player.onStateChanged = null
    player.onError = null
    await player.stop()
  }

  private getTts(): TtsManager {
    return (this.tts ??= this.createTts())
  }

  private async startPiece(log: ChatLog, index: number): Promise<void> {
    const piece = log.readingTexts[index]
    if (piece === undefined) return
    const tts = this.getTts()
    this.audioControlCenterToPauseOther()
    const accepted = await tts.startTts(piece.text, this.voiceInfo, true, log.payloadInfo?.aigcMetadata ?? null)
    if (!accepted) return
    log.readingTextId = index
    this.setStatus(log, AudioPlayStatus.playing)
    tts.onProgress = (_ratio, played) => {
      piece.readPosition = played
      this.refreshList()
    }
    tts.onStop = (event) => {
      if (!event.isCompletePlay) return
      const next = index + 1
      if (next >= log.readingTexts.length) {
        this.setStatus(log, AudioPlayStatus.idle)
        void this.playNextQueued()
        return
      }
      log.readingTextId = next
      clock.clearTimeout(this.gapTimer)
      this.gapTimer = clock.setTimeout(() => {
        if (log.audioPlayStatus === AudioPlayStatus.playing) void this.startPiece(log, next)
        else if (log.audioPlayStatus === AudioPlayStatus.pause) this.pendingPiece = log.readingTexts[next] ?? null
      }, pieceGapMs)
    }
    tts.onError = (event) => {
      this.showToast(event.message)
      this.setStatus(log, AudioPlayStatus.idle)
      // The failed message ends here; the queue goes on with the next one.
      void tts.stopTts().then(() => this.playNextQueued())
    }
  }

  private async playNextQueued(): Promise<void> {
    if (!this.autoPlay) return
    let next = this.queue.shift()
    while (next !== undefined && !this.chatLogs.includes(next)) next = this.queue.shift()
    if (next === undefined) return
    await this.playChatLogMsg(next, { clearPlayQueue: false })
    this.onAutoPlayChatLog?.(next)
  }

  /** Every message idle but the given one, which gets the status; idle also clears the reading state. */
  private setStatus(log: ChatLog, status: AudioPlayStatus): void {
    for (const item of this.chatLogs) {
      item.audioPlayStatus = AudioPlayStatus.idle
      if (status === AudioPlayStatus.idle) clearReading(item)
    }
    if (status === AudioPlayStatus.idle) this.pendingPiece = null
    log.audioPlayStatus = status
    this.refreshList()
  }

  private setAllIdle(): void {
    for (const item of this.chatLogs) {
      item.audioPlayStatus = AudioPlayStatus.idle
      clearReading(item)
    }
    this.pendingPiece = null
    this.refreshList()
  }
}

function clearReading(log: ChatLog): void {
  log.readingTextId = null
  log.readingTexts = []
}
