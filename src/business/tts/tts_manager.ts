import { AIChannel } from '../../channel/ai_channel'
import { StoryLogger } from '../../core/story_logger'
import { listenEvent, type EventSubscription } from '../../events/event_bus'
import { TtsStatusEvent } from '../../events/speech_events'
import { ExMap } from '../../extensions/ex_map'
import { IdUtil } from '../../utils/id_util'
import { SpeechServiceError } from '../constants/speech_service_error'
import type { AigcMetadataModel } from '../models/payload_watermark_model'
import { appSpeechContext, type SpeechContext } from './speech_context'
import { SynthesisSegmentModel } from './synthesis_segment_model'
import { ttsInitConfig, ttsPlayConfig, type VoiceConfig } from './tts_config'
import { ErrorPlayEvent, StartPlayEvent, StopPlayEvent } from './tts_play_event'

/** The host's synthesis status codes. */
export const TtsStatus = {
  engineStarted: 1001,
  engineStopped: 1002,
  engineError: 1003,
  synthesisBegan: 3008,
  synthesisEnded: 3009,
  playbackBegan: 3019,
  playbackFinished: 3020,
} as const

/** Engine errors after which the segment counts as done and reading goes on. */
const skippedErrorCodes = new Set([3003, 3004, 3005, 3010, 3011, 3030, 3031, 3032, 3099, 400011])
const unknownErrorCode = 400011

const decoder = new TextDecoder()

/**
 * One streaming synthesis session on the host's engine: text goes out segment by segment, one in
 * the host's hands at a time, and the host's status events for this session become the owner's
 * start, stop, progress and error callbacks.
 */
export class TtsManager {
  readonly sessionId: string
  onStart?: (event: StartPlayEvent) => void
  onStop?: (event: StopPlayEvent) => void
  /** Ratio from 0 to 1 and the number of text units played so far. */
  onProgress?: (ratio: number, played: number) => void
  onError?: (event: ErrorPlayEvent) => void

  /** True from the start of a reading to its stop. */
  isPlaying = false
  /** True while the host plays a segment. */
  isBusy = false
  /** The reading's whole text; empty between readings. */
  playingText = ''
  /** The index of the segment last sent. */
  synthesisIndex = 0
  readonly segmentIndexes = new Map<string, number>()
  readonly segmentLengths = new Map<string, number>()
  readonly finishedIndexes = new Set<number>()
  currentRequestId = ''

  private playConfig: Record<string, unknown> = ttsPlayConfig()
  /** The highest index handed to the host since the reading started; -1 before the first. */
  private lastSentIndex = -1
  private readonly logger = new StoryLogger('TtsManager')
  private readonly subscriptions: EventSubscription[]
  private isDisposed = false
  /** From the engine's start call until the reading's first text is in: a start report then waits for the text. */
  private isEngineStarting = false
  /** The engine reported its start while it was starting. */
  private startedBeforeText = false

  constructor(
    sessionId?: string | null,
    private readonly context: SpeechContext = appSpeechContext,
    private readonly segmentModel: SynthesisSegmentModel = new SynthesisSegmentModel(),
  ) {
    this.sessionId = IdUtil.getSessionId(sessionId)
    this.subscriptions = [listenEvent(TtsStatusEvent, (event) => this.onStatus(event))]
  }

  /** True when the engine started and the first segment was accepted. */
  async startTts(text: string, voice: VoiceConfig | null | undefined, isComplete = true, metadata: AigcMetadataModel | null = null): Promise<boolean> {
    if (!(await this.startEngine(text, voice, metadata))) return false
    this.segmentModel.addText(text, isComplete)
    this.textArrived()
    return this.sendCurrentSegment()
  }

  /**
   * Reads a whole text cut at its sentences (as a stream that ends at once), so that progress
   * comes sentence by sentence even for a short text. True when the first segment was accepted.
   */
  async startTtsBySentences(text: string, voice: VoiceConfig | null | undefined, metadata: AigcMetadataModel | null = null): Promise<boolean> {
    if (!(await this.startEngine(text, voice, metadata))) return false
    this.segmentModel.addText(text, false)
    this.segmentModel.addText('', true)
    this.textArrived()
    return this.sendCurrentSegment()
  }

  /** Starts the engine for a new reading and clears the last one; false when refused. */
  private async startEngine(text: string, voice: VoiceConfig | null | undefined, metadata: AigcMetadataModel | null): Promise<boolean> {
    if (!voice?.voiceId) {
      this.logger.error('音色参数不能为空')
      return false
    }
    const initConfig = ttsInitConfig({ uid: this.context.uid(), voice, speech: this.context.speech(), metadata })
    this.playConfig = ttsPlayConfig()
    // The host may report the start before its reply is heard: the report then waits for the text.
    this.isEngineStarting = true
    this.startedBeforeText = false
    let ret: number
    try {
      // The configuration carries the access token: it is sent, never logged.
      ret = await AIChannel.startTtsEngine(initConfig, this.sessionId)
    } catch (error) {
      this.isEngineStarting = false
      throw error
    }
    this.logger.debug(`发送启动语音合成引擎指令 ret=${ret}, text=${text}`)
    if (ret !== 0) {
      this.isEngineStarting = false
      this.startedBeforeText = false
      return false
    }
    this.reset()
    return true
  }

  /** The new reading's text is in: a start the engine reported meanwhile begins the reading now. */
  private textArrived(): void {
    this.isEngineStarting = false
    if (!this.startedBeforeText) return
    this.startedBeforeText = false
    this.startOfReading()
  }

  /** Appends streamed text to the running reading. */
  async addTts(isComplete: boolean, text: string): Promise<boolean> {
    const wasIdle = this.isHostIdle()
    this.segmentModel.addText(text, isComplete)
    if (!wasIdle) return true
    // Nothing is in the host's hands: the first whole sentence, or the one after the last played, goes now.
    const sent = this.lastSentIndex < this.synthesisIndex ? await this.sendCurrentSegment() : await this.nextSegment()
    if (sent && !this.isPlaying) {
      this.logger.debug('追加内容，上一次的内容播放完成了，手动触发开始')
      this.startOfReading()
    }
    return sent
  }

  async stopTts(): Promise<boolean> {
    const answer = await AIChannel.stopTts(this.sessionId)
    this.logger.debug(`调用了终止命令，指令码=${answer}, sessionId=${this.sessionId}`, { saveFile: true })
    return answer === 0
  }

  async pauseTts(): Promise<boolean> {
    const answer = await AIChannel.pauseTts(this.sessionId)
    this.logger.debug(`调用了暂停命令，指令码=${answer}, sessionId=${this.sessionId}`, { saveFile: true })
    return answer === 0
  }

  async resumeTts(): Promise<boolean> {
    const success = (await AIChannel.resumeTts(this.sessionId)) === 0
    this.logger.debug(`调用了恢复命令，success=${success}, sessionId=${this.sessionId}`, { saveFile: true })
    return success
  }

  /** The whole cleaned text of the reading so far. */
  getSynthesisText(): string {
    return this.segmentModel.getSynthesisText()
  }

  dispose(): void {
    if (this.isDisposed) return
    this.isDisposed = true
    this.onStart = this.onStop = this.onProgress = this.onError = undefined
    AIChannel.stopTts(this.sessionId).catch((error: unknown) => this.logger.warn('停止语音合成失败', { error }))
    for (const subscription of this.subscriptions) subscription()
    this.logger.debug(`释放资源，停止语音合成，sessionId=${this.sessionId}`)
  }

  private reset(): void {
    this.logger.debug('重置语音合成所有数据')
    this.synthesisIndex = 0
    this.lastSentIndex = -1
    this.segmentIndexes.clear()
    this.segmentLengths.clear()
    this.finishedIndexes.clear()
    this.segmentModel.clear()
  }

  private async sendCurrentSegment(): Promise<boolean> {
    const segment = this.segmentModel.getSynthesisInfo(this.synthesisIndex)
    if (segment === null) {
      this.logger.debug('没有需要合成的文本了')
      return false
    }
    this.lastSentIndex = Math.max(this.lastSentIndex, this.synthesisIndex)
    this.logger.debug(`发送合成命令，进度${this.synthesisIndex + 1}/${this.segmentModel.getSynthesisListLength()}, 合成文本：${segment.text}`, { saveFile: true })
    return (await AIChannel.playTts(this.playConfig, segment.text, this.sessionId)) === 0
  }

  private async nextSegment(): Promise<boolean> {
    if (this.isBusy) {
      this.logger.debug(`第${this.synthesisIndex + 1}段语音合成处于繁忙状态`, { saveFile: true })
      return false
    }
    const count = this.segmentModel.getSynthesisListLength()
    if (this.synthesisIndex + 1 < count) {
      this.synthesisIndex++
      return this.sendCurrentSegment()
    }
    this.logger.debug(`语音合成Synthesis全部合成完毕 totalSynthesisSize = ${count}`)
    return false
  }

  /** No segment is waiting in the host: none was sent yet, or the last one sent has finished. */
  private isHostIdle(): boolean {
    if (this.isBusy) return false
    return this.lastSentIndex < this.synthesisIndex || this.finishedIndexes.has(this.synthesisIndex)
  }

  private isSynthesisFinished(): boolean {
    const finished = this.segmentLengths.size > 0 && this.segmentLengths.size >= this.segmentModel.getSynthesisListLength()
    this.logger.debug(`是否已经合成完了？状态：${finished}， 当前索引：${this.synthesisIndex}`)
    return finished
  }

  private onStatus(event: TtsStatusEvent): void {
    if (this.isDisposed) return
    const isCurrent = event.sessionId === this.sessionId
    // Only this session's own stop ends its reading: a page that stops its reading (a guide read
    // over a paused story) must leave the paused one to resume where it was.
    if (event.status === TtsStatus.engineStopped) {
      if (isCurrent && this.isPlaying) {
        this.logger.debug(`语音合成引擎停止，isCurrentPage=${isCurrent}，data=${text(event.data)}`)
        this.stopOfReading()
      }
      return
    }
    if (!isCurrent) return
    switch (event.status) {
      case TtsStatus.engineStarted:
        if (this.isEngineStarting) this.startedBeforeText = true
        else this.startOfReading()
        return
      case TtsStatus.engineError:
        this.engineError(event.data)
        return
      case 3003:
      case 3004:
      case 3005:
      case 3006:
        this.logger.debug(`语音合成进度 status=${event.status}, data=${text(event.data)}`)
        return
      case TtsStatus.synthesisBegan:
        this.synthesisBegan(text(event.data))
        return
      case TtsStatus.synthesisEnded:
        this.logger.debug(`第${this.readIndex(this.currentRequestId)}段文本合成Synthesis结束，data=${this.currentRequestId}`)
        return
      case TtsStatus.playbackBegan:
        this.isBusy = true
        this.logger.debug(`第${this.readIndex(this.currentRequestId)}段文本开始播放，data=${this.currentRequestId}`)
        return
      case TtsStatus.playbackFinished:
        this.segmentFinished(this.currentRequestId)
        return
    }
  }

  private readIndex(requestId: string): number {
    const index = this.segmentIndexes.get(requestId)
    return index === undefined ? -1 : index + 1
  }

  private synthesisBegan(requestId: string): void {
    this.currentRequestId = requestId
    this.logger.debug(`第${this.synthesisIndex + 1}段文本合成Synthesis开始, data=${requestId}, sessionId=${this.sessionId}`)
    if (this.synthesisIndex < this.segmentModel.getSynthesisListLength()) this.segmentIndexes.set(requestId, this.synthesisIndex)
  }

  private segmentFinished(requestId: string): void {
    this.isBusy = false
    const index = this.segmentIndexes.get(requestId)
    if (index !== undefined) this.finishedIndexes.add(index)
    this.logger.debug(
      `第${index === undefined ? 1000 : index + 1}段文本播放完毕，已完成${this.finishedIndexes.size}段文本朗读，data=${requestId}`,
      { saveFile: true },
    )
    this.updateProgress(requestId)
    if (!this.isSynthesisFinished()) void this.nextSegment()
  }

  private updateProgress(requestId: string): void {
    const index = this.segmentIndexes.get(requestId)
    if (index !== undefined) this.segmentLengths.set(requestId, this.segmentModel.getSynthesisInfo(index)?.getTotalLength() ?? 0)
    const total = this.segmentModel.getSynthesisTextLength()
    const segments = this.segmentModel.getSynthesisListLength()
    const isComplete = this.finishedIndexes.size >= segments
    let ratio: number
    let played: number
    if (isComplete) {
      ratio = 1
      played = total
    } else {
      played = 0
      for (const id of this.segmentIndexes.keys()) {
        played += this.segmentLengths.get(id) ?? 0
        if (id === requestId) break
      }
      played = Math.min(played, total)
      ratio = total < 1 ? 0 : played / total
    }
    this.onProgress?.(ratio, played)
    if (isComplete) {
      this.logger.debug(`语音合成所有分段播放完毕，回调结束。totalSynthesisSize=${segments}，finishPlaySize=${this.finishedIndexes.size}`, { saveFile: true })
      this.stopOfReading()
    }
  }

  private engineError(data: Uint8Array | null): void {
    this.isBusy = false
    const code = errorCodeOf(data)
    const message = SpeechServiceError.convertErrorMsg(code, '播放失败')
    const bizCode = skippedErrorCodes.has(code) ? -2 : -1
    this.logger.debug(
      `第${this.synthesisIndex + 1}段文本语音合成发生错误, bizErrCode=${bizCode}, err_code=${code}, message=播放失败, reqId=${this.currentRequestId}`,
      { saveFile: true },
    )
    if (bizCode === -2) {
      // The engine dropped this segment: count it as played so the reading goes on with the next.
      this.synthesisBegan(this.currentRequestId)
      this.segmentFinished(this.currentRequestId)
      return
    }
    this.logger.error(`回调错误 errCode=${bizCode}, errMsg=${message}`)
    this.onError?.(new ErrorPlayEvent(this.playingText, message))
  }

  private startOfReading(): void {
    if (this.isPlaying) return
    this.isPlaying = true
    this.playingText = this.segmentModel.getSynthesisText()
    this.onStart?.(new StartPlayEvent(this.playingText))
  }

  private stopOfReading(): void {
    if (!this.isPlaying) return
    this.isPlaying = false
    const isCompletePlay = this.finishedIndexes.size >= this.segmentModel.getSynthesisListLength()
    this.onStop?.(new StopPlayEvent(this.playingText, isCompletePlay))
    this.playingText = ''
  }
}

function text(data: Uint8Array | null): string {
  return data === null ? '' : decoder.decode(data)
}

/** The "err_code" of the error data; 400011 when the data is no JSON object or lacks it. */
export function errorCodeOf(data: Uint8Array | null): number {
  let json: unknown
  try {
    json = JSON.parse(text(data))
  } catch {
    return unknownErrorCode
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return unknownErrorCode
  const code = ExMap.intValue(json as Record<string, unknown>, 'err_code')
  return code === null ? unknownErrorCode : Number(code)
}
