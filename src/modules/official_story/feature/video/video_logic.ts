/*
 * Plays the video items of one album, one player at a time, and keeps the page, the host's
 * now-playing information and the paid preview in step with it. The album comes with the route or
 * from a request; either way takeAlbum() must fill the list before preAnalysePlayInfo() chooses an
 * item and calls play(). The player's values arrive in onPlayerValue(), which copies them into
 * observable fields, and the reactions set up in onInit() turn those into playing, completion,
 * reports and host updates. The shared AlbumSession holds the album, the spoken prompt and the
 * closed flag that is checked after waits.
 */
import { reaction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { NativeChannelLinksRegistry } from '../../../../channel/native_channel_links'
import { StoryLogger } from '../../../../core/story_logger'
import { VipStatusEvent } from '../../../../events/app_events'
import type { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { type VideoPlayerController, type VideoPlayerValue } from '../../../../platform/video/video_player'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { LocalStorageIFace } from '../../../../storage/local_storage'
import type { AlbumModel } from '../../model/album_model'
import type { OfficialStoryInfo } from '../../model/official_story_info'
import { BookPageRoute } from '../../model/official_story_route_params'
import { AlbumSession, PreviewPrompt } from '../../mixin/album_session'
import { defaultVideoLogicDeps, type VideoLogicDeps } from './video_deps'
import { VideoMediaKeys } from './video_media_keys'
import { VideoPreviewGate } from './video_preview_gate'

/** The page's state layers. */
export enum VideoPageProcess {
  done = 'done',
  loading = 'loading',
  empty = 'empty',
  netError = 'netError',
  /**
   * retry() tells this state from the others: it plays the same item again, where another state
   * reloads the album.
   */
  playError = 'playError',
}

export const bufferingShownDelayMs = 2000
const replayNudgeMs = 100

/**
 * The host is told whole seconds, cut off rather than rounded: 1999 ms gives 1.
 */
const seconds = (ms: number) => Math.trunc(ms / 1000)
const logger = new StoryLogger('VideoLogic')

/** The open video page whose logic the media keys reach when the music service holds no player. */
let liveVideoLogic: VideoLogic | null = null

/**
 * The logic of "/video": the video items of one album, one player per item, the paid preview
 * that stops a fee-paying item and offers the purchase, the album's list beside the picture, audio
 * mode, the host's now-playing information and its media keys.
 */
export class VideoLogic extends StoryVisualLogic {
  readonly hasData: boolean
  readonly roleId: string | null
  /**
   * Follows the item being played, so a reload asks for that item and starts it again rather than
   * the one the page was opened with.
   */
  storyId: string | null
  /** The album, its prompt and member follow-up, the reports, the reload after a purchase and the buffering flag. */
  readonly session: AlbumSession
  currentItem: OfficialStoryInfo | null = null
  storyList: OfficialStoryInfo[] = []

  pageProcess: VideoPageProcess
  currentIndex = 0
  position = 0
  bufferedPosition = 0
  totalDuration = 0
  isInitialized = false
  isCompleted = false
  isPlaying = true
  isBuffering = false
  /**
   * The page's version of isBuffering, written through settleAfter() with a delay rather than
   * straight from the player.
   */
  bufferingShown = false
  listenModeObs = false
  /** The player of the current item; null until the first item plays. */
  playerController: VideoPlayerController | null = null

  needToContinuePlay = false
  onPopupMenuShow = false
  onLeavePage: (() => void) | null = null
  onShowList: (() => void) | null = null
  /** Scrolls the side list to the entry of an item id; set by the page. */
  scrollToItem: ((identify: number) => void) | null = null
  scrollToTop: (() => void) | null = null
  readonly pageProperty = BIProperty.noId('page', 'STORY_VIDEOPLAY')
  /** The host's now-playing information and media keys. */
  readonly mediaKeys: VideoMediaKeys
  /** The paid preview's limit on playing and seeking, and the membership offer at its end. */
  readonly previewGate: VideoPreviewGate

  /**
   * The side list is scrolled to the current item once; a new round of the album clears this.
   */
  private alreadyPositioned = false
  private impressionSent = false
  private privacyIsAgreeValue: boolean | null = null
  /**
   * Number of the latest play() call. A call compares its own number after a wait to learn whether
   * a newer one has taken over.
   */
  private playToken = 0
  private detachPlayer: (() => void) | null = null
  private nudgeTimer: TimerHandle | undefined

  constructor(
    args: unknown,
    private readonly deps: VideoLogicDeps = defaultVideoLogicDeps(),
  ) {
    super()
    const route = BookPageRoute.read(args)
    ;({ hasData: this.hasData, roleId: this.roleId, storyId: this.storyId } = route)
    this.session = new AlbumSession(route.albumModel, deps, logger)
    // An album from the route can be shown at once; otherwise the page begins with the loading
    // layer.
    this.pageProcess = this.hasData ? VideoPageProcess.done : VideoPageProcess.loading
    this.mediaKeys = new VideoMediaKeys(this, deps.updatePlayInfo)
    this.previewGate = new VideoPreviewGate(this, deps)
    // The fields marked false stay out of observation, so replacing one of them notifies no view
    // by itself. currentIndex, pageProcess and the playback fields are what views and reactions
    // follow.
    makeLogicObservable(this, {
      deps: false,
      session: false,
      previewGate: false,
      mediaKeys: false,
      currentItem: false,
      storyList: false,
      playerController: false,
      needToContinuePlay: false,
      onPopupMenuShow: false,
      onLeavePage: false,
      onShowList: false,
      scrollToItem: false,
      scrollToTop: false,
      pageProperty: false,
    } as never)
  }

  /** The stored consent, read once; false means basic mode. */
  get privacyIsAgree(): boolean {
    // A stored false is kept as well, since ??= reads again just for null. Consent given later is
    // therefore not seen by this instance.
    this.privacyIsAgreeValue ??= LocalStorageIFace.privacyIsAgree
    return this.privacyIsAgreeValue
  }

  get albumModel(): AlbumModel | null {
    return this.session.albumModel
  }

  /** The album is a paid one: a fee-paying item stops at the end of its preview. */
  get isPaid(): boolean {
    return this.session.isPaid
  }

  get albumId(): string {
    return this.session.albumId
  }

  get hasPrevious(): boolean {
    return this.storyList.length > 1 && this.currentIndex > 0
  }

  get hasNext(): boolean {
    // With 3 items, index 1 has a next one (2 < 3) and index 2 has none (3 < 3 is false).
    return this.storyList.length > 1 && this.currentIndex + 1 < this.storyList.length
  }

  get currentName(): string {
    return this.storyList[this.currentIndex]?.name ?? ''
  }

  override onInit(): void {
    liveVideoLogic = this
    this.listen(VipStatusEvent, () => this.session.markStale(this.deps.currentRoute() === '/video', this.reload))
    this.addDisposer(
      reaction(
        () => this.isInitialized,
        (initialized) => {
          // attachPlayer() sets the flag back to false, and that change ends here; the rise to
          // true then starts the new player.
          if (!initialized) return
          this.pageProcess = VideoPageProcess.done
          void this.togglePlayState({ toPlay: true })
          // Remembered for the timer: if another item has taken over when it fires, the second
          // play() is skipped.
          const player = this.playerController
          clock.clearTimeout(this.nudgeTimer)
          this.nudgeTimer = clock.setTimeout(() => {
            if (!this.session.isClosed && player === this.playerController) player?.play().catch(() => undefined)
          }, replayNudgeMs)
          this.session.restartEffectivePlay()
        },
      ),
    )
    this.session.settleAfter(() => this.isBuffering, (buffering) => (this.bufferingShown = buffering), bufferingShownDelayMs)
    this.addDisposer(reaction(() => this.isCompleted, (completed) => completed && void this.playCompleted()))
    this.addDisposer(reaction(() => this.position, (position) => this.onPositionChanged(position)))
    this.addDisposer(
      reaction(
        () => [this.totalDuration, this.isPlaying, this.listenModeObs] as const,
        () => this.mediaKeys.refresh({ playing: this.isPlaying, playbackTime: seconds(this.position), playbackDuration: seconds(this.totalDuration) }),
      ),
    )
    // Fills the list now but does not play yet; onReady() starts the first item for an album that
    // came with the route.
    if (this.hasData) this.takeAlbum(this.session.albumModel)
    // Opened without an album or a story to ask for: "the story is not found", with the way back.
    else if (!this.roleId && !this.storyId) this.pageProcess = VideoPageProcess.empty
    else void this.onNetwork()
  }

  override onReady(): void {
    if (this.hasData) this.preAnalysePlayInfo()
  }

  // Loading.

  async onNetwork({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.pageProcess = VideoPageProcess.loading
    const result = await this.session.load(() => this.deps.api.getAlbumStoryInfo(this.roleId ?? '', this.storyId ?? ''), '专辑')
    // The page may have closed while the request ran; nothing is changed after that.
    if (this.session.isClosed) return
    this.onAlbumResult(result)
  }

  private onAlbumResult(result: ResultModel<AlbumModel> | null): void {
    if (result === null || result.code !== 0 || !result.data) {
      this.pageProcess = VideoPageProcess.netError
      if (result === null) this.layoutIfItNeeded()
      return
    }
    this.pageProcess = VideoPageProcess.done
    this.takeAlbum(result.data)
    this.preAnalysePlayInfo()
    this.layoutIfItNeeded()
  }

  onRefreshIfItNeeded(): Promise<void> {
    return this.session.reloadIfStale(this.reload)
  }

  private reload(): Promise<void> {
    return this.onNetwork({ refresh: true })
  }

  private takeAlbum(model: AlbumModel | null): void {
    // Passed as a function, so the speech session is made when the album session asks for it.
    this.session.takeAlbum(model, () => new PreviewPrompt(this.deps.createSpeaker('VideoLogic')))
    // A copy, so the logic's list is separate from the array in the model; a missing album gives
    // an empty list.
    this.storyList = [...(model?.albumInfo?.storyList ?? [])]
  }

  private preAnalysePlayInfo(): void {
    if (this.storyList.length === 0) {
      this.pageProcess = VideoPageProcess.empty
      return
    }
    // An unknown or missing story id falls back to the first item: asked for "99" in an album of
    // 21 and 22, it starts 21.
    const start = this.storyList.find((item) => item.id === this.storyId) ?? this.storyList[0]
    void this.play(start)
    // The page impression is sent with the first item that starts; reloads and retries of the same
    // page do not repeat it.
    if (!this.impressionSent) {
      this.impressionSent = true
      this.pageProperty.itemName = start.name ?? ''
      this.pageProperty.itemMark1 = this.albumModel?.albumInfo?.name ?? ''
      ExBIProperty.onImpression(this.pageProperty)
    }
  }

  // Playing.

  /**
   * Plays an item with a new player. The latest call wins: a call that a newer one overtook while
   * the old player was being released creates nothing, and a player whose item was superseded
   * while it initialised is released.
   */
  async play(item: OfficialStoryInfo): Promise<void> {
    if (this.session.isClosed) return
    // Taken before the first wait, so an older call still releasing its player finds itself
    // outdated when it goes on.
    const token = ++this.playToken
    if (!item.url) {
      this.pageProcess = VideoPageProcess.netError
      return
    }
    this.session.addHistory(this.roleId ?? '', item.id ?? '')
    this.pageProcess = VideoPageProcess.loading
    this.storyId = item.id
    this.currentItem = item
    // Compares objects, not ids. An item that is not in the present list leaves the index where it
    // was.
    const at = this.storyList.indexOf(item)
    if (at >= 0) this.currentIndex = at
    // Sent before the new player exists: the times are 0, so the host does not show the previous
    // item's progress under the new title.
    this.mediaKeys.refresh({
      albumImage: item.image ?? undefined,
      albumTitle: this.albumModel?.albumInfo?.name ?? undefined,
      songTitle: item.name ?? undefined,
      hasNext: this.hasNext,
      hasPrevious: this.hasPrevious,
      id: item.id ?? undefined,
      playing: true,
      playbackTime: 0,
      playbackDuration: 0,
    })
    const previous = this.playerController
    // The listener goes first, so values sent while the old player is released cannot reach the
    // new item's state.
    this.detachPlayer?.()
    this.detachPlayer = null
    this.playerController = null
    clock.clearTimeout(this.nudgeTimer)
    if (previous) await previous.dispose().catch(() => undefined)
    // Two calls can wait here one after the other; just the one with the latest token goes on to
    // create a player.
    if (this.session.isClosed || token !== this.playToken) return
    const player = this.attachPlayer(item.url)
    try {
      await player.setLooping(false)
      await player.initialize()
    } catch (error) {
      // Logged and no more: the error layer is chosen in onPlayerValue(), from the error the
      // player itself reports.
      logger.error(`error = ${String(error)}`)
    }
    // initialize() may take long. If the page closed or another play began meanwhile, this player
    // no longer belongs to the page and is released, even if that has been done before.
    if (this.session.isClosed || token !== this.playToken) void player.dispose().catch(() => undefined)
  }

  private attachPlayer(url: string): VideoPlayerController {
    const player = this.deps.createPlayer(url, { allowBackgroundPlayback: true, mixWithOthers: false })
    this.playerController = player
    this.detachPlayer = player.addListener((value) => {
      // A second guard beside detaching: a value counts just while its player is the current one.
      if (player === this.playerController) this.onPlayerValue(value)
    })
    // Back to the start for the new player. Without this a flag left true by the last item would
    // show no change, and the reactions to initialised and completed would not run.
    this.isInitialized = false
    this.isCompleted = false
    this.position = 0
    this.bufferedPosition = 0
    this.totalDuration = 0
    return player
  }

  /** The page's mode switch: audio mode covers the picture and plays on in the background. */
  setListenMode(on: boolean): void {
    this.listenModeObs = on
  }

  /**
   * Copies one player value into the observable fields. In a paid album the position moves on just
   * while the video plays inside the preview, so the progress shown does not run past the limit.
   */
  private onPlayerValue(value: VideoPlayerValue): void {
    this.isPlaying = value.isPlaying
    this.isInitialized = value.isInitialized
    this.isCompleted = value.isCompleted
    this.isBuffering = value.isBuffering
    if (!this.isPaid) this.position = value.position
    else if (value.isPlaying) {
      // A position the gate turns down is not stored: the last one inside the preview stays, and
      // the gate takes over the stop.
      if (this.playTimeOnValidRangeForFeePaying(value.position)) this.position = value.position
      else this.previewGate.stopAtPreviewEnd()
    }
    this.totalDuration = value.duration
    const first = value.buffered[0]
    if (first) {
      const item = this.currentItem
      const outside = this.isPaid && !this.playTimeOnValidRangeForFeePaying(first.end)
      // The buffer bar is cut at the preview's end: with a preview of 30 000 and data loaded up to
      // 45 000, it shows 30 000 if the gate counts 45 000 as outside.
      this.bufferedPosition = outside && item?.isFeePaying ? item.auditionDuration : first.end
    }
    // The player may repeat its error with later values; the state check keeps the list from
    // opening again.
    if (value.errorDescription !== null && this.pageProcess !== VideoPageProcess.playError) {
      this.pageProcess = VideoPageProcess.playError
      this.onShowList?.()
    }
  }

  /** Inside the preview of the current item; always true when nothing limits it. */
  playTimeOnValidRangeForFeePaying(time: number): boolean {
    return this.previewGate.isInside(time)
  }

  get isMemberDialogOpen(): boolean {
    return this.session.isMemberDialogOpen
  }

  startReadTTS(): Promise<void> {
    return this.session.speakPrompt()
  }

  stopReadTTS(): Promise<void> {
    return this.session.stopPrompt()
  }

  async togglePlayState({ toPlay = false, toStop = false }: { toPlay?: boolean; toStop?: boolean } = {}): Promise<void> {
    // toPlay wins over toStop; with neither, the present state is reversed. While playing, no
    // option means pause.
    const play = toPlay || (!toStop && !this.isPlaying)
    const player = this.playerController
    try {
      if (play) {
        // The spoken prompt is stopped, and waited for, before the video starts, so the two are
        // not heard together.
        await this.stopReadTTS()
        if (player && !player.value.isPlaying) await player.play()
      } else if (player && player.value.isPlaying) {
        await player.pause()
      }
    } catch {
      // A refused play or pause leaves the state the player reports.
    }
  }

  private async playCompleted(): Promise<void> {
    const at = this.storyList.findIndex((item) => item.id === this.storyId)
    // The check on the index matters: a failed search gives -1, and -1 + 1 would pick the first
    // item as the next one.
    const next = this.storyId !== null && at >= 0 ? this.storyList[at + 1] : undefined
    if (!next) {
      const again = await this.deps.showEndDialog()
      if (this.session.isClosed) return
      if (again && this.storyList[0]) {
        void this.play(this.storyList[0])
        // Lets the side list position itself again for the new round. The scroll to the top waits
        // for a timer of 0, after the current work is done.
        this.alreadyPositioned = false
        clock.setTimeout(() => this.scrollToTop?.(), 0)
      } else {
        await this.togglePlayState({ toStop: true })
        this.onShowList?.()
      }
      return
    }
    // With consent the next item plays even if it is fee-paying, and the preview limit applies
    // there. Without consent just an item that is free goes on.
    if (this.privacyIsAgree || !next.isFeePaying) {
      void this.play(next)
      return
    }
    this.onShowList?.()
    if (await this.deps.showBasicModeDialog()) this.deps.goPrivacy()
  }

  private onPositionChanged(position: number): void {
    this.session.reportEffectivePlay(this.session.playedEffectively(position), { storyId: this.storyId ?? '' })
  }

  // Visibility and the app's state.

  override onPageDisappear(_isPop: boolean): void {
    // Audio mode plays on when the page is covered, so it has nothing to pause here and nothing to
    // resume in onPageAppear().
    if (!this.listenModeObs) this.pauseIfNeededWhenViewDisAppear()
  }

  override onPageAppear(_isPush: boolean): void {
    if (!this.listenModeObs) this.resumeIfNeededWhenViewAppear()
    void this.onRefreshIfItNeeded()
  }

  pauseIfNeededWhenViewDisAppear(): void {
    // The session is told whether the video was playing, which is what the later resume depends
    // on; the pause itself is handed over as a function.
    this.session.pauseWhileCovered(this.isPlaying, () => void this.togglePlayState({ toStop: true }))
  }

  resumeIfNeededWhenViewAppear(): void {
    this.session.resumeIfPaused(() => void this.togglePlayState({ toPlay: true }))
    this.mediaKeys.refresh({ playing: this.isPlaying, playbackTime: seconds(this.position), playbackDuration: seconds(this.totalDuration) })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Set whatever the mode or the route, since the media keys need to know of the background
      // even when playback goes on.
      this.mediaKeys.onBackground = true
      // Just the video page in front, showing its picture, pauses and clears the host's
      // information. In audio mode both stay for use in the background.
      if (this.deps.currentRoute() === '/video' && !this.listenModeObs) {
        this.pauseIfNeededWhenViewDisAppear()
        void this.deps.clearPlayInfo()
      }
    } else if (state === 'resumed') {
      this.mediaKeys.onBackground = false
      if (this.deps.currentRoute() === '/video' && !this.listenModeObs) this.resumeIfNeededWhenViewAppear()
    }
  }

  // The page's controls.

  retry(): void {
    if (this.pageProcess === VideoPageProcess.playError && this.currentItem) void this.play(this.currentItem)
    else void this.onNetwork({ refresh: true })
  }

  onTouchStartSeek(_position: number): void {
    this.previewGate.startDrag()
  }

  onTouchSeeking(position: number): boolean {
    return this.previewGate.dragTo(position)
  }

  onTouchEndSeek(_position: number): void {
    this.previewGate.endDrag()
  }

  locationRecommandPlayIndexPosition(): void {
    if (this.alreadyPositioned) return
    const item = this.storyList[this.currentIndex]
    if (!item) return
    // Marked after the item is found, so a call made while the list is still empty does not use up
    // the one scroll.
    this.alreadyPositioned = true
    this.scrollToItem?.(item.identify)
  }

  override onClose(): void {
    // dispose() calls this too, so a second run has to do nothing.
    if (this.session.isClosed) return
    this.session.close()
    // A newer video page may have put itself here already; closing the older one must not take the
    // media keys from it.
    if (liveVideoLogic === this) liveVideoLogic = null
    this.detachPlayer?.()
    void this.playerController?.dispose().catch(() => undefined)
    clock.clearTimeout(this.nudgeTimer)
    void this.deps.clearPlayInfo()
  }

  override dispose(): void {
    this.onClose()
    super.dispose()
  }
}

// The media keys reach the open video page while the music service has no player.
NativeChannelLinksRegistry.use({ videoTarget: () => liveVideoLogic?.mediaKeys ?? null })
