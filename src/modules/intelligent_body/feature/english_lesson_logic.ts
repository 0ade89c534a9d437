import { observableRef, runInAction } from 'mobx'
import { AsrStartConfig } from '../../../business/asr/asr_config'
import { AsrManager } from '../../../business/asr/asr_manager'
import { EnglishEnlightenmentMsgRecvListener } from '../../../business/im/custom_msg_recv_listener'
import { ImMsgListener, TimService } from '../../../business/im/tim_service'
import type { EnglishEnlightenmentMsg } from '../../../business/models/english_enlightenment_msg'
import { TtsManager } from '../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { HostFile } from '../../../channel/ai_channel'
import { ResultModel } from '../../../network/core/result_model'
import type { TimerHandle } from '../../../platform/clock/clock'
import { router } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { LogicTimers } from '../../../utils/logic_timers'
import { IntelligentApi } from '../intelligent_api'
import { EnglishLessonArgs, englishStartRoute } from '../model/english_page_args'

export const readFailedToast = '播放失败，再次点击播放哦'
export const unclearToast = '抱歉，刚才听不清楚，请再说一遍'
export const lessonFailureText = '遇到一点问题，请重试。'
// The most replies kept while no request names their flag; a turn has two at most.
const maxUnclaimed = 20

export type LessonTts = Pick<TtsManager, 'startTts' | 'stopTts' | 'pauseTts' | 'resumeTts' | 'dispose' | 'onStart' | 'onStop' | 'onProgress' | 'onError'>
export type LessonAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'setCompletedListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>
export type LessonIm = Pick<TimService, 'addImMsgListener' | 'removeImMsgListener'>

export interface EnglishLessonDeps {
  api: Pick<IntelligentApi, 'sendLetterChat' | 'sendWordChat'>
  createTts(sessionId: string): LessonTts
  createAsr(): LessonAsr
  im(): LessonIm
  toast(text: string): void
  errorToast(text: string): void
  push(route: string, args: Record<string, unknown>): void
  /** Closes pages until `route` is on top. */
  popUntil(route: string): void
  /** The official voice; null makes every reading fail to start. */
  voice(): VoiceConfig | null
}

export const appLessonDeps = (officialVoice: () => VoiceConfig | null): EnglishLessonDeps => ({
  api: new IntelligentApi(),
  createTts: (sessionId) => new TtsManager(sessionId),
  createAsr: () => new AsrManager(),
  im: () => TimService.shared,
  toast: (text) => toast.show(text),
  errorToast: (text) => toast.error(text),
  push: (route, args) => void router.push(route, args),
  popUntil: (route) => router.popUntil((entry) => entry.name === route),
  voice: officialVoice,
})

/** The text box: the part already read, the rest, and the whole text. */
export type ReadTriple = readonly [read: string, unread: string, whole: string]

export const wholeText = (text: string): ReadTriple => ['', text, text]

/** Runs a chat request; a thrown failure counts as a failed result. */
export async function chatResult<T>(call: () => Promise<ResultModel<T>>): Promise<ResultModel<T>> {
  try {
    return await call()
  } catch (error) {
    return ResultModel.fromError<T>(error)
  }
}

/**
 * What the letter and word lessons share: the text box read aloud in the official voice with its
 * progress highlight, English recordings, the IM replies matched by the flag of the last request,
 * the reply timer, and the release of all of it when the screen closes.
 */
export abstract class EnglishLessonLogic extends AudioSourceMixin(StoryVisualLogic) {
  describeReadObs: ReadTriple | null = null
  reTryObs = false
  soundBtnObs = false
  onRecordObs = false
  /** A reading is under way; the speaker picture moves. */
  onStartTTS = false

  readonly args: EnglishLessonArgs
  protected readonly deps: EnglishLessonDeps
  protected readonly timers = new LogicTimers()
  protected flag: string | null = null
  protected currentMsg: EnglishEnlightenmentMsg | null = null
  protected answerText: string | null = null
  protected readingText: string | null = null
  private tts: LessonTts | null = null
  private asr: LessonAsr | null = null
  private imListener: ImMsgListener | null = null
  private flagTimer: TimerHandle | null = null
  private isPauseByPage = false
  /** Replies of no awaited flag: IM can bring a reply before the request's answer names its flag. */
  private unclaimed: EnglishEnlightenmentMsg[] = []

  constructor(args: unknown, deps: Partial<EnglishLessonDeps>) {
    super()
    this.args = new EnglishLessonArgs(args)
    this.deps = { ...appLessonDeps(() => this.officialVoice), ...deps }
    makeLogicObservable(this, { describeReadObs: observableRef, args: false, deps: false, timers: false, currentMsg: observableRef, tts: false, asr: false, imListener: false, flagTimer: false, unclaimed: false } as never)
  }

  protected abstract get sessionId(): string
  /** What a finished reading of `text` leads to. */
  protected abstract playCompletion(text: string): void
  /** A reply whose flag is the awaited one. */
  protected abstract onAcceptedReply(msg: EnglishEnlightenmentMsg): void
  /** A recognised answer with its recording. */
  protected abstract onAnswer(text: string): void
  /** The reply timer ran out. */
  protected abstract onReplyTimeout(): void

  get title(): string | null {
    return this.args.text('title')
  }

  override onInit(): void {
    const tts = this.deps.createTts(this.sessionId)
    tts.onStart = (event) =>
      runInAction(() => {
        this.onStartTTS = true
        this.readingText = event.text
      })
    tts.onProgress = (_ratio, played) => runInAction(() => this.onProgress(played))
    tts.onStop = (event) =>
      runInAction(() => {
        this.onStartTTS = false
        this.playCompletion(event.text)
        this.readingText = null
      })
    tts.onError = (event) =>
      runInAction(() => {
        this.playCompletion(event.text)
        this.readingText = null
        if (event.message !== '') this.deps.errorToast(event.message)
      })
    this.tts = tts
    this.imListener = new ImMsgListener(new EnglishEnlightenmentMsgRecvListener((msg) => runInAction(() => this.onReply(msg))))
    this.deps.im().addImMsgListener(this.imListener)
    AudioControlCenter.shared.addAudioSource(this)
  }

  private onProgress(played: number): void {
    const whole = this.describeReadObs?.[2] ?? ''
    if (this.readingText !== whole || this.reTryObs) return
    this.describeReadObs = played < whole.length ? [whole.slice(0, played), whole.slice(played), whole] : wholeText(whole)
  }

  private onReply(msg: EnglishEnlightenmentMsg): void {
    if (this.isDisposed) return
    if (this.flag === null || msg.flag !== this.flag) {
      this.unclaimed.push(msg)
      if (this.unclaimed.length > maxUnclaimed) this.unclaimed.shift()
      return
    }
    this.cancelFlagTimer()
    this.onAcceptedReply(msg)
  }

  /**
   * Awaits the replies of the request that just succeeded, with its reply timer; those that came
   * before its answer are taken at once, in the order they came.
   */
  protected awaitFlag(flag: string | null): void {
    this.flag = flag
    this.restartFlagTimer()
    if (flag === null) return
    const early = this.unclaimed.filter((msg) => msg.flag === flag)
    if (early.length === 0) return
    this.unclaimed = this.unclaimed.filter((msg) => msg.flag !== flag)
    for (const msg of early) this.onReply(msg)
  }

  /**
   * Reads a text; a second call while a reading is under way stops it instead. A reading that
   * cannot start finishes at once, so the lesson does not wait for reports that never come.
   */
  protected async readText(text: string): Promise<void> {
    const tts = this.tts
    if (text === '' || tts === null) return
    if (this.onStartTTS) {
      await tts.stopTts()
      return
    }
    this.audioControlCenterToPauseOther()
    const started = await tts.startTts(text, this.deps.voice())
    if (started || this.isDisposed) return
    this.deps.toast(readFailedToast)
    runInAction(() => this.playCompletion(text))
  }

  /** Reads a text the lesson moves on after; an empty one has nothing to read and finishes at once. */
  protected readThenComplete(text: string): void {
    if (text === '') this.playCompletion(text)
    else void this.readText(text)
  }

  protected stopReading(): void {
    void this.tts?.stopTts()
  }

  protected showText(text: string | null): void {
    this.describeReadObs = text === null ? null : wholeText(text)
  }

  /** The reply timer of the request that just succeeded; none without a time limit. */
  protected restartFlagTimer(): void {
    const seconds = this.args.timeOutNum
    if (seconds <= 0) return
    this.cancelFlagTimer()
    this.flagTimer = this.timers.after(seconds * 1000, () =>
      runInAction(() => {
        this.flagTimer = null
        this.onReplyTimeout()
      }),
    )
  }

  protected cancelFlagTimer(): void {
    this.timers.cancel(this.flagTimer)
    this.flagTimer = null
  }

  /** The record button: a fresh English recognition. */
  async startRecord(): Promise<void> {
    this.audioControlCenterToPauseOther()
    this.stopReading()
    this.asr?.dispose()
    const asr = this.deps.createAsr()
    this.asr = asr
    asr.setStartListener(() => runInAction(() => (this.onRecordObs = true)))
    asr.setCompletedListener(() => runInAction(() => (this.onRecordObs = false)))
    asr.setErrorListener((_code, message) => {
      this.deps.toast(message)
      this.stopRecord(true)
    })
    asr.setFinalTextListener((text, file: HostFile | null) =>
      runInAction(() => {
        if (this.isDisposed) return
        if (text === '' || file === null) this.deps.toast(unclearToast)
        else this.onAnswer(text)
      }),
    )
    await asr.startAsr(AsrStartConfig.english)
  }

  /** Cancel: no answer; otherwise the utterance ends and its final text follows. */
  stopRecord(cancel: boolean): void {
    if (cancel) void this.asr?.stopAsr()
    else void this.asr?.finishAsr()
    this.onRecordObs = false
  }

  /** The lesson leaves for good: back to the family's start page. */
  protected closeToStart(): void {
    this.deps.popUntil(englishStartRoute)
  }

  override onPageAppear(_isPush: boolean): void {
    if (!this.isPauseByPage) return
    this.isPauseByPage = false
    void this.tts?.resumeTts()
  }

  override onPageDisappear(_isPop: boolean): void {
    if (this.onStartTTS) {
      this.isPauseByPage = true
      void this.tts?.pauseTts()
    }
    if (this.onRecordObs) this.stopRecord(true)
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReading()
    if (this.onRecordObs) this.stopRecord(true)
  }

  override dispose(): void {
    this.timers.close()
    this.flagTimer = null
    this.tts?.dispose()
    this.tts = null
    this.asr?.dispose()
    this.asr = null
    if (this.imListener !== null) this.deps.im().removeImMsgListener(this.imListener)
    this.imListener = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
