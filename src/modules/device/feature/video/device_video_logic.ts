/*
 * Runs the playback of one guide video and turns the player's reports into state the page can
 * draw. _play builds a player and copies its values into the observable fields; reactions on those
 * fields end the loading state, delay the spinner and open the end dialog. Pausing and resuming,
 * whether asked by a tap, the page, the app or the audio focus centre, go through togglePlayState.
 * Since much of this waits on promises or timers, a closed flag and a run number stop work that
 * has become outdated.
 */
import { reaction, runInAction } from 'mobx'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { createVideoPlayer } from '../../../../platform/video/create_video_player'
import type { VideoPlayerController, VideoPlayerFactory, VideoPlayerValue } from '../../../../platform/video/video_player'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { RouteArgs } from '../../../../navigator/route_args'

export const deviceVideoRoute = '/device_video_guide'

export enum PageProcess {
  loading = 'loading',
  done = 'done',
  playError = 'playError',
}

/**
 * Applies to hiding as well as showing: the spinner follows a buffering change only after it has
 * held this long.
 */
export const bufferingDebounceMs = 2000
const closeAfterMs = 300
const replayAfterMs = 100

/** What the logic asks of the app; tests give their own. */
export interface DeviceVideoDeps {
  createPlayer: VideoPlayerFactory
  /** True for "关闭". */
  showEndDialog(): Promise<boolean>
  closePage(): void
}

/** One guide video full screen: plays once it is set up, asks at the end whether to watch again. */
export class DeviceVideoLogic extends AudioSourceMixin(StoryVisualLogic) {
  readonly url: string
  playerController: VideoPlayerController | null = null
  pageProcess = PageProcess.done
  isPlaying = true
  isInitialized = false
  isCompleted = false
  isBuffering = false
  showBuffering = false
  /**
   * Set only when leaving paused a playing video, so a video the viewer paused stays paused on
   * return.
   */
  resumeOnAppear = false

  #closed = false
  #detachPlayer: (() => void) | null = null
  #bufferingTimer: TimerHandle | undefined
  readonly #timers = new Set<TimerHandle>()
  /**
   * Number of the latest _play run; a run that finds a higher one after an await gives up.
   */
  #playToken = 0

  constructor(
    args: unknown,
    private readonly deps: DeviceVideoDeps = defaultDeviceVideoDeps(),
  ) {
    super()
    this.url = RouteArgs.of(args).text('url') ?? ''
    makeLogicObservable(this, { deps: false, playerController: false, resumeOnAppear: false } as never)
  }

  override onInit(): void {
    super.onInit()
    // Fires on a change to true, which is why _play first sets isInitialized back to false: a
    // retry after a set-up player would otherwise stay in loading.
    this.addDisposer(reaction(() => this.isInitialized, (initialized) => initialized && (this.pageProcess = PageProcess.done)))
    this.addDisposer(
      reaction(
        () => this.isBuffering,
        (buffering) => {
          clock.clearTimeout(this.#bufferingTimer)
          this.#bufferingTimer = clock.setTimeout(() => runInAction(() => (this.showBuffering = buffering)), bufferingDebounceMs)
        },
      ),
    )
    this.addDisposer(reaction(() => this.isCompleted, (completed) => completed && void this._playCompleted()))
  }

  override onReady(): void {
    super.onReady()
    void this._play()
  }

  /** (Re)starts the video with a new player; also the error view's retry. */
  async _play(): Promise<void> {
    if (this.#closed) return
    const token = ++this.#playToken
    AudioControlCenter.shared.addAudioSource(this)
    this.audioControlCenterToPauseOther()
    this.pageProcess = PageProcess.loading
    const previous = this.playerController
    // Detached before disposal so the old player's last values cannot overwrite the new run's
    // state.
    this.#detachPlayer?.()
    this.#detachPlayer = null
    this.playerController = null
    if (previous) await previous.dispose().catch(() => undefined)
    if (this.#closed || token !== this.#playToken) return
    const player = this.deps.createPlayer(this.url)
    this.playerController = player
    runInAction(() => {
      this.isInitialized = false
      this.isCompleted = false
    })
    this.#detachPlayer = player.addListener((value) => {
      if (player === this.playerController) this.#onPlayerValue(value)
    })
    // Failures of setLooping or initialize lead to the error view; a rejected play() does not,
    // because togglePlayState swallows it.
    try {
      await player.setLooping(false)
      // A media element refuses to play before it has its source: play once it is set up.
      await player.initialize()
      if (this.#closed || token !== this.#playToken) return
      await this.togglePlayState({ toPlay: true })
    } catch {
      if (!this.#closed && token === this.#playToken) runInAction(() => (this.pageProcess = PageProcess.playError))
    }
  }

  #onPlayerValue(value: VideoPlayerValue): void {
    runInAction(() => {
      this.isPlaying = value.isPlaying
      this.isInitialized = value.isInitialized
      this.isCompleted = value.isCompleted
      this.isBuffering = value.isBuffering
      if (value.errorDescription !== null) this.pageProcess = PageProcess.playError
    })
  }

  /**
   * toPlay wins over toStop, and with neither the state flips: while isPlaying is true, play works
   * out false and the player is paused. The player's own value is checked too, so it isn't asked
   * for a state it is already in.
   */
  async togglePlayState({ toPlay = false, toStop = false }: { toPlay?: boolean; toStop?: boolean } = {}): Promise<void> {
    const player = this.playerController
    if (this.#closed || player === null) return
    const play = toPlay || (!toStop && !this.isPlaying)
    if (play) {
      if (!player.value.isPlaying) await player.play().catch(() => undefined)
    } else if (player.value.isPlaying) {
      await player.pause().catch(() => undefined)
    }
  }

  async _playCompleted(): Promise<void> {
    const close = await this.deps.showEndDialog()
    if (this.#closed) return
    if (close) {
      this.#later(closeAfterMs, () => this.deps.closePage())
      return
    }
    // Seeks at 300 ms and plays at 400 ms after the answer; the play does not wait for the seek to
    // finish.
    this.#later(closeAfterMs, () => {
      void this._seekToTime()
      this.#later(replayAfterMs, () => void this.togglePlayState({ toPlay: true }))
    })
  }

  async _seekToTime(): Promise<void> {
    try {
      await this.playerController?.seekTo(0)
    } catch {
      runInAction(() => (this.pageProcess = PageProcess.playError))
    }
  }

  /**
   * Runs a step after a delay and keeps its timer until then, so onClose can cancel it.
   */
  #later(ms: number, step: () => void): void {
    const timer = clock.setTimeout(() => {
      this.#timers.delete(timer)
      if (!this.#closed) step()
    }, ms)
    this.#timers.add(timer)
  }

  /**
   * Leaves resumeOnAppear alone, so a video paused for another source does not restart by itself
   * on the page's return.
   */
  audioControlCenterToPauseSelf(): void {
    if (this.#closed) return
    if (this.isPlaying) void this.togglePlayState({ toStop: true })
  }

  pauseIfNeededWhenViewDisAppear(): void {
    if (RouteHandle.isDialogRoute || !this.isPlaying) return
    this.resumeOnAppear = true
    void this.togglePlayState({ toStop: true })
  }

  resumeIfNeededWhenViewAppear(): void {
    if (!this.resumeOnAppear) return
    // Cleared before playing, so when page and app both report a return only the first resumes.
    this.resumeOnAppear = false
    void this.togglePlayState({ toPlay: true })
  }

  override onPageAppear(_isPush: boolean): void {
    this.resumeIfNeededWhenViewAppear()
  }

  override onPageDisappear(_isPop: boolean): void {
    this.pauseIfNeededWhenViewDisAppear()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.#closed || !RouteHandle.currentRouteIs(deviceVideoRoute)) return
    if (state === 'paused') this.pauseIfNeededWhenViewDisAppear()
    else if (state === 'resumed') this.resumeIfNeededWhenViewAppear()
  }

  /** A closed page stops being an audio source, so the focus centre never asks it again. */
  override onClose(): void {
    if (this.#closed) return
    // Set before the cleanup, so steps waiting on a promise stop at their next check; dispose
    // calls onClose again, and the check above returns then.
    this.#closed = true
    AudioControlCenter.shared.removeAudioSource(this)
    this.#detachPlayer?.()
    void this.playerController?.dispose().catch(() => undefined)
    clock.clearTimeout(this.#bufferingTimer)
    for (const timer of this.#timers) clock.clearTimeout(timer)
    this.#timers.clear()
    super.onClose()
  }

  override dispose(): void {
    this.onClose()
    super.dispose()
  }
}

export function defaultDeviceVideoDeps(): DeviceVideoDeps {
  return {
    createPlayer: createVideoPlayer,
    // The dialog's module is loaded when a video first ends, not with the page.
    showEndDialog: async () => (await import('./device_play_end_dialog')).DevicePlayEndDialog.show(),
    closePage: () => void RouteHandle.router.pop(),
  }
}
