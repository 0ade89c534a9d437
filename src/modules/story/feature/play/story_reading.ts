import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { StoryLogger } from '../../../../core/story_logger'
import type { StoryApi } from '../../story_api'
import { isClientFailureCode, ResultModel } from '../../../../network/core/result_model'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { OfficialStoryHistoryReports } from '../../../official_story/mixin/official_story_history_reports'
import type { StoryInfoConfModel, StoryInfoModel } from '../../model/story_info_conf_model'
import { offerStartAnswer } from '../question_answer/start_answer_offer'
import type { StoryReadingDeps } from './play_story_deps'
import { storyOffsetOfRead } from './story_text_positions'
import { TextScrollController } from './text_scroll_controller'
import { RouteArgs } from '../../../../navigator/route_args'

/** The page logic that holds a reading: the audio source the reading plays as, which says when it has closed. */
export interface StoryReadingOwner extends AudioSource {
  readonly isDisposed: boolean
  audioControlCenterToPauseOther(): void
}

export interface StoryReadingOptions {
  /** The reading session's id (the host keys its sessions by it). */
  sessionId: string
  /**
   * The play page asks for the gift again at the next end when the call did not reach the
   * service; the replay page asks once, whatever comes of it.
   */
  giftRetriesUnsentCall: boolean
  /** Each step of the reading, with the characters read and whether it has reached the end of the session's text. */
  onRead(played: number, atEnd: boolean): void
}

/**
 * A story read aloud in the adult voice and typed as it is read: the story's detail, the reading
 * session and its play state, and what follows a heard story (the role's gift, the quiz offer and
 * the play history, each once per page). The play page adds the stream to it, the replay page the
 * audio file.
 */
export class StoryReading {
  readonly roleId: string | null
  storyId: string | null
  storyInfoConf: StoryInfoConfModel | null = null
  ttsManager: TtsManager | null = null
  readonly controller = new TextScrollController()
  bigImage = ''
  /** All story text known so far. */
  storyText = ''
  /** The reading session's whole text as last seen: the story text as the speech filter cleaned it, which the read count counts in. */
  sessionText = ''
  /** Characters of the session text read so far. */
  readLength = 0
  /** The reading is running. */
  isPlaying = true
  /** The session stopped (finished or stopped from outside): play starts it again from the beginning. */
  readFinished = false
  /** The reading could not start (no adult voice, engine refused): the whole text is shown instead. */
  readingUnavailable = false
  /** The height of the pictures in the text, in width units: the text area's width (card margins 2 × 18, text padding 2 × 17) at 63 : 34. */
  readonly imageHeight = ((screenMetrics.designWidth - 36 - 34) * 34) / 63

  private addHistoryPending = true
  private giftSent = false
  private giftInFlight = false
  private quizPending = true
  private readonly logger: StoryLogger

  constructor(
    args: unknown,
    private readonly owner: StoryReadingOwner,
    private readonly deps: StoryReadingDeps,
    private readonly options: StoryReadingOptions,
  ) {
    const map = RouteArgs.of(args)
    this.roleId = map.text('roleId')
    this.storyId = map.text('storyId')
    this.logger = new StoryLogger(options.sessionId)
    makeAutoObservable<this, 'owner' | 'deps' | 'options' | 'logger' | 'addHistoryPending' | 'giftSent' | 'giftInFlight' | 'quizPending'>(
      this,
      { controller: false, ttsManager: false, storyInfoConf: observableRef, owner: false, deps: false, options: false, logger: false, addHistoryPending: false, giftSent: false, giftInFlight: false, quizPending: false },
      { autoBind: true },
    )
  }

  get storyInfo(): StoryInfoModel | null {
    return this.storyInfoConf?.storyInfo ?? null
  }

  get storyType(): number {
    return Number(this.storyInfo?.type ?? 0)
  }

  /** The loaded detail held the whole text: the title row shows. */
  get showsTitle(): boolean {
    return (this.storyInfo?.storyContent ?? '') !== ''
  }

  /** How far the story text has been read: the reading's count mapped onto the story text, which keeps its line breaks. */
  get readOffset(): number {
    return this.readLength === 0 ? 0 : storyOffsetOfRead(this.storyText, this.sessionText, this.readLength)
  }

  /** What the typewriter prints: the story text as far as it has been read (all of it when the reading could not start). */
  get typedText(): string {
    if (this.readLength === 0) return ''
    if (this.storyText === '') return this.sessionText.slice(0, this.readLength)
    return this.storyText.slice(0, this.readOffset)
  }

  /** Makes the reading session, lets its start, stop, progress and failure drive the play state, and joins the audio centre. */
  open(): void {
    AudioControlCenter.shared.addAudioSource(this.owner)
    const tts = this.deps.createTts(this.options.sessionId)
    this.ttsManager = tts
    tts.onStart = () => runInAction(() => ((this.isPlaying = true), (this.readFinished = false)))
    tts.onStop = () => runInAction(() => ((this.isPlaying = false), (this.readFinished = true)))
    tts.onProgress = (_ratio, played) => this.onProgress(played)
    tts.onError = (event) => {
      void tts.pauseTts()
      runInAction(() => (this.isPlaying = false))
      this.deps.toast(event.message)
    }
  }

  /**
   * Loads the story's detail; a reply of code 0 with data becomes the story (its id, its
   * background) and reports its impression. Gives the reply, and the story when it is one.
   */
  async load(): Promise<{ result: ResultModel<StoryInfoConfModel>; data: StoryInfoConfModel | null }> {
    const result = await loadStoryDetails(this.deps.api, this.storyId)
    const data = result.code === 0 ? (result.data ?? null) : null
    if (data !== null && !this.owner.isDisposed) {
      runInAction(() => {
        this.storyInfoConf = data
        this.storyId = data.storyInfo?.id ?? ''
        this.bigImage = data.storyInfo?.bigImage ?? ''
      })
      ExReportEvent.onImpression(data.storyInfo?.reportEvent)
    }
    return { result, data }
  }

  /**
   * Starts a reading of `text` and takes the audio focus; `isComplete` says no more text follows.
   * True when it started; when it cannot start, the whole text counts as read and the play state
   * says stopped. False without a change once the owner has closed.
   */
  async read(text: string, isComplete: boolean): Promise<boolean> {
    const tts = this.ttsManager
    const started = tts === null ? false : await tts.startTts(text, this.deps.adultVoice(), isComplete)
    this.owner.audioControlCenterToPauseOther()
    if (this.owner.isDisposed) return false
    if (!started) {
      this.logger.warn('朗读未能开始，直接显示全文')
      runInAction(() => {
        this.readingUnavailable = true
        this.readFinished = true
        this.isPlaying = false
        this.sessionText = text
        this.readLength = text.length
      })
      return false
    }
    runInAction(() => (this.readingUnavailable = false))
    this.syncSessionText()
    return true
  }

  /** The session's text may have grown (text appended to a running reading). */
  syncSessionText(): void {
    if (this.owner.isDisposed || this.readingUnavailable) return
    const text = this.ttsManager?.getSynthesisText() ?? ''
    if (text !== this.sessionText) this.sessionText = text
  }

  private onProgress(played: number): void {
    if (this.owner.isDisposed) return
    this.syncSessionText()
    this.readLength = played
    this.options.onRead(played, played === (this.ttsManager?.getSynthesisText().length ?? -1))
  }

  /** The play control: pause, resume, or after the end `restart` (with the read count back at 0). */
  toggle(restart: () => void): void {
    const tts = this.ttsManager
    if (this.isPlaying && !this.readingUnavailable) {
      this.isPlaying = false
      void tts?.pauseTts()
      return
    }
    this.owner.audioControlCenterToPauseOther()
    if (this.readFinished) {
      this.readLength = 0
      restart()
      return
    }
    this.isPlaying = true
    void tts?.resumeTts()
  }

  /** A running reading pauses (another sound took the focus). */
  pause(): void {
    if (!this.isPlaying) return
    void this.ttsManager?.pauseTts()
    this.isPlaying = false
  }

  /** The page is covered: the reading pauses, also one that is still starting. */
  pauseCovered(): void {
    this.isPlaying = false
    void this.ttsManager?.pauseTts()
  }

  /** The role's gift for a heard story, once per page. */
  async claimGift(): Promise<void> {
    if (this.giftSent || this.giftInFlight) return
    if (!this.options.giftRetriesUnsentCall) {
      this.giftSent = true
      void this.deps.giveGift(this.storyId ?? '').catch(() => undefined)
      return
    }
    this.giftInFlight = true
    let reply: ResultModel<unknown>
    try {
      reply = await this.deps.giveGift(this.storyId ?? '')
    } catch (error) {
      reply = ResultModel.fromError(error)
    }
    this.giftInFlight = false
    if (isClientFailureCode(reply.code)) {
      this.logger.warn(`请求异常: ${reply.msg}`)
      return
    }
    this.giftSent = true
  }

  /** The quiz offer of a quiz story (type 2), once per page. */
  offerQuiz(): void {
    const conf = this.storyInfoConf
    if (conf === null || this.storyType !== 2 || !this.quizPending) return
    this.quizPending = false
    void offerStartAnswer(conf, {
      isClosed: () => this.owner.isDisposed,
      reload: () => this.deps.api.getStoryDetailsInfo(this.storyId ?? ''),
      show: (infoConf, popReportEvent) => this.deps.showStartAnswer(infoConf, popReportEvent),
    })
  }

  /** The play history, once per page (sent or not). */
  addHistory(): void {
    if (!this.addHistoryPending) return
    this.addHistoryPending = false
    const send = this.deps.addHistory ?? ((roleId: string, storyId: string) => OfficialStoryHistoryReports.addPlayitemForHistoryStory(roleId, storyId, '0', '2'))
    void send(this.roleId ?? '', this.storyId ?? '')
  }

  dispose(): void {
    this.ttsManager?.dispose()
    this.controller.detach()
    AudioControlCenter.shared.removeAudioSource(this.owner)
  }
}

/** A story's detail; a request that throws or gives nothing comes back as a failed result. */
export async function loadStoryDetails(api: Pick<StoryApi, 'getStoryDetailsInfo'>, storyId: string | null): Promise<ResultModel<StoryInfoConfModel>> {
  try {
    return (await api.getStoryDetailsInfo(storyId ?? '')) ?? ResultModel.fromError(new Error('empty reply'))
  } catch (error) {
    return ResultModel.fromError(error)
  }
}
