import { runInAction } from 'mobx'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'
import { appPlayStoryDeps, type PlayStoryDeps } from './play_story_deps'
import { PlayStoryPage } from './play_story_params'
import { StoryCreationProcessJumpMixin } from './story_creation_process_jump'
import { StoryReading } from './story_reading'
import { paragraphBreakAt } from './story_text_positions'
import { hearStoryFailure, WrittenStoryWait } from './written_story_wait'

/** The wait for the next chunk of a story that is still being written. */
export const chunkWaitMs = 60_000
/** From the end of the reading to the buttons under the story. */
export const bottomButtonsDelayMs = 1500
/** What the card says while the story is still being written and no stream reaches the page. */
export const storyBeingWrittenText = '故事还在生成中，写好了就讲给你听哦~'

const Base = StoryCreationProcessJumpMixin(AudioSourceMixin(StoryLogic<StoryInfoConfModel>))

/**
 * "/play_page": a story read aloud in the adult voice while it is still being written. The text
 * streams in through the story push service and goes on the running reading; the page types what
 * has been read, places a type 1 story's streamed picture at a paragraph break, and at the end
 * shows the buttons, claims the role's gift and offers the quiz of a quiz story.
 */
export class PlayTemplateStoryLogic extends Base {
  readonly reading: StoryReading
  /** The text panel follows the end of the text. */
  isScroll = false
  followedExtent = 0
  /** A reading has been started once: later text goes on the running session. */
  ttsStarted = false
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
  showBottomButtons = false
  /** The reading has reached the end of the text known so far. */
  caughtUp = false
  /**
   * The story is still being written and streams to nobody here (opened after an app restart, or
   * its stream lost a part): the page waits until it is written.
   */
  isWaitingForStory = false

  private readonly deps: PlayStoryDeps
  private pushTimer: TimerHandle | null = null
  private readonly timers = new Set<TimerHandle>()
  private chunkHandler: ((message: CreateStoryMsg) => void) | null = null
  private cutHandler: (() => void) | null = null
  /** The story ended in the error dialog. */
  private isStalled = false
  /** Streamed text that arrived while the reading was starting. */
  private pendingAppend = ''
  private writtenWait: WrittenStoryWait | null = null
  /** Stops hearing whether the service failed the story whose stream the page follows. */
  private stopHearingFailure: (() => void) | null = null
  private ttsStarting = false

  constructor(args: unknown, deps: Partial<PlayStoryDeps> = {}) {
    super()
    this.deps = { ...appPlayStoryDeps(), ...deps }
    this.reading = new StoryReading(args, this, this.deps, {
      sessionId: 'PlayTemplateStoryLogic',
      giftRetriesUnsentCall: true,
      onRead: (_played, atEnd) => {
        this.placeStreamedPicture()
        if (atEnd) this.endOfReading()
      },
    })
    makeLogicObservable(this, {
      reading: false,
      deps: false,
      pushTimer: false,
      timers: false,
      chunkHandler: false,
      cutHandler: false,
      isStalled: false,
      pendingAppend: false,
      ttsStarting: false,
      writtenWait: false,
      stopHearingFailure: false,
    } as never)
  }

  get storyInfoConf(): StoryInfoConfModel | null {
    return this.reading.storyInfoConf
  }

  override onInit(): void {
    this.reading.open()
  }

  override onReady(): void {
    void this.createStorySuccess()
  }

  /** Loads the story; on success connects the stream. */
  async createStorySuccess(): Promise<void> {
    const { result, data } = await this.reading.load()
    if (this.isDisposed) return
    if (data === null) {
      this.setResult(result)
      return
    }
    const content = data.storyInfo?.storyContent ?? ''
    if (content !== '') this.playWholeText(content)
    this.setResult(result)
    this.storyPush()
  }

  /**
   * Takes what the push service collected for this story (with its end, which may have come
   * before this page connected), then hears the story's further chunks. A story that is not
   * complete yet gets the wait for its next chunk at once, so a stalled one ends in the error
   * dialog, and ends there at once when a story-status push comes and the service failed it.
   */
  private storyPush(): void {
    const slot = this.deps.slot()
    const isAwaited = slot.storyId !== null && slot.storyId === this.reading.storyId
    if (isAwaited && slot.isCut) return this.onStreamCut()
    if (!isAwaited && !this.contentComplete) return this.waitForWrittenStory()
    const collected = isAwaited ? slot.content : ''
    if (isAwaited && slot.isEnded) runInAction(() => (this.isStreamEnd = true))
    if (collected !== '') {
      runInAction(() => {
        if (slot.imageUrl) this.storyImageUrl = slot.imageUrl
        if (!this.contentComplete) this.reading.storyText += collected
      })
      if (!this.contentComplete) {
        void this.onTtsPlay(this.reading.storyText, this.isStreamEnd)
        this.reading.addHistory()
      }
    }
    const handler = (message: CreateStoryMsg) => this.onChunk(message)
    this.chunkHandler = handler
    if (isAwaited) slot.takeOver(handler)
    else slot.onStoryMessage = handler
    const onCut = () => this.onStreamCut()
    this.cutHandler = onCut
    slot.onStoryCut = onCut
    if (!this.isStreamEnd && !this.contentComplete) {
      this.stopHearingFailure = hearStoryFailure(this.deps.api, this.reading.storyId ?? '', (onPush) => this.deps.hearStoryStatusPush(onPush), () => this.stall())
    }
    this.restartPushTimer()
  }

  /**
   * A story still being written whose stream goes to nobody here (it began before the app
   * started, and the page was opened from the bubble): no chunk of it reaches the page, so the
   * page says it is being written, and plays the whole text once its details hold it. Also the
   * road of a stream that lost a part (`askNow`): what was typed and read stays, and the rest
   * follows once written.
   */
  private waitForWrittenStory({ askNow = false }: { askNow?: boolean } = {}): void {
    runInAction(() => {
      this.isWaitingForStory = true
      if (this.reading.storyText === '') this.reading.isPlaying = false
    })
    const slot = this.deps.slot()
    const wait = new WrittenStoryWait(this.deps.api, this.reading.storyId ?? '', {
      onWritten: (details) => this.playWrittenStory(details),
      onFailed: () => this.stall(),
    })
    this.writtenWait = wait
    wait.start({ hearPush: (handler) => this.deps.hearStoryStatusPush(handler), hearChunks: (handler) => slot.hearChunks(handler) }, { askNow })
  }

  /**
   * The story is written: with nothing of it here its whole text plays; a text that goes on from
   * what is here gives its rest as the last chunk; one that does not ends in the error dialog.
   */
  private playWrittenStory(details: StoryInfoConfModel): void {
    if (this.isDisposed) return
    const content = details.storyInfo?.storyContent ?? ''
    const known = this.reading.storyText
    if (!content.startsWith(known)) return this.stall()
    runInAction(() => {
      this.reading.storyInfoConf = details
      this.reading.bigImage = details.storyInfo?.bigImage ?? this.reading.bigImage
      this.isWaitingForStory = false
    })
    if (known === '') return this.playWholeText(content)
    this.onChunk({ id: this.reading.storyId ?? '', is_end: 1, message: content.slice(known.length), image: details.storyInfo?.image ?? '' })
  }

  /** The story is written: its whole text is shown and read, and it goes into the history. */
  private playWholeText(content: string): void {
    runInAction(() => {
      this.contentComplete = true
      this.isStreamEnd = true
      this.reading.isPlaying = true
      this.reading.storyText = content
    })
    void this.onTtsPlay(content, true)
    this.reading.addHistory()
  }

  /**
   * What comes after a gap would skip part of the story: nothing more of the stream is taken, what
   * was read stays, and the page waits for the story to be written.
   */
  private onStreamCut(): void {
    if (this.isDisposed || this.isStalled || this.isWaitingForStory || this.contentComplete) return
    clock.clearTimeout(this.pushTimer ?? undefined)
    this.pushTimer = null
    this.stopFollowingFailure()
    this.waitForWrittenStory({ askNow: true })
  }

  /** The awaited story will not come (whole): the reading stops and the error dialog leaves the page. */
  private stall(): void {
    if (this.isDisposed || this.isStalled) return
    runInAction(() => {
      this.isStalled = true
      this.isWaitingForStory = false
    })
    clock.clearTimeout(this.pushTimer ?? undefined)
    this.pushTimer = null
    this.writtenWait?.stop()
    this.stopFollowingFailure()
    void this.reading.ttsManager?.stopTts()
    this.deps.showStallError(() => this.leaveAfterStall())
  }

  /** One streamed chunk of the story. */
  onChunk(message: CreateStoryMsg): void {
    const reading = this.reading
    if (this.isDisposed || this.isStalled || this.isWaitingForStory || message.id !== reading.storyId) return
    const endsNow = message.is_end === 1 && !this.isStreamEnd
    runInAction(() => {
      if (message.is_end === 1) this.isStreamEnd = true
    })
    if (this.isStreamEnd) this.stopFollowingFailure()
    this.restartPushTimer()
    const text = message.message ?? ''
    if (text !== '' && !this.contentComplete) {
      runInAction(() => (reading.storyText += text))
      if (!this.ttsStarted) {
        void this.onTtsPlay(reading.storyText, this.isStreamEnd)
        reading.addHistory()
      } else if (reading.readingUnavailable) {
        this.showWholeText()
      } else if (this.ttsStarting) {
        this.pendingAppend += text
      } else {
        this.caughtUp = false
        void reading.ttsManager?.addTts(this.isStreamEnd, text).then(() => reading.syncSessionText())
        reading.syncSessionText()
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

  private stopFollowingFailure(): void {
    this.stopHearingFailure?.()
    this.stopHearingFailure = null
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
    this.ttsStarted = true
    this.ttsStarting = true
    this.pendingAppend = ''
    const started = await this.reading.read(text, isComplete)
    this.ttsStarting = false
    if (this.isDisposed) return
    if (!started) {
      this.showWholeText()
      return
    }
    const pending = this.pendingAppend
    this.pendingAppend = ''
    if (pending !== '') void this.reading.ttsManager?.addTts(this.isStreamEnd, pending).then(() => this.reading.syncSessionText())
    this.reading.syncSessionText()
  }

  /** Without a reading the page shows the whole text at once, and the end follows. */
  private showWholeText(): void {
    const reading = this.reading
    runInAction(() => {
      reading.sessionText = reading.storyText
      reading.readLength = reading.storyText.length
    })
    this.placeStreamedPicture()
    this.endOfReading()
  }

  /**
   * A type 1 story's streamed picture goes in where the reading first stands at a paragraph break
   * of the story text once the picture is known (the reading is cut at sentence ends, so a break
   * mostly comes between two segments). After a restart it comes back at the same place as soon
   * as the reading has got there.
   */
  placeStreamedPicture(): void {
    const storyText = this.reading.storyText
    if (this.reading.storyType !== 1 || this.storyImageUrl === '' || this.showStoryImage) return
    const offset = this.reading.readOffset
    if (offset < 1) return
    let resume = this.afterImageStart
    if (this.imageOffsetKnown) {
      if (offset < this.imageOffset) return
      resume = paragraphBreakAt(storyText, this.imageOffset)?.resume ?? this.imageOffset
    } else {
      const paragraphBreak = paragraphBreakAt(storyText, offset)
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
    return this.reading.storyText.slice(0, this.showStoryImage ? this.imageOffset : this.reading.readOffset)
  }

  /** The story text read after the streamed picture. */
  get textAfterPicture(): string {
    const offset = this.reading.readOffset
    return offset <= this.afterImageStart ? '' : this.reading.storyText.slice(this.afterImageStart, offset)
  }

  /** The reading reached the end of the known text: buttons, the gift and, for a finished quiz story, the quiz. */
  private endOfReading(): void {
    this.caughtUp = true
    this.later(() => runInAction(() => (this.showBottomButtons = true)), bottomButtonsDelayMs)
    void this.reading.claimGift()
    this.showStartAnswerDialogIfNeeded()
  }

  private later(fn: () => void, ms: number): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle)
      fn()
    }, ms)
    this.timers.add(handle)
  }

  /** The quiz is offered only once the story's whole text is there. */
  showStartAnswerDialogIfNeeded(): void {
    if (this.isStreamEnd) this.reading.offerQuiz()
  }

  /** There is text to play: until then the play control is disabled. */
  get hasTextToPlay(): boolean {
    return this.reading.storyText !== ''
  }

  /** The round play control: pause, resume, or read again from the start after the end. */
  playText(): void {
    if (!this.hasTextToPlay) return
    this.reading.toggle(() => {
      this.afterImageStart = 0
      this.showStoryImage = false
      this.followedExtent = 0
      this.reading.controller.animateTo(0)
      this.isScroll = true
      void this.onTtsPlay(this.reading.storyText, true)
    })
  }

  /** The height the page measured for the text panel. */
  updateHeight(height: number): void {
    const value = height > 0 ? height - (screenMetrics.width / screenMetrics.designWidth) * 20 : height
    if (value !== this.contentHeight) this.contentHeight = value
  }

  /** Each scroll of the text: following the end stops when the child scrolls back and starts again past the furthest point. */
  controllerScroll(): void {
    const c = this.reading.controller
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

  /**
   * Back to the role choice for a new story; from the error view (no story to play) back to the
   * page below. While the story's details still load the page shows the story coming in, not an
   * error: back leaves the creation road as usual.
   */
  goBack(): void {
    const errorView = this.result === null ? this.isNetworkError : this.isError || this.isNetworkError || this.isEmpty
    if (errorView) {
      this.deps.router.pop()
      return
    }
    void this.jumpToChooseRolePage()
  }

  audioControlCenterToPauseSelf(): void {
    this.reading.pause()
  }

  override onPageDisappear(): void {
    this.reading.pauseCovered()
  }

  override dispose(): void {
    this.writtenWait?.stop()
    this.stopFollowingFailure()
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
    this.reading.dispose()
    super.dispose()
  }
}
