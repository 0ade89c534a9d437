import { observableRef, runInAction } from 'mobx'
import { createElement } from 'react'
import { StoryLogger } from '../../../../../core/story_logger'
import type { AudioPlayerState } from '../../../../../platform/audio/playlist_player'
import { router as appRouter } from '../../../../../platform/navigation/router'
import { makeLogicObservable } from '../../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../../state/story_logic'
import { AudioSourceMixin } from '../../../../../utils/audio_control_center'
import { MusicPlayer } from '../../../../official_story/feature/music/music_player'
import type { StoryInfoConfModel } from '../../../model/story_info_conf_model'
import { appStoryReadingDeps, type StoryReadingDeps } from '../play_story_deps'
import { StoryCreationProcessJumpMixin } from '../story_creation_process_jump'
import { StoryReading } from '../story_reading'
import { AudioFrequencyUrlErrorDialog } from './audio_frequency_url_error_dialog'

/** What the replay page uses of the app besides the reading; tests give their own. */
export interface PlayStoryDetailsDeps extends StoryReadingDeps {
  createPlayer(completion: () => void, error: (error: Error) => void, callbacks: ConstructorParameters<typeof MusicPlayer>[2]): MusicPlayer
  showAudioError(): void
}

const appDeps = (): PlayStoryDetailsDeps => ({
  ...appStoryReadingDeps(),
  createPlayer: (completion, error, callbacks) => new MusicPlayer((isCompleted) => isCompleted && completion(), (failure) => error(failure), callbacks),
  showAudioError: () => void appRouter.showDialog(() => createElement(AudioFrequencyUrlErrorDialog), { name: '/audio_frequency_url_error_dialog' }),
})

const idlePlayer: AudioPlayerState = { playing: false, processingState: 'idle' }

const Base = StoryCreationProcessJumpMixin(AudioSourceMixin(StoryLogic<StoryInfoConfModel>))

/**
 * "/story_details_page": a finished story again. With an audio address the page plays the file
 * under the whole text; otherwise it reads the text aloud in the adult voice and types what has
 * been read. At the end it claims the role's gift once and offers the quiz of a quiz story.
 */
export class PlayStoryDetailsLogic extends Base {
  readonly reading: StoryReading
  currentDuration = 0
  bufferedDuration = 0
  totalDuration = 0
  playerState: AudioPlayerState = idlePlayer
  /** The audio file is meant to play (the player card's icon). */
  isAudioPlaying = true

  private player: MusicPlayer | null = null
  private readonly deps: PlayStoryDetailsDeps
  private readonly logger = new StoryLogger('PlayStoryDetailsLogic')

  constructor(args: unknown, deps: Partial<PlayStoryDetailsDeps> = {}) {
    super()
    this.deps = { ...appDeps(), ...deps }
    this.reading = new StoryReading(args, this, this.deps, {
      sessionId: 'PlayStoryDetailsLogic',
      giftRetriesUnsentCall: false,
      onRead: (_played, atEnd) => {
        if (atEnd) this.endOfStory()
      },
    })
    makeLogicObservable(this, { reading: false, playerState: observableRef, player: false, deps: false, logger: false } as never)
  }

  get storyInfoConf(): StoryInfoConfModel | null {
    return this.reading.storyInfoConf
  }

  /** A story with an audio address plays the file; the others are read aloud. */
  get isAudioMode(): boolean {
    return (this.reading.storyInfo?.videoUrl ?? '') !== ''
  }

  /** What the typewriter prints, with the paragraph breaks the speech filter takes out of the reading. */
  get typedText(): string {
    return this.reading.typedText
  }

  /** The player card's icon: the audio file's state in audio mode, the reading's otherwise. */
  get playsNow(): boolean {
    return this.isAudioMode ? this.isAudioPlaying : this.reading.isPlaying && !this.reading.readingUnavailable
  }

  override onInit(): void {
    this.reading.open()
  }

  override onReady(): void {
    void this.createStorySuccess()
  }

  /** Loads the story; only a reply of code 0 with data starts playback and the history. */
  async createStorySuccess(): Promise<void> {
    const { result, data } = await this.reading.load()
    if (this.isDisposed) return
    if (data !== null) {
      const content = data.storyInfo?.storyContent ?? ''
      if (this.isAudioMode) {
        void this.startAudio()
        this.reading.addHistory()
      } else if (content !== '') {
        runInAction(() => {
          this.reading.isPlaying = true
          this.reading.storyText = content
        })
        void this.onTtsPlay(content)
        this.reading.addHistory()
      }
    }
    this.setResult(result)
  }

  /** Reads `text` from its start; a page covered while the reading started keeps it paused. */
  async onTtsPlay(text: string): Promise<void> {
    const started = await this.reading.read(text, true)
    if (started && !this.reading.isPlaying) void this.reading.ttsManager?.pauseTts()
  }

  private endOfStory(): void {
    void this.reading.claimGift()
    this.reading.offerQuiz()
  }

  /** The audio player, made on first use. */
  get musicPlayer(): MusicPlayer {
    this.player ??= this.deps.createPlayer(
      () => {
        runInAction(() => (this.isAudioPlaying = false))
        this.endOfStory()
      },
      (error) => {
        this.logger.warn(`当前播放器异常: ${error.message}`)
        runInAction(() => (this.isAudioPlaying = false))
        this.deps.showAudioError()
        void this.player?.pause()
      },
      {
        playState: (state) => {
          runInAction(() => (this.playerState = state))
          if (state.playing) this.audioControlCenterToPauseOther()
        },
        totalDuration: (duration) => {
          if (duration !== null) runInAction(() => (this.totalDuration = duration))
        },
        currentDuration: (position) => runInAction(() => (this.currentDuration = position)),
        bufferedDuration: (buffered) => runInAction(() => (this.bufferedDuration = buffered)),
      },
    )
    return this.player
  }

  private async startAudio(): Promise<void> {
    const player = this.musicPlayer
    await player.setLoopMode()
    await player.setUrl(this.reading.storyInfo?.videoUrl ?? '', { preload: false })
    if (this.isDisposed) return
    await player.play()
  }

  /**
   * The player card's button. In audio mode it switches the file (from the start again after it
   * completed); in reading mode it pauses, resumes or restarts the reading and leaves the player alone.
   */
  playVideoUrl(): void {
    if (!this.isAudioMode) {
      if (this.reading.storyText === '') return
      this.reading.toggle(() => {
        this.reading.isPlaying = true
        void this.onTtsPlay(this.reading.storyText)
      })
      return
    }
    this.isAudioPlaying = !this.isAudioPlaying
    const player = this.musicPlayer
    if (this.isAudioPlaying) {
      void (async () => {
        if (this.playerState.processingState === 'completed') await player.seek(0)
        this.audioControlCenterToPauseOther()
        await player.play()
      })()
    } else {
      void player.pause()
    }
  }

  seekAudio(position: number): void {
    void this.musicPlayer.seek(position)
  }

  /** Both playbacks pause (the focus went elsewhere, or the page is covered). */
  pause(): void {
    if (this.isAudioPlaying && this.player !== null) {
      void this.player.pause()
    }
    this.isAudioPlaying = false
    this.reading.pause()
  }

  audioControlCenterToPauseSelf(): void {
    this.pause()
  }

  override onPageDisappear(): void {
    this.reading.pauseCovered()
    if (this.isAudioPlaying) {
      this.isAudioPlaying = false
      void this.player?.pause()
    }
  }

  override dispose(): void {
    this.reading.dispose()
    void this.player?.dispose()
    this.player = null
    super.dispose()
  }
}
