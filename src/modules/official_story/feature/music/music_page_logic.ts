import { reaction } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import { VipStatusEvent } from '../../../../events/app_events'
import { BuyAlbumEvent } from '../../../../events/buy_events'
import { MusicService, setMusicPageLogicClass, type MusicPageLogicHandle } from '../../../../global/music_service'
import type { PlayInfo } from '../../../../models/play_info'
import type { ResultModel } from '../../../../network/core/result_model'
import type { AudioPlayerState } from '../../../../platform/audio/playlist_player'
import { container } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { LocalStorageIFace } from '../../../../storage/local_storage'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { AlbumSession, type AlbumPrompt } from '../../mixin/album_session'
import { AlbumModel } from '../../model/album_model'
import type { OfficialStoryInfo } from '../../model/official_story_info'
import { routeFlag, routeText } from '../../model/official_story_route_params'
import { MusicPlayer, TTSEasyPlayer } from './music_player'
import { defaultMusicPageDeps, type MusicPageDeps } from './music_page_deps'
import { MusicPreview } from './music_preview'
import { MusicProgress } from './music_progress'
import { RouteArgs } from '../../../../navigator/route_args'

/** The loading phase of the music page. */
export enum MusicPageProcess {
  neting = 'neting',
  done = 'done',
  empty = 'empty',
  error = 'error',
}

export const bufferingSpinnerDelayMs = 1000
export const delayedPlayMs = 500
const logger = new StoryLogger('MusicPageLogic')

/**
 * The player of a curated audio album ("/music"): the playlist, the preview cycle of fee-paying
 * items, the history and effective-play reports and the host's now-playing information. With the
 * floating player allowed it outlives its page and is driven by the music service.
 */
export class MusicPageLogic extends AudioSourceMixin(StoryVisualLogic) implements MusicPageLogicHandle {
  readonly requestedRoleId: string | null
  readonly requestedStoryId: string | null
  currentStoryId: string | null
  /** The album, its prompt, the reports, the reload after a purchase, the buffering flag and the page's timers. */
  readonly session: AlbumSession
  readonly hasData: boolean
  musicList: OfficialStoryInfo[] = []
  allowUpdateScreenInfo = true
  needToContinuePlay = false

  initProcessObs: MusicPageProcess
  currentIndexObs: number | null = null
  playStateObs: AudioPlayerState = { playing: false, processingState: 'idle' }
  playOnBufferingInternalObs = false
  playOnBufferingObs = false
  /** Milliseconds, held at the preview's end for a fee-paying item. */
  positionObs = 0
  bufferedObs = 0
  totalDurationObs = 0
  hasPreviousObs = false
  hasNextObs = false
  isAuditionObs = false
  /** The cover turns (one turn per 10 s) while this is set. */
  isCoverTurning = false

  /** Set once a free album's last item ended: the next play or resume starts over. */
  offModePlayCompletion = false
  /** Set once playback of the album was started; a page left before that keeps nothing going. */
  private playbackStarted = false
  isLoadingSource = false
  private privacyIsAgreeValue: boolean | null = null
  readonly easyPlayer = new TTSEasyPlayer()
  musicPlayer: MusicPlayer | null = null
  /** The preview cycle of a paid album's fee-paying items. */
  readonly preview: MusicPreview
  /** What the player reports, kept on the page and sent to the host. */
  readonly progress: MusicProgress

  constructor(
    args: unknown,
    private readonly deps: MusicPageDeps = defaultMusicPageDeps(),
  ) {
    super()
    this.requestedRoleId = routeText(args, 'roleId')
    this.requestedStoryId = routeText(args, 'storyId')
    this.currentStoryId = this.requestedStoryId
    this.hasData = routeFlag(args, 'hasData')
    this.session = new AlbumSession(RouteArgs.of(args).instance('albumModel', AlbumModel), { historyApi: deps.api }, logger)
    this.initProcessObs = this.hasData ? MusicPageProcess.done : MusicPageProcess.neting
    this.preview = new MusicPreview(this)
    this.progress = new MusicProgress(this, deps.updatePlayInfo)
    makeLogicObservable(this, {
      session: false,
      preview: false,
      progress: false,
      musicList: false,
      easyPlayer: false,
      musicPlayer: false,
      allowUpdateScreenInfo: false,
      needToContinuePlay: false,
    } as never)
  }

  get privacyIsAgree(): boolean {
    this.privacyIsAgreeValue ??= LocalStorageIFace.privacyIsAgree
    return this.privacyIsAgreeValue
  }

  get musicService(): MusicService | undefined {
    return container.tryFind(MusicService)
  }

  get floatingMode(): boolean {
    return this.musicService?.isShowing ?? false
  }

  get albumModel(): AlbumModel | null {
    return this.session.albumModel
  }

  /** The album is a paid one: a fee-paying item plays its preview, then the prompt. */
  get isChargeObs(): boolean {
    return this.session.isPaid
  }

  get albumId(): string | null {
    return this.albumModel?.albumInfo?.id ?? null
  }

  get isPlaying(): boolean {
    return this.musicPlayer?.isPlaying ?? false
  }

  get playerIndex(): number | null {
    return this.musicPlayer?.currentIndex ?? null
  }

  get currentItem(): OfficialStoryInfo | null {
    return this.musicList[this.currentIndexObs ?? 0] ?? null
  }

  override onInit(): void {
    // A new player starts from an empty mini player, never from the last one's album and state.
    this.musicService?.clearFloat()
    AudioControlCenter.shared.addAudioSource(this)
    this.listen(VipStatusEvent, () => this.onPurchaseChanged())
    this.listen(BuyAlbumEvent, () => this.onPurchaseChanged())
    this.addDisposer(reaction(() => this.playStateObs, (state) => this.progress.onPlayStateChanged(state)))
    this.session.settleAfter(() => this.playOnBufferingInternalObs, this.setPlayOnBuffering, bufferingSpinnerDelayMs)
    this.addDisposer(reaction(() => this.currentIndexObs, (index) => this.progress.onIndexChanged(index)))
    this.addDisposer(reaction(() => this.positionObs, (position) => this.progress.onPositionChanged(position)))
    if (this.hasData) this.preAnalyseAlbumInfo()
    else void this.onNetwork()
  }

  override onReady(): void {
    if (this.hasData) void this.preAnalysePlayInfo()
  }

  override onPageAppear(_isPush: boolean): void {
    void this.onRefreshIfItNeeded()
  }

  /**
   * A page left before its first playback starts nothing: kept for the mini player, its album
   * arriving later would start the music on the page below. The logic ends as the mini player's
   * close ends it.
   */
  override onPageDisappear(isPop: boolean): void {
    if (!isPop || this.playbackStarted || this.session.isClosed) return
    const service = this.musicService
    // A logic that is not kept ends with its page anyway.
    if (service?.musicPageLogic === this) void service.closeFloating()
  }

  override onClose(): void {
    if (this.session.isClosed) return
    this.session.close()
    AudioControlCenter.shared.removeAudioSource(this)
    this.easyPlayer.dispose()
    void this.musicPlayer?.dispose()
    this.preview.close()
    this.isCoverTurning = false
    // The host would go on showing the last state ("playing") of a player that is gone.
    if (this.progress.hasSentPlayInfo && this.allowUpdateScreenInfo) void this.deps.clearPlayInfo()
  }

  // Loading.

  async onNetwork({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // Opened without an album or a story to ask for: nothing a request or a retry could find.
    if (!this.requestedRoleId && !this.requestedStoryId) {
      this.initProcessObs = MusicPageProcess.error
      this.layoutIfItNeeded()
      return
    }
    if (refresh) this.initProcessObs = MusicPageProcess.neting
    const result = await this.session.load(() => this.deps.api.getAlbumStoryInfo(this.requestedRoleId ?? '', this.requestedStoryId ?? ''), '专辑')
    if (this.session.isClosed) return
    this.onAlbumResult(result)
  }

  private onAlbumResult(result: ResultModel<AlbumModel> | null): void {
    if (result === null || result.code !== 0 || result.data === null || result.data === undefined) {
      this.initProcessObs = MusicPageProcess.error
      void this.deps.showNetworkDialog().then((retry) => {
        if (retry && !this.session.isClosed) void this.onNetwork({ refresh: true })
      })
      this.layoutIfItNeeded()
      return
    }
    this.initProcessObs = MusicPageProcess.done
    this.preAnalyseAlbumInfo(result.data)
    void this.preAnalysePlayInfo()
    this.layoutIfItNeeded()
  }

  onRefreshIfItNeeded(): Promise<void> {
    return this.session.reloadIfStale(this.reload)
  }

  private reload(): Promise<void> {
    return this.onNetwork({ refresh: true })
  }

  /** A purchase may have unlocked the album: the page shown or the floating player reloads it at once. */
  private onPurchaseChanged(): void {
    this.session.markStale(this.deps.currentRoute() === '/music' || this.floatingMode, this.reload)
  }

  private preAnalyseAlbumInfo(model: AlbumModel | null = this.albumModel): void {
    this.session.takeAlbum(model, this.createPrompt)
    const list = model?.albumInfo?.storyList ?? []
    if (this.privacyIsAgree) this.musicList = [...list]
    else {
      const chosen = list.find((item) => item.id === this.currentStoryId) ?? list[0]
      this.musicList = chosen ? [chosen] : []
    }
    if (this.isChargeObs) this.preview.start()
  }

  /** The album's own recorded prompt, played by the page's one prompt player. */
  private createPrompt(): AlbumPrompt {
    this.easyPlayer.reload(() => this.preview.promptFinished(), this.albumModel?.albumInfo?.musicTtsUrl ?? null)
    const player = this.easyPlayer
    return { speak: () => player.startPlay(), stop: () => player.stopPlay(), dispose: () => undefined }
  }

  private async preAnalysePlayInfo(): Promise<void> {
    if (this.musicList.length > 0) {
      await this.initMusicAudioSource()
      if (this.session.isClosed) return
      this.startPlay(this.startIndex())
    } else {
      this.initProcessObs = MusicPageProcess.empty
      void this.deps.showEmptyDialog().then((back) => {
        if (back) this.deps.back()
      })
    }
    this.musicService?.musicFloatNotifier.update({ avatar: this.albumModel?.albumInfo?.image ?? undefined })
  }

  private ensurePlayer(): MusicPlayer {
    this.musicPlayer ??= new MusicPlayer(
      (isCompleted, index) => this.progress.onCompletion(isCompleted, index),
      () => this.progress.onPlayerError(),
      {
        playState: (state) => this.progress.onPlayState(state),
        sequenceState: (state) => this.progress.onSequenceState(state),
        totalDuration: (duration) => this.progress.onTotalDuration(duration),
        currentDuration: (position) => this.progress.onCurrentDuration(position),
        bufferedDuration: (buffered) => this.progress.onBufferedDuration(buffered),
      },
    )
    return this.musicPlayer
  }

  private async initMusicAudioSource(): Promise<void> {
    const player = this.ensurePlayer()
    await player.setLoopMode()
    const remembered = this.currentStoryId
    // Loading reports the first item as current; it is not played unless playback starts there.
    this.isLoadingSource = true
    try {
      await player.setAudioSource(this.musicList.map((item) => ({ uri: item.url ?? '', tag: item })))
    } finally {
      this.isLoadingSource = false
    }
    this.currentStoryId = remembered
  }

  private startIndex(): number {
    if (this.currentStoryId === null) return 0
    return Math.max(0, this.musicList.findIndex((item) => item.id === this.currentStoryId))
  }

  private startPlay(index: number): void {
    this.playbackStarted = true
    this.isCoverTurning = true
    // The load already made this item current, so no index change will announce it.
    if (this.currentIndexObs === index) this.progress.onIndexChanged(index)
    void this.play({ index })
  }

  // Controls.

  async play({ index = -1 }: { index?: number } = {}): Promise<void> {
    this.audioControlCenterToPauseOther()
    if (await this.offModeToCheckWhenPlayOrResume(index)) return
    const player = this.musicPlayer
    if (!player) return
    this.preview.reset()
    await this.stopReadTTS()
    if (index >= 0) await player.seek(0, { index })
    await player.play()
  }

  async resume(): Promise<void> {
    this.audioControlCenterToPauseOther()
    if (await this.offModeToCheckWhenPlayOrResume()) return
    this.preview.reset()
    await this.musicPlayer?.play()
  }

  async pause(): Promise<void> {
    await this.musicPlayer?.pause()
  }

  async seekToNext(): Promise<void> {
    if (!this.hasNextObs) return
    await this.moveBy((player) => player.seekToNext())
  }

  async seekToPrevious(): Promise<void> {
    if (!this.hasPreviousObs) return
    await this.moveBy((player) => player.seekToPrevious())
  }

  private async moveBy(step: (player: MusicPlayer) => Promise<void>): Promise<void> {
    const player = this.musicPlayer
    if (!player) return
    this.preview.reset()
    await this.stopReadTTS()
    await step(player)
    if (!player.isPlaying) this.session.later(delayedPlayMs, () => void player.play())
  }

  async seekToTime(position: number): Promise<void> {
    this.preview.reset()
    void this.musicPlayer?.seek(position)
  }

  /** The seek bar's thumb follows the finger only inside the preview of a fee-paying item. */
  onChangeDuration(position: number): boolean {
    return !this.isChargeObs || this.preview.inRange(position)
  }

  indexOfStoryId(id: string | null): number | null {
    if (id === null) return null
    const at = this.musicList.findIndex((item) => item.id === id)
    return at < 0 ? null : at
  }

  async startReadTTS(): Promise<void> {
    this.preview.reset()
    await this.session.speakPrompt()
  }

  stopReadTTS(): Promise<void> {
    return this.session.stopPrompt()
  }

  /**
   * After a free album's last item ended: a resume or a play without an index starts over (the
   * single item from 0, else the first item) and answers true. A play of a chosen item plays it.
   */
  async offModeToCheckWhenPlayOrResume(index = -1): Promise<boolean> {
    if (!this.offModePlayCompletion) return false
    this.offModePlayCompletion = false
    if (index >= 0) return false
    if (this.musicList.length === 1) {
      await this.musicPlayer?.seek(0)
      await this.musicPlayer?.play()
    } else {
      await this.play({ index: 0 })
    }
    return true
  }

  alterBuyAlbumIfNeeded(): void {
    const id = Number.parseInt(this.albumId ?? '0', 10)
    this.deps.buyAlbum(Number.isNaN(id) ? 0 : id)
  }

  alterBuyVipIfNeeded(): void {
    this.session.openMembership(this.deps.launch)
  }

  audioControlCenterToPauseSelf(): void {
    void this.pause()
  }

  private setPlayOnBuffering(value: boolean): void {
    this.playOnBufferingObs = value
  }

  /** Sends the changed now-playing information to the host; nothing when it is unchanged or not allowed. */
  playCommandToUpdateInfo(changes: Parameters<PlayInfo['copyWith']>[0]): void {
    this.progress.playCommandToUpdateInfo(changes)
  }
}

setMusicPageLogicClass(MusicPageLogic)
