import { observableRef, runInAction } from 'mobx'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import type { TtsManager } from '../../../business/tts/tts_manager'
import { StoryLogger } from '../../../core/story_logger'
import { ExMap, isPlainMap } from '../../../extensions/ex_map'
import type { CreateStoryMsg } from '../../../business/models/create_story_msg'
import { isClientFailureCode, ResultModel } from '../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../platform/clock/clock'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogic } from '../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { OfficialStoryAddHistoryApiMixin } from '../../official_story/mixin/official_story_add_history_api_mixin'
import type { StoryInfoConfModel, StoryInfoModel } from '../model/story_info_conf_model'
import { offerStartAnswer } from '../question_answer/start_answer_offer'
import { appPlayStoryDeps, type PlayStoryDeps } from './play_story_deps'
import { PlayStoryPage } from './play_story_params'
import { StoryCreationProcessJumpMixin } from './story_creation_process_jump'
import { paragraphBreakAt, storyOffsetOfRead } from './story_text_positions'
import { TextScrollController } from './text_scroll_controller'
import { followStoryReading, loadStoryDetails } from './story_reading'

/** The wait for the next chunk of a story that is still being written. */
export const chunkWaitMs = 60_000
/** From the end of the reading to the buttons under the story. */
export const bottomButtonsDelayMs = 1500

const Base = StoryCreationProcessJumpMixin(OfficialStoryAddHistoryApiMixin(AudioSourceMixin(StoryLogic<StoryInfoConfModel>)))

/**
 * "/play_page": a story read aloud in the adult voice while it is still being written. The text
 * streams in through the story push service and goes on the running reading; the page types what
 * has been read, places a type 1 story's streamed picture at a paragraph break, and at the end
 * shows the buttons, claims the role's gift and offers the quiz of a quiz story.
 */
export class PlayTemplateStoryLogic extends Base {
  readonly roleId: string | null
  storyId: string | null
  storyInfoConf: StoryInfoConfModel | null = null
  ttsManager: TtsManager | null = null
  readonly controller = new TextScrollController()
  /** The text panel follows the end of the text. */
  isScroll = false
  followedExtent = 0
  bigImage = ''
  /** All story text known so far: the loaded content or the collected and streamed text. */
  storyText = ''
  /** The reading session's whole text as last seen: the story text as the speech filter cleaned it, which the read count counts in. */
  sessionText = ''
  /** A reading has been started once: later text goes on the running session. */
  ttsStarted = false
  /** The reading could not start (no adult voice, engine refused): the whole text is shown instead. */
  readingUnavailable = false
  /** Characters of the session text read so far (`readOffset` is the same place in the story text). */
  readLength = 0
  /** The session stopped (finished or stopped from outside): play starts from the beginning. */
  readFinished = false
  isPlaying = true
  addHistoryPending = true
  contentHeight = 0
  /** The end flag came, or the loaded story was already complete. Stays once set. */
  isStreamEnd = false
  /** The loaded story held its whole text: streamed text is not added to it again. */
  contentComplete = false
  storyImageUrl = ''
  /** Where in the story text the streamed picture goes. */
  imageOffset = 0
  imageOffsetKnown = false
  showStoryImage = false
  /** Where in the story text the text below the picture starts (after the paragraph break). */
  afterImageStart = 0
  giftSent = false
  /** The height of the pictures in the text, in width units. */
  readonly imageHeight: number
  showBottomButtons = false
  /** The quiz has not been offered yet. */
  shouldShowStartAnswerDialog = true
  /** The reading has reached the end of the text known so far. */
  caughtUp = false

  private readonly deps: PlayStoryDeps
  private readonly logger = new StoryLogger('PlayTemplateStoryLogic')
  private pushTimer: TimerHandle | null = null
  private readonly timers = new Set<TimerHandle>()
  private chunkHandler: ((message: CreateStoryMsg) => void) | null = null
  private cutHandler: (() => void) | null = null
  /** IM lost part of the story: it ended in the error dialog. */
  private isCut = false
  private giftInFlight = false
  /** Streamed text that arrived while the reading was starting. */
  private pendingAppend = ''
  private ttsStarting = false

  constructor(args: unknown, deps: Partial<PlayStoryDeps> = {}) {
    super()
    this.deps = { ...appPlayStoryDeps(), ...deps }
    const map = isPlainMap(args) ? args : {}
    this.roleId = ExMap.stringValue(map, 'roleId')
    this.storyId = ExMap.stringValue(map, 'storyId')
    // The text area's width (card margins 2 × 18, text padding 2 × 17) at 63 : 34, in width units.
    this.imageHeight = ((screenMetrics.designWidth - 36 - 34) * 34) / 63
    makeLogicObservable(this, {
      controller: false,
      ttsManager: false,
      storyInfoConf: observableRef,
      deps: false,
      logger: false,
      pushTimer: false,
      timers: false,
      chunkHandler: false,
      cutHandler: false,
      isCut: false,
      giftInFlight: false,
      pendingAppend: false,
      ttsStarting: false,
    } as never)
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

  override onInit(): void {
    this.ttsManager = this.deps.createTts('PlayTemplateStoryLogic')
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    if (this.ttsManager !== null) followStoryReading(this.ttsManager, this, (played) => this.onReadProgress(played), this.deps.toast)
    void this.createStorySuccess()
  }

  /** Loads the story; on success connects the stream. */
  async createStorySuccess(): Promise<void> {
    const result = await loadStoryDetails(this.deps.api, this.storyId)
    if (this.isDisposed) return
    const data = result.code === 0 ? (result.data ?? null) : null
    if (data === null) {
      this.setResult(result)
      return
    }
    const content = data.storyInfo?.storyContent ?? ''
    runInAction(() => {
      this.storyInfoConf = data
      this.storyId = data.storyInfo?.id ?? ''
      this.bigImage = data.storyInfo?.bigImage ?? ''
      if (content !== '') {
        this.contentComplete = true
        this.isStreamEnd = true
        this.isPlaying = true
        this.storyText = content
      }
    })
    if (content !== '') {
      void this.onTtsPlay(this.storyText, true)
      this.adddPlayHistory()
    }
    this.setResult(result)
    ExReportEvent.onImpression(data.storyInfo?.reportEvent)
    this.storyPush()
  }

  /**
   * Takes what the push service collected for this story (with its end, which may have come
   * before this page connected), then hears the story's further chunks. A story that is not
   * complete yet gets the wait for its next chunk at once, so a stalled one ends in the error dialog.
   */
  private storyPush(): void {
    const slot = this.deps.slot()
    const isAwaited = slot.storyId !== null && slot.storyId === this.storyId
    if (isAwaited && slot.isCut) return this.onStreamCut()
    const collected = isAwaited ? slot.content : ''
    if (isAwaited && slot.isEnded) runInAction(() => (this.isStreamEnd = true))
    if (collected !== '') {
      runInAction(() => {
        if (slot.imageUrl) this.storyImageUrl = slot.imageUrl
        if (!this.contentComplete) this.storyText += collected
      })
      if (!this.contentComplete) {
        void this.onTtsPlay(this.storyText, this.isStreamEnd)
        this.adddPlayHistory()
      }
    }
    const handler = (message: CreateStoryMsg) => this.onChunk(message)
    this.chunkHandler = handler
    slot.onStoryMessage = handler
    const onCut = () => this.onStreamCut()
    this.cutHandler = onCut
    slot.onStoryCut = onCut
    this.restartPushTimer()
  }

  /** What comes after a gap would skip part of the story: the reading stops and the story ends in the error dialog. */
  private onStreamCut(): void {
    if (this.isDisposed || this.isCut || this.contentComplete) return
    this.isCut = true
    clock.clearTimeout(this.pushTimer ?? undefined)
    this.pushTimer = null
    void this.ttsManager?.stopTts()
    this.deps.showStallError(() => this.leaveAfterStall())
  }

  /** One streamed chunk of the story. */
  onChunk(message: CreateStoryMsg): void {
    if (this.isDisposed || this.isCut || message.id !== this.storyId) return
    const endsNow = message.is_end === 1 && !this.isStreamEnd
    runInAction(() => {
      if (message.is_end === 1) this.isStreamEnd = true
    })
    this.restartPushTimer()
    const text = message.message ?? ''
    if (text !== '' && !this.contentComplete) {
      runInAction(() => (this.storyText += text))
      if (!this.ttsStarted) {
        void this.onTtsPlay(this.storyText, this.isStreamEnd)
        this.adddPlayHistory()
      } else if (this.readingUnavailable) {
        this.showWholeText()
      } else if (this.ttsStarting) {
        this.pendingAppend += text
      } else {
        this.caughtUp = false
        void this.ttsManager?.addTts(this.isStreamEnd, text).then(() => this.syncSessionText())
        this.syncSessionText()
      }
    } else if (endsNow && this.caughtUp) {
      // The end flag came on its own after the reading had caught up: now the story is complete.
      this.showStartAnswerDialogIfNeeded()
    }
    const image = message.image ?? ''
    runInAction(() => {
      if (this.storyImageUrl === '') this.storyImageUrl = image
      else if (!this.isStreamEnd && image !== '') this.storyImageUrl = image
    })
    this.placeStreamedPicture()
  }

  /** Every chunk re-arms the wait for the next one, until the story has ended. */
  private restartPushTimer(): void {
    clock.clearTimeout(this.pushTimer ?? undefined)
    this.pushTimer = null
    if (this.isStreamEnd) return
    this.pushTimer = clock.setTimeout(() => {
      this.pushTimer = null
      if (this.isDisposed) return
      this.deps.showStallError(() => this.leaveAfterStall())
    }, chunkWaitMs)
  }

  /** The stall dialog's button: the dialog goes, and this page after it. */
  private leaveAfterStall(): void {
    const router = this.deps.router
    const top = router.top
    if (top !== undefined && top.kind === 'dialog') router.closeEntry(top)
    const own = [...router.stack].reverse().find((entry) => entry.path === PlayStoryPage.routeName)
    if (own !== undefined) router.closeEntry(own)
  }

  /** Starts a reading of `text`; `isComplete` says no more text follows. */
  async onTtsPlay(text: string, isComplete: boolean): Promise<void> {
    const tts = this.ttsManager
    this.ttsStarted = true
    this.ttsStarting = true
    this.pendingAppend = ''
    const started = tts === null ? false : await tts.startTts(text, this.deps.adultVoice(), isComplete)
    this.audioControlCenterToPauseOther()
    this.ttsStarting = false
    if (this.isDisposed) return
    if (!started) {
      this.logger.warn('朗读未能开始，直接显示全文')
      runInAction(() => {
        this.readingUnavailable = true
        this.readFinished = true
        this.isPlaying = false
      })
      this.showWholeText()
      return
    }
    runInAction(() => (this.readingUnavailable = false))
    const pending = this.pendingAppend
    this.pendingAppend = ''
    if (pending !== '') void tts!.addTts(this.isStreamEnd, pending).then(() => this.syncSessionText())
    this.syncSessionText()
  }

  private syncSessionText(): void {
    if (this.isDisposed || this.readingUnavailable) return
    const text = this.ttsManager?.getSynthesisText() ?? ''
    if (text !== this.sessionText) runInAction(() => (this.sessionText = text))
  }

  /** Without a reading the page shows the whole text at once, and the end follows. */
  private showWholeText(): void {
    runInAction(() => {
      this.sessionText = this.storyText
      this.readLength = this.storyText.length
    })
    this.placeStreamedPicture()
    this.endOfReading()
  }

  private onReadProgress(played: number): void {
    if (this.isDisposed) return
    this.syncSessionText()
    runInAction(() => (this.readLength = played))
    this.placeStreamedPicture()
    if (played === (this.ttsManager?.getSynthesisText().length ?? -1)) this.endOfReading()
  }

  /** How far the story text has been read: the reading's count mapped onto the story text, which keeps its line breaks. */
  get readOffset(): number {
    return this.readLength === 0 ? 0 : storyOffsetOfRead(this.storyText, this.sessionText, this.readLength)
  }

  /**
   * A type 1 story's streamed picture goes in where the reading first stands at a paragraph break
   * of the story text once the picture is known (the reading is cut at sentence ends, so a break
   * mostly comes between two segments). After a restart it comes back at the same place as soon
   * as the reading has got there.
   */
  placeStreamedPicture(): void {
    if (this.storyType !== 1 || this.storyImageUrl === '' || this.showStoryImage) return
    const offset = this.readOffset
    if (offset < 1) return
    let resume = this.afterImageStart
    if (this.imageOffsetKnown) {
      if (offset < this.imageOffset) return
      resume = paragraphBreakAt(this.storyText, this.imageOffset)?.resume ?? this.imageOffset
    } else {
      const paragraphBreak = paragraphBreakAt(this.storyText, offset)
      if (paragraphBreak === null) return
      resume = paragraphBreak.resume
      runInAction(() => {
        this.imageOffset = paragraphBreak.end
        this.imageOffsetKnown = true
      })
    }
    runInAction(() => {
      this.afterImageStart = resume
      this.showStoryImage = true
    })
  }

  /** The story text before the streamed picture (or all that was read, without one). */
  get textBeforePicture(): string {
    return this.storyText.slice(0, this.showStoryImage ? this.imageOffset : this.readOffset)
  }

  /** The story text read after the streamed picture. */
  get textAfterPicture(): string {
    const offset = this.readOffset
    return offset <= this.afterImageStart ? '' : this.storyText.slice(this.afterImageStart, offset)
  }

  /** The reading reached the end of the known text: buttons, the gift and, for a finished quiz story, the quiz. */
  private endOfReading(): void {
    this.caughtUp = true
    this.later(() => runInAction(() => (this.showBottomButtons = true)), bottomButtonsDelayMs)
    void this.giftByCompletionStory()
    this.showStartAnswerDialogIfNeeded()
  }

  private later(fn: () => void, ms: number): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle)
      fn()
    }, ms)
    this.timers.add(handle)
  }

  /** The role's gift for a heard story, once; a call that did not reach the service is tried again at the next end. */
  async giftByCompletionStory(): Promise<void> {
    if (this.giftSent || this.giftInFlight) return
    this.giftInFlight = true
    let reply: ResultModel<unknown> | null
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

  /** The quiz offer: a quiz story (type 2) whose whole text is there, once per page. */
  showStartAnswerDialogIfNeeded(): void {
    const conf = this.storyInfoConf
    if (conf === null || this.storyType !== 2 || !this.isStreamEnd || !this.shouldShowStartAnswerDialog) return
    this.shouldShowStartAnswerDialog = false
    void offerStartAnswer(conf, {
      isClosed: () => this.isDisposed,
      reload: () => this.deps.api.getStoryDetailsInfo(this.storyId ?? ''),
      show: (infoConf, popReportEvent) => this.deps.showStartAnswer(infoConf, popReportEvent),
    })
  }

  /** The round play control: pause, resume, or read again from the start after the end. */
  playText(): void {
    const tts = this.ttsManager
    if (this.isPlaying) {
      this.isPlaying = false
      void tts?.pauseTts()
      return
    }
    this.audioControlCenterToPauseOther()
    if (this.readFinished) {
      this.readLength = 0
      this.afterImageStart = 0
      this.showStoryImage = false
      this.followedExtent = 0
      this.controller.animateTo(0)
      this.isScroll = true
      void this.onTtsPlay(this.storyText, true)
      return
    }
    this.isPlaying = true
    void tts?.resumeTts()
  }

  /** The height the page measured for the text panel. */
  updateHeight(height: number): void {
    const value = height > 0 ? height - (screenMetrics.width / screenMetrics.designWidth) * 20 : height
    if (value !== this.contentHeight) this.contentHeight = value
  }

  /** The play history, once per page (sent or not). */
  adddPlayHistory(): void {
    if (!this.addHistoryPending) return
    this.addHistoryPending = false
    const send = this.deps.addHistory ?? ((roleId: string, storyId: string) => this.addPlayitemForHistoryStory(roleId, storyId, '0', '2'))
    void send(this.roleId ?? '', this.storyId ?? '')
  }

  /** Each scroll of the text: following the end stops when the child scrolls back and starts again past the furthest point. */
  controllerScroll(): void {
    const c = this.controller
    if (!c.hasClients) return
    const edge = c.offset + c.viewportHeight
    if (edge <= this.followedExtent) {
      this.isScroll = false
      return
    }
    this.isScroll = true
    this.followedExtent = edge
    if (edge >= c.contentHeight - 1) c.animateToEnd()
  }

  /** Back to the role choice for a new story; from the error view (no story to play) back to the page below. */
  goBack(): void {
    if (this.isError || this.isNetworkError || this.isEmpty) {
      this.deps.router.pop()
      return
    }
    void this.jumpToChooseRolePage()
  }

  audioControlCenterToPauseSelf(): void {
    if (!this.isPlaying) return
    void this.ttsManager?.pauseTts()
    this.isPlaying = false
  }

  override onPageDisappear(): void {
    this.isPlaying = false
    void this.ttsManager?.pauseTts()
  }

  override dispose(): void {
    clock.clearTimeout(this.pushTimer ?? undefined)
    this.pushTimer = null
    for (const handle of this.timers) clock.clearTimeout(handle)
    this.timers.clear()
    if (this.chunkHandler !== null) {
      const slot = this.deps.slot()
      if (slot.onStoryMessage === this.chunkHandler) slot.onStoryMessage = null
      if (slot.onStoryCut === this.cutHandler) slot.onStoryCut = null
      this.chunkHandler = null
      this.cutHandler = null
    }
    this.ttsManager?.dispose()
    this.controller.detach()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
