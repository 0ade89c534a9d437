import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../../bi_reporter/report_event'
import type { AigcMetadataModel } from '../../../../../business/models/payload_watermark_model'
import type { ErrorPlayEvent, StopPlayEvent } from '../../../../../business/tts/tts_play_event'
import type { TtsManager } from '../../../../../business/tts/tts_manager'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../../../events/buy_events'
import { HBMode, PictureBookEvent } from '../../../../../events/content_events'
import { ResultModel } from '../../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../../platform/container/container'
import { router } from '../../../../../platform/navigation/router'
import { makeLogicObservable } from '../../../../../state/make_logic_observable'
import { StoryVisualLogicRetryMixin } from '../../../../../state/story_visual_logic_retry_mixin'
import { AudioControlCenter, AudioSourceMixin } from '../../../../../utils/audio_control_center'
import type { InteractionFrequencyVipModel } from '../../../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../../../interaction_frequency/widget/interaction_frequency_dialog'
import type { PictureBookDetailItemModel } from '../../../model/picture_book_theme_model'
import { pictureBookAppDeps, pictureBookRoutes, type PictureBookDeps } from '../../../picture_book_deps'
import { PageCarouselController } from '../widget/page_carousel_controller'
import { PictureBookDetailPageArgs, type PictureBookDetailArgs } from './picture_book_detail_args'
import { describeProgress, emptyTextInfo, followScrollOffset, type DescribeRead, type TextInfo } from './picture_book_text_follow'

/** The reading page's loading state, in the order the screen switches on. */
export enum PageProcess {
  neting = 0,
  empty = 1,
  error = 2,
  done = 3,
}

export const noPageIndex = 10000
export const emptyTip = '暂时没有东西哦～'
export const noAllowanceTip = '算力不足哦~'
export const playFailedToast = '播放失败，再次点击播放哦'
export const pageTurnDelayMs = 300
export const scrollTopDelayMs = 300
export const leaveAfterLimitMs = 500

/** Scrolls the page text; the screen gives its scroll view. */
export interface TextScroller {
  animateTo(offset: number, durationMs: number): void
}

/** Lays a text out as the text view draws it, at a width; gives its line metrics. */
export type TextMeasurer = (text: string, fontSize: number, lineHeightFactor: number, width: number) => TextInfo

export interface PictureBookDetailDeps extends PictureBookDeps {
  /** The allowance dialog; true when an offer was taken. */
  showLimitDialog(limit: InteractionFrequencyVipModel): Promise<boolean>
  hasRoute(name: string): boolean
  popUntil(name: string): void
  pop(): void
  measureText: TextMeasurer
  fontSize(): number
}

const detailAppDeps = (): PictureBookDetailDeps => ({
  ...pictureBookAppDeps(),
  showLimitDialog: (limit) => showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle),
  hasRoute: (name) => router.stack.some((entry) => entry.path === name),
  popUntil: (name) => router.popUntil((entry) => entry.path === name),
  pop: () => void router.pop(),
  measureText: () => emptyTextInfo,
  fontSize: () => 20,
})

interface LoadedBook {
  pages: PictureBookDetailItemModel[]
  bookId: number
  limit: InteractionFrequencyVipModel | null
  detailEvent: ReportEvent | null
  playEvent: ReportEvent | null
  nextEvent: ReportEvent | null
  metadata: AigcMetadataModel | null
}

const named = (event: ReportEvent | null, itemName: string | null): void => {
  if (event?.properties) event.properties.itemName = itemName
}

/**
 * The reading page: loads one book and reads its pages aloud one after another, highlighting the
 * spoken part, following it with the text view, and turning to the next page 300 ms after a page
 * was spoken in full.
 */
export class PictureBookDetailLogic extends AudioSourceMixin(StoryVisualLogicRetryMixin) {
  args: PictureBookDetailArgs
  childrenItems: PictureBookDetailItemModel[] = []
  currentIndexObs = noPageIndex
  pageProcessObs = PageProcess.neting
  tipObs = emptyTip
  hasPreviousObs = false
  hasNextObs = false
  playMode = false
  describeReadObs: DescribeRead | null = null
  textAreaSize = { width: 0, height: 0 }
  readonly textFontSpace = 1.4
  readonly carouselController = new PageCarouselController()
  textScroller: TextScroller | null = null
  private needPlayWhenAppResumed = false
  private playCompletioned = false
  /** The play control paused the reading in the wait after a page ended. */
  private pausedInWait = false
  /** A page over this one, or the app in the background, silences the book until it is back. */
  private isSilenced = false
  /** The page turned by itself while the reading was paused, so nothing of it was read yet. */
  private pageUnread = false
  private needUpdateNetwork = false
  private textInfo: TextInfo | null = null
  /** The page index and the cleaned text of the reading last started; completion is tied to them. */
  private reading: { index: number; text: string } | null = null
  private book: LoadedBook | null = null
  private loadGeneration = 0
  private tts: TtsManager | null = null
  private readonly timers = new Set<TimerHandle>()
  private readonly deps: PictureBookDetailDeps

  constructor(args: unknown, deps: Partial<PictureBookDetailDeps> = {}) {
    super()
    this.deps = { ...detailAppDeps(), ...deps }
    this.args = PictureBookDetailPageArgs.read(args)
    makeLogicObservable(this, { carouselController: false, textScroller: false })
  }

  get textFontSize(): number {
    return Math.min(20, this.deps.fontSize())
  }

  get mode(): HBMode {
    return this.args.mode
  }

  get currentItem(): PictureBookDetailItemModel | null {
    return this.childrenItems[this.currentIndexObs] ?? null
  }

  private get content(): string {
    return this.currentItem?.content ?? ''
  }

  override onInit(): void {
    const tts = this.deps.createTts('PictureBookDetailLogic')
    tts.onStart = () => runInAction(() => (this.playMode = true))
    tts.onProgress = (_ratio, played) => this.onProgress(played)
    tts.onStop = (event) => this.onStop(event)
    tts.onError = (event) => this.onError(event)
    this.tts = tts
    AudioControlCenter.shared.addAudioSource(this)
    this.listen(BuyEvent, (event) => {
      if (!(event instanceof BuyAiInteractionEvent || event instanceof BuyVipEvent)) return
      if (this.deps.currentRoute() === pictureBookRoutes.detail) void this.onReTry()
      else this.needUpdateNetwork = true
    })
  }

  override onReady(): void {
    void this.load()
  }

  onRetry(): void {
    void this.onReTry()
  }

  async onReTry(): Promise<void> {
    runInAction(() => (this.pageProcessObs = PageProcess.neting))
    await this.load()
  }

  /**
   * The page was opened again with new arguments (moved to the top): another book's id loads that
   * book; the same id only moves the page up.
   */
  takeArguments(args: unknown): void {
    const next = PictureBookDetailPageArgs.read(args)
    if (next.id === this.args.id && next.mode === this.args.mode) {
      this.args = { ...this.args, backToRoute: next.backToRoute }
      return
    }
    this.cancelTimers()
    void this.tts?.stopTts()
    runInAction(() => {
      this.args = next
      this.book = null
      this.childrenItems = []
      this.currentIndexObs = noPageIndex
      this.describeReadObs = null
      this.tipObs = emptyTip
    })
    void this.onReTry()
  }

  private async fetch(): Promise<ResultModel<LoadedBook>> {
    try {
      if (this.args.mode === HBMode.user) {
        const id = /^\d+$/.test(this.args.id) ? this.args.id : '0'
        const result = await this.deps.api.getCartoonBooksInfo(id.length > 15 ? BigInt(id) : Number(id))
        const record = result.data
        return new ResultModel({
          code: result.code,
          msg: result.msg,
          data: record && {
            pages: record.info?.list ?? [],
            bookId: Number(record.info?.id ?? 0),
            limit: null,
            detailEvent: record.detailReportEvent,
            playEvent: record.playReportEvent,
            nextEvent: record.nextpageReportEvent,
            metadata: record.info?.payloadInfo?.aigcMetadata ?? null,
          },
        })
      }
      const result = await this.deps.api.getDetail(this.args.id)
      const book = result.data
      return new ResultModel({
        code: result.code,
        msg: result.msg,
        data: book && { pages: book.list ?? [], bookId: book.id, limit: book.interactionFrequency, detailEvent: null, playEvent: null, nextEvent: null, metadata: null },
      })
    } catch (error) {
      return ResultModel.fromError(error)
    }
  }

  async load(): Promise<void> {
    const generation = ++this.loadGeneration
    const result = await this.fetch()
    if (this.isDisposed || generation !== this.loadGeneration) return
    const book = result.data
    if (result.code !== 0 || book === null || book === undefined) {
      runInAction(() => (this.pageProcessObs = result.code !== 0 ? PageProcess.error : PageProcess.empty))
      return
    }
    if (book.limit !== null) {
      runInAction(() => {
        this.pageProcessObs = PageProcess.empty
        this.tipObs = noAllowanceTip
      })
      const bought = await this.deps.showLimitDialog(book.limit)
      if (bought) return
      this.later(leaveAfterLimitMs, () => {
        // Only while this very page still waits on that refusal.
        if (generation === this.loadGeneration && this.pageProcessObs === PageProcess.empty && this.isCurrentRoute) this.deps.pop()
      })
      return
    }
    if (book.pages.length === 0) {
      runInAction(() => (this.pageProcessObs = PageProcess.empty))
      return
    }
    this.book = book
    new PictureBookEvent(book.bookId, this.args.mode === HBMode.operator).post()
    runInAction(() => {
      this.childrenItems = [...book.pages]
      this.pageProcessObs = PageProcess.done
    })
    this.carouselController.jumpToPage(0)
    this.setIndex(0)
    ExReportEvent.onImpression(book.detailEvent)
    named(book.playEvent, '播放')
    ExReportEvent.onImpression(book.playEvent)
    named(book.nextEvent, book.pages.length >= 2 ? '下一页' : null)
    ExReportEvent.onImpression(book.nextEvent)
  }

  /** Sets the page index and runs the page change, also when the index is unchanged. */
  private setIndex(index: number, read = true): void {
    runInAction(() => (this.currentIndexObs = index))
    this.onIndexChanged(index, read)
  }

  private onIndexChanged(index: number, read: boolean): void {
    const count = this.childrenItems.length
    runInAction(() => {
      this.hasPreviousObs = index >= 1
      this.hasNextObs = index < count - 1
    })
    this.playCompletioned = false
    this.pageUnread = !read
    this.textInfo = null
    const item = this.currentItem
    if (item === null) return
    const content = item.content ?? ''
    runInAction(() => {
      this.describeReadObs = [null, content, content]
      if (read) this.playMode = true
    })
    if (read) void this.startReading(index, content)
    this.later(scrollTopDelayMs, () => {
      if (this.currentIndexObs === index) this.textScroller?.animateTo(0, 100)
    })
  }

  private async startReading(index: number, text: string): Promise<void> {
    const tts = this.tts
    if (text === '' || tts === null) return
    this.audioControlCenterToPauseOther()
    // Cut at its sentences, the highlight grows sentence by sentence instead of jumping to the end of a short page.
    const started = await tts.startTtsBySentences(text, this.deps.adultVoice(), this.book?.metadata ?? null)
    if (this.isDisposed) return
    if (!started) {
      this.deps.toast(playFailedToast)
      return
    }
    this.reading = { index, text: tts.getSynthesisText() }
  }

  private onProgress(played: number): void {
    const content = this.content
    if (this.tts?.getSynthesisText() !== content) return
    const describe = describeProgress(content, played)
    runInAction(() => (this.describeReadObs = describe))
    this.textInfo ??= this.computeTextInfo(content)
    this.followScroll(describe[0])
  }

  private onStop(event: StopPlayEvent): void {
    if (!this.hasNextObs) runInAction(() => (this.playMode = false))
    this.pageCompletion(event.text)
  }

  private onError(event: ErrorPlayEvent): void {
    runInAction(() => (this.playMode = false))
    this.pageCompletion(event.text)
    if (event.message !== '') this.deps.errorToast(event.message)
  }

  /** The reading started for the current page has ended: the book turns on after a short pause. */
  private pageCompletion(text: string): void {
    const reading = this.reading
    if (reading === null || reading.index !== this.currentIndexObs || reading.text !== text) return
    this.reading = null
    this.pausedInWait = false
    this.later(pageTurnDelayMs, () => {
      if (this.currentIndexObs !== reading.index) return
      this.playCompletioned = true
      // A pause given in the wait holds: the page turns, and is read only at the next play. A book
      // covered or sent to the background meanwhile turns too, and reads its page once it is back.
      this.turnToNext(!this.pausedInWait && !this.isSilenced)
    })
  }

  computeTextInfo(text: string | null): TextInfo | null {
    const { width, height } = this.textAreaSize
    if (width <= 0 || height <= 0 || text === null || text === '') return null
    return this.deps.measureText(text, this.textFontSize, this.textFontSpace, width)
  }

  private followScroll(spoken: string | null): void {
    const whole = this.textInfo
    if (whole === null) return
    const spokenInfo = spoken === null || spoken === '' ? emptyTextInfo : (this.computeTextInfo(spoken) ?? emptyTextInfo)
    const offset = followScrollOffset(whole, spokenInfo, this.textAreaSize.height)
    if (offset !== null) this.textScroller?.animateTo(offset, 100)
  }

  changePlayMode(): void {
    const playing = !this.playMode
    this.playMode = playing
    this.pausedInWait = !playing
    named(this.book?.playEvent ?? null, playing ? '暂停' : '播放')
    ExReportEvent.onClick(this.book?.playEvent)
    if (!playing) {
      void this.tts?.pauseTts()
      return
    }
    if (this.pageUnread) {
      this.setIndex(this.currentIndexObs)
      return
    }
    if (!this.playCompletioned) {
      void this.tts?.resumeTts()
      return
    }
    if (this.hasNextObs) this.nextPage(false)
    else if (this.childrenItems.length === 1) this.setIndex(this.currentIndexObs)
    else {
      this.carouselController.jumpToPage(0)
      this.setIndex(0)
    }
  }

  nextPage(isManual: boolean): void {
    if (!this.turnToNext(true)) return
    if (isManual) {
      named(this.book?.nextEvent ?? null, '下一页')
      ExReportEvent.onClick(this.book?.nextEvent)
    }
  }

  /** Turns to the next page, reading it when `read`; false on the last page. */
  private turnToNext(read: boolean): boolean {
    if (this.currentIndexObs >= this.childrenItems.length - 1) return false
    this.setIndex(this.currentIndexObs + 1, read)
    this.carouselController.animateToPage(this.currentIndexObs)
    return true
  }

  previousPage(): void {
    if (this.currentIndexObs <= 0) return
    this.setIndex(this.currentIndexObs - 1)
    this.carouselController.animateToPage(this.currentIndexObs)
    named(this.book?.nextEvent ?? null, '上一页')
    ExReportEvent.onClick(this.book?.nextEvent)
  }

  /** A swipe of the carousel settled on `index`. */
  manualPage(index: number): void {
    this.carouselController.settle(index)
    if (index !== this.currentIndexObs) this.setIndex(index)
  }

  onBack(): void {
    const back = this.args.backToRoute
    if (back !== '' && this.deps.hasRoute(back)) this.deps.popUntil(back)
    else this.deps.pop()
  }

  pauseIfNeeded(): void {
    this.isSilenced = true
    if (this.playMode) this.needPlayWhenAppResumed = true
    void this.tts?.pauseTts()
  }

  resumeIfNeeded(): void {
    this.isSilenced = false
    if (!this.needPlayWhenAppResumed) return
    this.needPlayWhenAppResumed = false
    // The page the wait turned to while the book was silenced has not been read yet.
    if (this.pageUnread) this.setIndex(this.currentIndexObs)
    else void this.tts?.resumeTts()
  }

  override onPageAppear(isPush: boolean): void {
    if (!isPush) this.resumeIfNeeded()
    if (this.needUpdateNetwork) {
      this.needUpdateNetwork = false
      void this.onReTry()
    }
  }

  override onPageDisappear(isPop: boolean): void {
    // A page over this one silences the reading until this page is back.
    if (!isPop) this.pauseIfNeeded()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.deps.currentRoute() !== pictureBookRoutes.detail) return
    if (state === 'paused') this.pauseIfNeeded()
    else if (state === 'resumed') this.resumeIfNeeded()
  }

  audioControlCenterToPauseSelf(): void {
    void this.tts?.pauseTts()
  }

  /** Runs `step` after `ms` unless the logic closed by then; `step` re-checks the page itself. */
  private later(ms: number, step: () => void): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle)
      if (!this.isDisposed) runInAction(step)
    }, ms)
    this.timers.add(handle)
  }

  private cancelTimers(): void {
    for (const handle of this.timers) clock.clearTimeout(handle)
    this.timers.clear()
  }

  override dispose(): void {
    this.cancelTimers()
    this.tts?.dispose()
    this.tts = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
