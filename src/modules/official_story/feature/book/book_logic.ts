/*
 * Runs the picture-book reader: it takes or loads an album, picks one story's pages from it, plays
 * the shown page's audio and decides when a page turns, the end page shows or the membership
 * prompt opens. With an album from the route, `onInit` fills the data and `onReady` starts
 * playback after its reactions are set up; otherwise the network answer does both. Page index,
 * read mode and load state are observables shared by the view and the reactions. Index and audio
 * change together, while the carousel is moved by a separate call. Async steps test
 * `session.isClosed` before they go on with audio or observable state.
 */
import { observableRef, reaction, runInAction } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import { VipStatusEvent } from '../../../../events/app_events'
import type { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { Throttler } from '../../../../utils/throttler'
import type { AlbumModel } from '../../model/album_model'
import type { OfficialStoryBookInfo, OfficialStoryInfo, OfficialStoryRecommendStory } from '../../model/official_story_info'
import { BookPageRoute } from '../../model/official_story_route_params'
import { AlbumSession, PreviewPrompt } from '../../mixin/album_session'
import { MusicPlayer } from '../music/music_player'
import { BookCarouselController } from './book_carousel_controller'
import { defaultBookLogicDeps, type BookLogicDeps } from './book_deps'

/**
 * `done` with an empty page list lasts only until `preAnalysePlayInfo` runs, which turns it into
 * `empty`.
 */
export enum BookPageProcess {
  done = 'done',
  empty = 'empty',
  error = 'error',
  neting = 'neting',
}

/** The state of the page audio. */
export enum BookLoadState {
  none = 'none',
  buffer = 'buffer',
  error = 'error',
}

export enum BookReadMode {
  /** The end of a page's audio turns the page. */
  auto = 'auto',
  hand = 'hand',
}

export enum BookTextPosition {
  none = 'none',
  top = 'top',
  bottom = 'bottom',
}

export const noFreePagePromptDelayMs = 1000
export const recommendedStoryDelayMs = 500
export const bookBufferingDelayMs = 2000
const vipPromptThrottleMs = 1000

const logger = new StoryLogger('BookLogic')

/**
 * The reader of "/book": one page of a picture book at a time with its audio, turned by the end of
 * the audio (`auto`) or by the reader, the end page with the album's other books, and the free
 * pages of a fee-paying story, past which the membership prompt opens.
 */
export class BookLogic extends StoryVisualLogic {
  /**
   * True when the route brought the album along. Playback then starts from that album, and the
   * request sent in `onReady` is used for the recommended stories alone.
   */
  readonly hasData: boolean
  readonly roleId: string | null
  /**
   * Replaced when a recommended story is opened, so that later requests and play reports name the
   * story now being read.
   */
  storyId: string | null
  /** The album, its prompt and member follow-up, the reports, the reload after a purchase and the page's timers. */
  readonly session: AlbumSession
  currentStoryInfo: OfficialStoryInfo | null = null
  readonly carouselController = new BookCarouselController()

  initProcessObs: BookPageProcess
  bookList: OfficialStoryBookInfo[] = []
  readModeObs = BookReadMode.auto
  textPositionObs = BookTextPosition.top
  currentIndexObs = 0
  loadStateObs = BookLoadState.none
  /**
   * Set by the delayed callback in `onReady` rather than straight from the load state, so short
   * buffering shows no spinner.
   */
  onBufferingObs = false
  onEndObs = false
  recommendStoryList: OfficialStoryRecommendStory[] = []
  musicPlayer: MusicPlayer | null = null
  onLeavePage: (() => void) | null = null

  /**
   * Stays null until a paid album is taken, and `popupVipDialog` does nothing while it is null.
   */
  private vipThrottler: Throttler | null = null
  /**
   * True while the network dialog is open, so another audio error does not put a second dialog on
   * top of it.
   */
  private hasExcDialog = false
  /**
   * Limits history to one entry per opened story. A reload after a purchase and a recommended
   * story clear it; `readBookAgain` leaves it set, so rereading adds no entry.
   */
  private hadAddHistory = false
  /**
   * Remembers that the audio ended while the mode was `hand`, so `changeReadMode` can turn the
   * page at once when the reader goes back to `auto`.
   */
  private currentPagePlayDone = false

  /** Whether the shown page's audio has played to its end. */
  get isPageAudioDone(): boolean {
    return this.currentPagePlayDone
  }

  constructor(
    args: unknown,
    private readonly deps: BookLogicDeps = defaultBookLogicDeps(),
  ) {
    super()
    const route = BookPageRoute.read(args)
    ;({ hasData: this.hasData, roleId: this.roleId, storyId: this.storyId } = route)
    this.session = new AlbumSession(route.albumModel, deps, logger)
    this.initProcessObs = this.hasData ? BookPageProcess.done : BookPageProcess.neting
    // Both lists are tracked by reference: replace them with a new array, because changing one in
    // place would not notify the view. The members marked false are not tracked, so reading them
    // alone does not make an observer run again.
    makeLogicObservable(this, {
      deps: false,
      session: false,
      currentStoryInfo: false,
      carouselController: false,
      musicPlayer: false,
      onLeavePage: false,
      recommendStoryList: observableRef,
      bookList: observableRef,
    } as never)
  }

  get albumModel(): AlbumModel | null {
    return this.session.albumModel
  }

  /** The album is a paid one: past the free pages of a fee-paying story the membership prompt opens. */
  get isFeePayingAlbumObs(): boolean {
    return this.session.isPaid
  }

  /** Pages 0 to this number − 1 may be read; 0 for a story without a limit. */
  get freePages(): number {
    return this.currentStoryInfo?.isFeePaying ? this.currentStoryInfo.auditionPages : 0
  }

  /**
   * Both the album and the current story must be paid before the free-page limit applies. A free
   * story inside a paid album is read to its end.
   */
  private get isLimited(): boolean {
    return this.isFeePayingAlbumObs && (this.currentStoryInfo?.isFeePaying ?? false)
  }

  /**
   * The floor of 0 keeps an empty book from giving −1, so the view's comparison with index 0 still
   * counts as the last page.
   */
  get lastPageIndex(): number {
    return Math.max(0, this.bookList.length - 1)
  }

  get albumId(): string {
    return this.session.albumId
  }

  /**
   * Data is prepared here, but audio for a route album waits for `onReady`, where the reactions
   * that follow the load state and the index are added first.
   */
  override onInit(): void {
    if (this.hasData) {
      this.takeAlbum(this.session.albumModel)
      this.preAnalyseAlbumInfo()
    }
    // Opened without an album or a story to ask for: "the story is not found", with the way back.
    else if (!this.roleId && !this.storyId) this.initProcessObs = BookPageProcess.empty
    else void this.onNetwork()
  }

  override onReady(): void {
    this.listen(VipStatusEvent, () => this.session.markStale(this.deps.currentRoute() === '/book', this.reloadAfterPurchase))
    // The spinner comes after two seconds of buffering; it goes when the audio's state says.
    this.session.settleAfter(
      () => this.loadStateObs === BookLoadState.buffer,
      (buffering) => buffering && (this.onBufferingObs = true),
      bookBufferingDelayMs,
    )
    // A MobX reaction runs on changes and not for the starting value, so opening at index 0 with
    // no earlier page triggers no call of `onIndexChanged`.
    this.addDisposer(reaction(() => this.loadStateObs, (state) => void this.onLoadState(state)))
    this.addDisposer(reaction(() => this.currentIndexObs, (index) => this.onIndexChanged(index)))
    if (this.hasData) {
      this.preAnalysePlayInfo()
      void this.onNetworkRecommandStoryList()
    }
  }

  // Loading.

  async onNetwork({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.initProcessObs = BookPageProcess.neting
    const result = await this.session.load(() => this.deps.api.getAlbumStoryInfo(this.roleId ?? '', this.storyId ?? ''), '绘本')
    // The page may have closed while the request was under way; going on would start audio for a
    // page that is gone.
    if (this.session.isClosed) return
    this.onAlbumResult(result)
  }

  private onAlbumResult(result: ResultModel<AlbumModel> | null): void {
    if (result === null || result.code !== 0 || !result.data) {
      this.initProcessObs = BookPageProcess.error
      if (result === null) this.layoutIfItNeeded()
      return
    }
    // Must come before `preAnalysePlayInfo`, which may replace it with `empty`. Set afterwards, it
    // would hide that a story has no pages.
    this.initProcessObs = BookPageProcess.done
    this.takeAlbum(result.data)
    this.recommendStoryList = result.data.recommendStoryList ?? []
    this.preAnalyseAlbumInfo()
    this.preAnalysePlayInfo()
    this.layoutIfItNeeded()
  }

  /**
   * Fills the end page when the album came with the route. A failed or rejected answer is dropped
   * without touching `initProcessObs`, because the book can be read without these stories.
   */
  async onNetworkRecommandStoryList(): Promise<void> {
    try {
      const result = await this.deps.api.getAlbumStoryInfo(this.roleId ?? '', this.storyId ?? '')
      if (this.session.isClosed || result.code !== 0 || !result.data) return
      const list = result.data.recommendStoryList ?? []
      runInAction(() => (this.recommendStoryList = list))
    } catch {
      // The end page keeps the stories it has.
    }
  }

  onRefreshIfItNeeded(): Promise<void> {
    return this.session.reloadIfStale(this.reloadAfterPurchase)
  }

  /** After a purchase the book starts again from its first page. */
  private async reloadAfterPurchase(): Promise<void> {
    this.stopPlayer()
    this.onEndObs = false
    this.hadAddHistory = false
    this.session.restartEffectivePlay()
    this.carouselController.jumpToPage(0)
    await this.onNetwork({ refresh: true })
  }

  private storyInfoAt(storyId: string | null): OfficialStoryInfo | null {
    if (storyId === null) return null
    return this.albumModel?.albumInfo?.storyList?.find((story) => story.id === storyId) ?? null
  }

  /**
   * Runs again on every reload, so the previous throttler is disposed before a new one takes its
   * place. An unpaid album returns early and gets none.
   */
  private takeAlbum(model: AlbumModel | null): void {
    this.session.takeAlbum(model, () => new PreviewPrompt(this.deps.createSpeaker('BookLogic')))
    if (!this.session.isPaid) return
    this.vipThrottler?.dispose()
    this.vipThrottler = new Throttler(vipPromptThrottleMs)
  }

  private preAnalyseAlbumInfo(): void {
    this.currentStoryInfo = this.storyInfoAt(this.storyId)
    // Copies the pages into a new array. A story id that is not in the album gives an empty list,
    // which `preAnalysePlayInfo` then reports as `empty`.
    this.bookList = [...(this.currentStoryInfo?.list ?? [])]
  }

  private preAnalysePlayInfo(): void {
    if (this.bookList.length === 0) {
      this.initProcessObs = BookPageProcess.empty
      return
    }
    // With 0 free pages even page 0 is locked, so no audio is started on this path and the prompt
    // opens after a one-second delay.
    if (this.isLimited && this.freePages <= 0) {
      this.session.later(noFreePagePromptDelayMs, () => this.popupVipDialog())
      return
    }
    this.readStartAt()
  }

  /**
   * The stored value '1' puts the caption at the bottom and '2' at the top; anything else, a
   * missing story included, shows no caption.
   */
  private captionOf(story: OfficialStoryInfo | null): BookTextPosition {
    if (story?.captionDisplay === '1') return BookTextPosition.bottom
    if (story?.captionDisplay === '2') return BookTextPosition.top
    return BookTextPosition.none
  }

  private readStartAt(): void {
    this.currentIndexObs = 0
    this.textPositionObs = this.captionOf(this.currentStoryInfo)
    void this.playUri(this.bookList[0]?.url ?? null)
  }

  // The page audio.

  private ensurePlayer(): MusicPlayer {
    this.musicPlayer ??= new MusicPlayer(
      (isCompleted) => {
        if (isCompleted) this.onPageAudioCompleted()
      },
      () => runInAction(() => (this.loadStateObs = BookLoadState.error)),
      {
        playState: (state) =>
          runInAction(() => {
            // An error stays until `playUri` or the network dialog's answer clears it. Without
            // this return, the next player state would overwrite it.
            if (this.loadStateObs === BookLoadState.error) return
            this.loadStateObs = state.processingState === 'buffering' || state.processingState === 'loading' ? BookLoadState.buffer : BookLoadState.none
            if (state.processingState === 'ready') this.currentPagePlayDone = false
          }),
      },
    )
    return this.musicPlayer
  }

  /**
   * Starts a page's audio in a fixed order: stop the old sound, reset the load state, set the new
   * address, then play. The closed check is repeated after `stop` and `setUrl`, as the page can
   * close during either. A null address returns before anything is changed.
   */
  private async playUri(url: string | null, { forceStop = false }: { forceStop?: boolean } = {}): Promise<void> {
    if (url === null || this.session.isClosed) return
    const player = this.ensurePlayer()
    if (player.isPlaying || forceStop) await player.stop()
    if (this.session.isClosed) return
    runInAction(() => {
      this.loadStateObs = BookLoadState.none
      this.currentPagePlayDone = false
    })
    if (!this.hadAddHistory) {
      this.hadAddHistory = true
      this.session.addHistory(this.roleId ?? '', this.currentStoryInfo?.id ?? '')
    }
    await player.setUrl(url)
    if (this.session.isClosed) return
    await player.play()
  }

  private stopPlayer(): void {
    if (this.musicPlayer?.isPlaying) void this.musicPlayer.stop()
  }

  /**
   * The last page opens the end page in both read modes; with 3 pages that is index 2. Before it,
   * `auto` turns the page, while `hand` just leaves `currentPagePlayDone` set.
   */
  private onPageAudioCompleted(): void {
    runInAction(() => {
      this.currentPagePlayDone = true
      if (this.currentIndexObs === this.bookList.length - 1) {
        logger.debug('最后一页播放完')
        this.onEndObs = true
        return
      }
      if (this.readModeObs === BookReadMode.auto) void this.nextPage()
      logger.debug(`当前页播放完 completionIndex = ${this.musicPlayer?.currentIndex ?? ''}`)
    })
  }

  // Turning pages.

  readCurrentPageAt(index: number): void {
    void this.stopReadTTS()
    this.currentIndexObs = index
    void this.playUri(this.bookList[index]?.url ?? null)
  }

  /** Turns only when a next page exists; past the free pages the membership prompt opens instead. */
  async nextPage(): Promise<void> {
    const i = this.currentIndexObs
    if (i + 1 >= this.bookList.length) return
    // Index i + 1 is page number i + 2. With 3 free pages, index 1 gives 3 < 3 and turns to index
    // 2; there 3 < 4 holds and the prompt opens instead.
    if (this.isLimited && this.freePages < i + 2) {
      this.popupVipDialog()
      return
    }
    this.readCurrentPageAt(i + 1)
    await this.carouselController.animateToPage(i + 1)
  }

  /**
   * From the end page this also closes it and goes to the page before the last: with 3 pages,
   * index 2 becomes 1. On index 0 the target stays 0.
   */
  async previousPage(): Promise<void> {
    if (this.onEndObs) this.onEndObs = false
    const to = Math.max(0, this.currentIndexObs - 1)
    this.readCurrentPageAt(to)
    await this.carouselController.animateToPage(to)
  }

  /** Each scroll position of the carousel as a page index with its fraction. */
  manualScrollToValue(position: number | null): void {
    if (position === null || !this.isLimited) return
    // Whole positions pass, so resting on the last free page is allowed. With 3 free pages, 1.5
    // gives 2.5 and the drag goes on, while 2.1 gives 3.1 and the carousel snaps back to the
    // current page.
    if (position % 1 !== 0 && position + 1 >= this.freePages) {
      this.carouselController.jumpToPage(this.currentIndexObs)
      this.popupVipDialog()
    }
  }

  changeReadMode(): void {
    this.readModeObs = this.readModeObs === BookReadMode.auto ? BookReadMode.hand : BookReadMode.auto
    // The audio's end has already been reported and will not be reported again for this page, so
    // the turn has to be made here.
    if (this.readModeObs === BookReadMode.auto && this.currentPagePlayDone) void this.nextPage()
  }

  // The membership prompt.

  private popupVipDialog(): void {
    if (!this.isFeePayingAlbumObs || !this.vipThrottler || this.session.isClosed) return
    this.vipThrottler.run(() => void this.showVipPrompt())
  }

  private async showVipPrompt(): Promise<void> {
    this.stopPlayer()
    // Without a purchase the page audio stays stopped and the page where it was.
    await this.session.askMember(this.deps, { hasData: this.hasData, roleId: this.roleId ?? '', leavePage: this.onLeavePage })
  }

  startReadTTS(): Promise<void> {
    return this.session.speakPrompt()
  }

  stopReadTTS(): Promise<void> {
    return this.session.stopPrompt()
  }

  // The audio's failures.

  private async onLoadState(state: BookLoadState): Promise<void> {
    logger.debug(`当前资源加载情况: = ${state}`)
    if (state === BookLoadState.error) {
      if (this.hasExcDialog) return
      this.hasExcDialog = true
      const retry = await this.deps.showNetworkDialog()
      this.hasExcDialog = false
      if (this.session.isClosed) return
      if (retry) {
        // Leaves the error state first, since player states are ignored while it lasts.
        // `forceStop` then resets the player even though it does not count as playing.
        runInAction(() => (this.loadStateObs = BookLoadState.buffer))
        void this.playUri(this.bookList[this.currentIndexObs]?.url ?? null, { forceStop: true })
      } else {
        runInAction(() => {
          this.loadStateObs = BookLoadState.none
          // Declining the retry hands page turning to the reader, so the book can go on without
          // waiting for an audio end that may not come.
          this.readModeObs = BookReadMode.hand
        })
      }
    }
    if (state !== BookLoadState.buffer) runInAction(() => (this.onBufferingObs = false))
  }

  private onIndexChanged(index: number): void {
    // Compares the page number, not the index. With the default of 2, index 1 gives 2 >= 2, so the
    // condition is met on reaching the second page.
    this.session.reportEffectivePlay(index + 1 >= (this.albumModel?.albumInfo?.effectivePageViews ?? 2), { storyId: this.storyId ?? '' })
  }

  // The end page.

  readBookAgain(): void {
    this.onEndObs = false
    this.session.restartEffectivePlay()
    // A one-page book is already at index 0, so restarting its audio is enough; a longer one needs
    // carousel and index set back as well.
    if (this.bookList.length <= 1) {
      void this.playUri(this.bookList[0]?.url ?? null, { forceStop: true })
      return
    }
    this.carouselController.jumpToPage(0)
    this.readCurrentPageAt(0)
  }

  /**
   * Opens a story from the album already loaded, without a request. An id the album lacks, or a
   * story without pages, leaves the end page as it is. The old pages are cleared and the loading
   * view shows for half a second before the new story is filled in.
   */
  readRecommendStoryBy(storyId: string | null): void {
    const story = this.storyInfoAt(storyId)
    if (!story || (story.list ?? []).length === 0) return
    this.stopPlayer()
    this.bookList = []
    this.onEndObs = false
    this.currentIndexObs = 0
    this.readModeObs = BookReadMode.auto
    this.textPositionObs = BookTextPosition.none
    this.initProcessObs = BookPageProcess.neting
    this.session.restartEffectivePlay()
    this.carouselController.jumpToPage(0)
    this.session.later(recommendedStoryDelayMs, () =>
      runInAction(() => {
        this.storyId = story.id
        this.hadAddHistory = false
        // Must be set before the `isLimited` test below, which reads the fee and free pages of the
        // current story.
        this.currentStoryInfo = story
        this.textPositionObs = this.captionOf(story)
        this.bookList = [...(story.list ?? [])]
        this.initProcessObs = BookPageProcess.done
        if (this.isLimited && this.freePages <= 0) this.popupVipDialog()
        else this.readCurrentPageAt(0)
      }),
    )
  }

  // Visibility.

  override onPageDisappear(_isPop: boolean): void {
    // Passes on whether audio is playing at this moment, so that `onPageAppear` resumes a sound
    // that was paused here and not one the reader had already heard to its end.
    this.session.pauseWhileCovered(this.musicPlayer?.isPlaying ?? false, () => void this.musicPlayer?.pause())
  }

  override onPageAppear(_isPush: boolean): void {
    this.session.resumeIfPaused(() => void this.musicPlayer?.play())
    void this.onRefreshIfItNeeded()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Sent to the background the reader pauses as when covered, and goes on when it comes back.
    if (state === 'paused' && this.deps.currentRoute() === '/book') this.onPageDisappear(false)
    else if (state === 'resumed' && this.deps.currentRoute() === '/book') this.onPageAppear(false)
  }

  override onClose(): void {
    if (this.session.isClosed) return
    // Closed before the player is disposed, so steps still waiting on a request, a dialog or the
    // player stop at their next check. `dispose` calls `onClose` too, and the guard above makes
    // the second call harmless.
    this.session.close()
    void this.musicPlayer?.dispose()
    this.vipThrottler?.dispose()
  }

  override dispose(): void {
    this.onClose()
    super.dispose()
  }
}
