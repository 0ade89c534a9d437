/*
 * Runs the lesson video page: it loads a course, gives its video to a player and mirrors the
 * player's values into observables that the views read. Reactions on those observables do the
 * follow-up work, such as ending the loading state, hiding the bars, reporting an effective play
 * and asking what to do at the end. A play token and the session's closed flag guard the steps
 * after an await, since a retry or a close can happen in between. The container's life cycle
 * drives it: onInit sets up the reactions, onReady starts the load, and onClose releases the
 * player and the timers.
 */
import { reaction, runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { StoryLogger } from '../../../../core/story_logger'
import { LessionVideoApi } from '../../lession_video_api'
import type { OfficialStoryApi } from '../../../official_story/official_story_api'
import type { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { router } from '../../../../platform/navigation/router'
import { createVideoPlayer } from '../../../../platform/video/create_video_player'
import type { VideoPlayerController, VideoPlayerFactory, VideoPlayerValue } from '../../../../platform/video/video_player'
import { RouteHandle } from '../../../../navigator/route_handle'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { AlbumSession } from '../../../official_story/mixin/album_session'
import { VideoSeekDrag } from '../../../official_story/feature/video/video_seek_drag'
import type { LessionVideoModel } from '../../model/lession_video_model'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

/**
 * The two failures differ in what retry does: playError plays the stored course again, while
 * netError requests the course anew.
 */
export enum PageProcess {
  loading = 'loading',
  done = 'done',
  netError = 'netError',
  playError = 'playError',
}

export const operationHideDelayMs = 6000
export const lessonBufferingDelayMs = 2000
const closeAfterContinueMs = 300
const replayAfterMs = 100

/** "/lession_video": the course to play. */
export const LessionVideoPage = {
  createParams(courseId: string): Record<string, unknown> {
    return { courseId }
  },
}

/** What the logic asks of the rest of the app; tests give their own. */
export interface LessionVideoDeps {
  api: Pick<LessionVideoApi, 'getCourseDetail'>
  /**
   * Left out by defaultLessionVideoDeps; the whole deps object is handed on to AlbumSession.
   */
  historyApi?: OfficialStoryApi
  createPlayer: VideoPlayerFactory
  /** True for "继续学习". */
  showEndDialog(): Promise<boolean>
  isDialogRoute(): boolean
  closePage(): void
}

const logger = new StoryLogger('LessionVideoLogic')

function courseIdOf(args: unknown): string | null {
  return RouteArgs.of(args).value('courseId', isType.string)
}

/**
 * The logic of "/lession_video": one course video full screen, the top and bottom bars that slide
 * away while it plays, the effective play, and the end dialog. An audio source of the focus centre
 * while the page lives.
 */
export class LessionVideoLogic extends AudioSourceMixin(StoryVisualLogic) {
  readonly courseId: string | null
  /** The course's load, its buffering flag and effective-play report, the pause while covered and the page's timers; a course has no album. */
  readonly session: AlbumSession
  videoModel: LessionVideoModel | null = null
  processObs = PageProcess.done
  /**
   * Kept out of the observables; the video view picks up a new player when isInitializedObs or
   * titleObs, which it reads as well, makes it render again.
   */
  playerController: VideoPlayerController | null = null
  positionObs = 0
  durationObs = 0
  bufferedObs = 0
  isInitializedObs = false
  isBufferingObs = false
  isCompletedObs = false
  showBufferingObs = false
  /**
   * True before the first player value arrives, so until then taps and the hide timer behave as if
   * the video played.
   */
  isPlayingObs = true
  titleObs = ''
  isOperationHiddenObs = true
  /**
   * A counter whose value means nothing; a change to it restarts the hide timer, even when the
   * bars were already showing.
   */
  operationTickObs = 0
  /** The page's bars are on screen to be moved (its two animations). */
  barsAttached = false
  onLeavePage: (() => void | Promise<void>) | null = null
  readonly pageProperty = BIProperty.noId('page', 'LESSON_PLAY')

  /**
   * Takes a function instead of the player itself, because play() replaces the controller.
   */
  private readonly seekDrag = new VideoSeekDrag(() => this.playerController)
  private playToken = 0
  private detachPlayer: (() => void) | null = null
  private hideTimer: TimerHandle | undefined

  constructor(
    args: unknown,
    private readonly deps: LessionVideoDeps = defaultLessionVideoDeps(),
  ) {
    super()
    // Null when the route has no text under courseId; the request then sends '' and the
    // effective-play report sends '0'.
    this.courseId = courseIdOf(args)
    this.session = new AlbumSession(null, deps, logger)
    makeLogicObservable(this, { deps: false, session: false, seekDrag: false, videoModel: false, playerController: false, onLeavePage: false, pageProperty: false } as never)
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    // Ends the loading state of a retry after a player error. It needs the change from false to
    // true, which is why play() resets the flag for each new player.
    this.addDisposer(reaction(() => this.isInitializedObs, (initialized) => initialized && (this.processObs = PageProcess.done)))
    this.session.settleAfter(() => this.isBufferingObs, (buffering) => (this.showBufferingObs = buffering), lessonBufferingDelayMs)
    // Runs on the change to completed, so repeated values of a finished video do not open a second
    // dialog.
    this.addDisposer(reaction(() => this.isCompletedObs, (completed) => completed && void this.playCompleted()))
    this.addDisposer(
      reaction(
        () => this.isOperationHiddenObs,
        () => {
          if (this.barsAttached) this.operationTickObs++
        },
      ),
    )
    this.addDisposer(
      reaction(
        () => this.operationTickObs,
        () => {
          // One timer at most is pending: bars shown at 0 ms and again at 4000 ms hide at 10000
          // ms, not at 6000 ms.
          clock.clearTimeout(this.hideTimer)
          this.hideTimer = clock.setTimeout(
            () =>
              runInAction(() => {
                // Checked when the timer fires, not when it is set, so a pause in between keeps
                // the bars. Nothing sets the timer again afterwards; that takes another change of
                // operationTickObs.
                if (this.isPlayingObs && this.barsAttached) this.isOperationHiddenObs = true
              }),
            operationHideDelayMs,
          )
        },
      ),
    )
    this.addDisposer(reaction(() => this.positionObs, (position) => this.onPosition(position)))
  }

  override onReady(): void {
    this.processObs = PageProcess.loading
    this.showOperationIfNeeded()
    void this.onNetwork()
  }

  /** The page's bars are mounted (true) or gone (false). */
  attachBars(attached: boolean): void {
    this.barsAttached = attached
  }

  async onNetwork({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.processObs = PageProcess.loading
    const result = await this.session.load(() => this.deps.api.getCourseDetail(this.courseId ?? ''), '课程')
    // The page may have closed during the request; going on would create a player that onClose can
    // no longer release.
    if (this.session.isClosed) return
    this.onCourse(result)
  }

  private onCourse(result: ResultModel<LessionVideoModel> | null): void {
    // Stored before the checks because retry after a player error plays this model without a new
    // request.
    this.videoModel = result?.data ?? null
    if (result === null || result.code !== 0 || !result.data) {
      this.processObs = PageProcess.netError
      if (result === null) this.layoutIfItNeeded()
      return
    }
    this.pageProperty.itemName = result.data.title ?? ''
    this.pageProperty.itemMark1 = result.data.itemMark1 ?? ''
    ExBIProperty.onImpression(this.pageProperty)
    void this.play(result.data)
    // play() has already set loading synchronously, and this line overrides it. On a first load
    // the state is thus done before the video is initialized, while a retry through play() alone
    // stays loading until then.
    this.processObs = result.data.videoUrl ? PageProcess.done : PageProcess.netError
    this.layoutIfItNeeded()
  }

  /** Plays the course with a new player; the latest call wins and every superseded player is released. */
  async play(model: LessionVideoModel | null): Promise<void> {
    if (this.session.isClosed) return
    // Taken before the first await, so that an older call can see it was overtaken.
    const token = ++this.playToken
    this.audioControlCenterToPauseOther()
    if (!model?.videoUrl) {
      this.processObs = PageProcess.netError
      return
    }
    this.processObs = PageProcess.loading
    this.titleObs = model.title ?? ''
    const previous = this.playerController
    // Detached before the disposal, so that values the old player still sends cannot reach the
    // observables.
    this.detachPlayer?.()
    this.detachPlayer = null
    // With no controller, togglePlayState does nothing until the next player exists.
    this.playerController = null
    if (previous) await previous.dispose().catch(() => undefined)
    // If call 1 waits for the disposal while call 2 takes token 2, call 1 resumes with 1, sees the
    // mismatch and makes no player.
    if (this.session.isClosed || token !== this.playToken) return
    const player = this.deps.createPlayer(model.videoUrl)
    runInAction(() => {
      this.playerController = player
      // Both flags go back to false so that the new player's change to true triggers the reactions
      // again.
      this.isInitializedObs = false
      this.isCompletedObs = false
    })
    this.detachPlayer = player.addListener((value) => {
      if (player === this.playerController) this.onPlayerValue(value)
    })
    try {
      await player.setLooping(false)
      await player.initialize()
      // Playback starts as soon as the video is ready, unless a newer call or the close overtook it.
      if (this.session.isClosed || token !== this.playToken) void player.dispose().catch(() => undefined)
      else await this.togglePlayState({ toPlay: true })
    } catch (error) {
      // A failed start is just logged here; the failure view comes from onPlayerValue, when a
      // value carries an error description.
      logger.debug(`播放器初始化失败 ${String(error)}`)
    }
  }

  private onPlayerValue(value: VideoPlayerValue): void {
    this.isPlayingObs = value.isPlaying
    this.isInitializedObs = value.isInitialized
    this.isCompletedObs = value.isCompleted
    this.isBufferingObs = value.isBuffering
    this.positionObs = value.position
    this.durationObs = value.duration
    // The bar shows the end of the first buffered range; with no range, the last known end stays.
    const first = value.buffered[0]
    if (first) this.bufferedObs = first.end
    // The second condition handles an error once. Otherwise further values with the same error
    // would keep bringing the bars back and restarting their timer.
    if (value.errorDescription !== null && this.processObs !== PageProcess.playError) {
      this.showOperationIfNeeded()
      this.processObs = PageProcess.playError
    }
  }

  async togglePlayState({ toPlay = false, toStop = false }: { toPlay?: boolean; toStop?: boolean } = {}): Promise<void> {
    // Without options the state flips; toPlay wins if both are given. For example, {} while
    // playing gives false, which pauses, and { toStop: true } gives false in either state.
    const play = toPlay || (!toStop && !this.isPlayingObs)
    const player = this.playerController
    if (this.session.isClosed || !player) return
    if (play) {
      // Asks the player and not isPlayingObs, which is already true before the first player has
      // started.
      if (!player.value.isPlaying) await player.play().catch(() => undefined)
      return
    }
    // The bars come back before the pause is awaited, and even if the player is already paused.
    // The play branch leaves them alone, so callers that want a new hide delay must call
    // showOperationIfNeeded themselves.
    this.showOperationIfNeeded()
    if (player.value.isPlaying) await player.pause().catch(() => undefined)
  }

  showOperationIfNeeded(): void {
    this.isOperationHiddenObs = false
    this.operationTickObs++
  }

  /** A tap on the video: nothing while paused; otherwise the bars come or go. */
  toggleOperationIfNeeded(): void {
    if (!this.isPlayingObs) return
    if (this.isOperationHiddenObs) this.showOperationIfNeeded()
    else this.isOperationHiddenObs = true
  }

  retry(): void {
    // play() leaves playError at once, so a second quick tap takes the other branch and reloads;
    // the play token then decides which player stays.
    if (this.processObs === PageProcess.playError) void this.play(this.videoModel)
    else void this.onNetwork({ refresh: true })
  }

  onTouchStartSeek(_position: number): void {
    this.seekDrag.start()
  }

  onTouchSeeking(position: number): boolean {
    void this.seekToTime(position)
    // Each move of the drag restarts the hide delay, so the bars stay under the finger.
    this.showOperationIfNeeded()
    return true
  }

  onTouchEndSeek(_position: number): void {
    this.seekDrag.end()
  }

  private async seekToTime(position: number): Promise<void> {
    // Set before the player answers, so the progress bar follows the finger at once. The position
    // reaction sees it too, so a seek past the threshold can count as an effective play.
    this.positionObs = position
    await this.playerController?.seekTo(position).catch(() => undefined)
  }

  private onPosition(position: number): void {
    this.session.reportEffectivePlay(this.session.playedEffectively(position, this.videoModel?.effectivePlayNum), { albumId: '0', courseId: this.courseId ?? '0' })
  }

  private async playCompleted(): Promise<void> {
    const goOn = await this.deps.showEndDialog()
    // The dialog can outlast the page; after a close neither the replay nor the exit may run.
    if (this.session.isClosed) return
    this.showOperationIfNeeded()
    if (goOn) {
      this.session.later(closeAfterContinueMs, () => {
        // Started but not awaited, so the page closes right after the screen begins to leave
        // landscape.
        void this.onLeavePage?.()
        this.deps.closePage()
      })
      return
    }
    // Without this the second viewing could not report an effective play again.
    this.session.restartEffectivePlay()
    void this.seekToTime(0)
    this.session.later(replayAfterMs, () => void this.togglePlayState({ toPlay: true }))
  }

  /** Another source took the focus, or the host's pause key: a closed page has nothing to pause. */
  audioControlCenterToPauseSelf(): void {
    if (this.session.isClosed) return
    if (this.isPlayingObs) void this.togglePlayState({ toStop: true })
  }

  override onPageDisappear(_isPop: boolean): void {
    // The current playing state is handed over so that coming back does not start a video the user
    // had paused.
    this.session.pauseWhileCovered(this.isPlayingObs, () => void this.togglePlayState({ toStop: true }))
  }

  override onPageAppear(_isPush: boolean): void {
    this.session.resumeIfPaused(() => void this.togglePlayState({ toPlay: true }))
  }

  override onClose(): void {
    // Makes a second call harmless: dispose() calls onClose() again even if it has already run.
    if (this.session.isClosed) return
    // Closed first, so that async steps resuming from here on stop at their isClosed checks.
    this.session.close()
    AudioControlCenter.shared.removeAudioSource(this)
    this.detachPlayer?.()
    void this.playerController?.dispose().catch(() => undefined)
    clock.clearTimeout(this.hideTimer)
    this.barsAttached = false
  }

  override dispose(): void {
    this.onClose()
    super.dispose()
  }
}

export function defaultLessionVideoDeps(): LessionVideoDeps {
  return {
    api: new LessionVideoApi(),
    createPlayer: createVideoPlayer,
    // The dialog's module is imported when the first video ends, not together with the page.
    showEndDialog: async () => (await import('../../widget/lession_video_end_dialog')).showLessionVideoPlayEndDialog(),
    isDialogRoute: () => RouteHandle.isDialogRoute,
    closePage: () => void router.pop(),
  }
}
