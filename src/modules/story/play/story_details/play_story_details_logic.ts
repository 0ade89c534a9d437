import { observableRef, runInAction } from 'mobx'
import { createElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { StoryLogger } from '../../../../core/story_logger'
import { ExMap, isPlainMap } from '../../../../extensions/ex_map'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { ApiStoryClient } from '../../../../network/api/story_api'
import type { AudioPlayerState } from '../../../../platform/audio/playlist_player'
import { container } from '../../../../platform/container/container'
import { router as appRouter } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { MusicPlayer } from '../../../official_story/music/music_player'
import { OfficialStoryAddHistoryApiMixin } from '../../../official_story/mixin/official_story_add_history_api_mixin'
import { RoleApi } from '../../../role/role_api'
import type { StoryInfoConfModel, StoryInfoModel } from '../../model/story_info_conf_model'
import { offerStartAnswer } from '../../question_answer/start_answer_offer'
import { StoryCreationProcessJumpMixin } from '../story_creation_process_jump'
import { TextScrollController } from '../text_scroll_controller'
import { AudioFrequencyUrlErrorDialog } from './audio_frequency_url_error_dialog'
import { followStoryReading, loadStoryDetails } from '../story_reading'
import { storyOffsetOfRead } from '../story_text_positions'

/** What the replay page uses of the app; tests give their own. */
export interface PlayStoryDetailsDeps {
  api: Pick<ApiStoryClient, 'getStoryDetailsInfo'>
  giveGift(storyId: string): Promise<unknown>
  createTts(sessionId: string): TtsManager
  createPlayer(completion: () => void, error: (error: Error) => void, callbacks: ConstructorParameters<typeof MusicPlayer>[2]): MusicPlayer
  adultVoice(): VoiceInfo | null
  toast(text: string): void
  showStartAnswer(infoConf: StoryInfoConfModel, popReportEvent: ReportEvent | null): void
  showAudioError(): void
  /** The play-history report; the play-history mixin's when absent. */
  addHistory?: (roleId: string, storyId: string) => Promise<boolean>
}

const appDeps = (): PlayStoryDetailsDeps => ({
  api: new ApiStoryClient(),
  giveGift: (storyId) => new RoleApi().giveRoleGiftByStory(storyId),
  createTts: (sessionId) => new TtsManager(sessionId),
  createPlayer: (completion, error, callbacks) => new MusicPlayer((isCompleted) => isCompleted && completion(), (failure) => error(failure), callbacks),
  adultVoice: () => container.tryFind(UserController)?.adultVoice ?? null,
  toast: (text) => toast.show(text),
  showStartAnswer: (infoConf, popReportEvent) => {
    void import('../../question_answer/start_answer_dialog').then(({ showStartAnswerDialog }) => showStartAnswerDialog(infoConf, popReportEvent))
  },
  showAudioError: () => void appRouter.showDialog(() => createElement(AudioFrequencyUrlErrorDialog), { name: '/audio_frequency_url_error_dialog' }),
})

const idlePlayer: AudioPlayerState = { playing: false, processingState: 'idle' }

const Base = StoryCreationProcessJumpMixin(OfficialStoryAddHistoryApiMixin(AudioSourceMixin(StoryLogic<StoryInfoConfModel>)))

/**
 * "/story_details_page": a finished story again. With an audio address the page plays the file
 * under the whole text; otherwise it reads the text aloud in the adult voice and types what has
 * been read. At the end it claims the role's gift once and offers the quiz of a quiz story.
 */
export class PlayStoryDetailsLogic extends Base {
  readonly roleId: string | null
  storyId: string | null
  storyInfoConf: StoryInfoConfModel | null = null
  ttsManager: TtsManager | null = null
  readonly controller = new TextScrollController()
  bigImage = ''
  storyText = ''
  /** The reading session's text as last seen: the story text as the speech filter cleaned it, which the read count counts in. */
  sessionText = ''
  readLength = 0
  /** The reading is running. */
  isPlaying = true
  /** The reading stopped (finished or stopped from outside): the play button starts it again. */
  readFinished = false
  /** The reading could not start: the whole text is shown. */
  readingUnavailable = false
  addHistoryPending = true
  giftSent = false
  /** The height of the pictures in the text, in width units. */
  readonly imageHeight: number
  currentDuration = 0
  bufferedDuration = 0
  totalDuration = 0
  playerState: AudioPlayerState = idlePlayer
  /** The audio file is meant to play (the player card's icon). */
  isAudioPlaying = true
  shouldShowStartAnswerDialog = true

  private player: MusicPlayer | null = null
  private readonly deps: PlayStoryDetailsDeps
  private readonly logger = new StoryLogger('PlayStoryDetailsLogic')

  constructor(args: unknown, deps: Partial<PlayStoryDetailsDeps> = {}) {
    super()
    this.deps = { ...appDeps(), ...deps }
    const map = isPlainMap(args) ? args : {}
    this.roleId = ExMap.stringValue(map, 'roleId')
    this.storyId = ExMap.stringValue(map, 'storyId')
    this.imageHeight = ((375 - 36 - 34) * 34) / 63
    makeLogicObservable(this, { controller: false, ttsManager: false, storyInfoConf: observableRef, playerState: observableRef, player: false, deps: false, logger: false } as never)
  }

  get storyInfo(): StoryInfoModel | null {
    return this.storyInfoConf?.storyInfo ?? null
  }

  /** A story with an audio address plays the file; the others are read aloud. */
  get isAudioMode(): boolean {
    return (this.storyInfo?.videoUrl ?? '') !== ''
  }

  get showsTitle(): boolean {
    return (this.storyInfo?.storyContent ?? '') !== ''
  }

  /**
   * What the typewriter prints: the story text as far as it has been read (all of it when the
   * reading could not start), with the paragraph breaks the speech filter takes out of the reading.
   */
  get typedText(): string {
    if (this.readLength === 0) return ''
    if (this.storyText === '') return this.sessionText.slice(0, this.readLength)
    return this.storyText.slice(0, storyOffsetOfRead(this.storyText, this.sessionText, this.readLength))
  }

  /** The player card's icon: the audio file's state in audio mode, the reading's otherwise. */
  get playsNow(): boolean {
    return this.isAudioMode ? this.isAudioPlaying : this.isPlaying && !this.readingUnavailable
  }

  override onInit(): void {
    this.ttsManager = this.deps.createTts('PlayStoryDetailsLogic')
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    if (this.ttsManager !== null) followStoryReading(this.ttsManager, this, (played) => this.onReadProgress(played), this.deps.toast)
    void this.createStorySuccess()
  }

  /** Loads the story; only a reply of code 0 with data starts playback and the history. */
  async createStorySuccess(): Promise<void> {
    const result = await loadStoryDetails(this.deps.api, this.storyId)
    if (this.isDisposed) return
    const data = result.code === 0 ? (result.data ?? null) : null
    if (data !== null) {
      runInAction(() => {
        this.storyInfoConf = data
        this.storyId = data.storyInfo?.id ?? ''
        this.bigImage = data.storyInfo?.bigImage ?? ''
      })
      const content = data.storyInfo?.storyContent ?? ''
      if (this.isAudioMode) {
        void this.startAudio()
        this.adddPlayHistory()
      } else if (content !== '') {
        runInAction(() => {
          this.isPlaying = true
          this.storyText = content
        })
        void this.onTtsPlay(content)
        this.adddPlayHistory()
      }
      ExReportEvent.onImpression(data.storyInfo?.reportEvent)
    }
    this.setResult(result)
  }

  /** Reads `text` from its start; without a reading the whole text shows. */
  async onTtsPlay(text: string): Promise<void> {
    const tts = this.ttsManager
    const started = tts === null ? false : await tts.startTts(text, this.deps.adultVoice(), true)
    this.audioControlCenterToPauseOther()
    if (this.isDisposed) return
    if (!started) {
      this.logger.warn('朗读未能开始，直接显示全文')
      runInAction(() => {
        this.readingUnavailable = true
        this.readFinished = true
        this.isPlaying = false
        this.sessionText = text
        this.readLength = text.length
      })
      return
    }
    runInAction(() => {
      this.readingUnavailable = false
      this.sessionText = tts!.getSynthesisText()
    })
    if (!this.isPlaying) void tts!.pauseTts()
  }

  private onReadProgress(played: number): void {
    if (this.isDisposed) return
    const text = this.ttsManager?.getSynthesisText() ?? ''
    runInAction(() => {
      this.sessionText = text
      this.readLength = played
    })
    if (played === text.length) this.endOfStory()
  }

  private endOfStory(): void {
    this.giftByCompletionStory()
    this.showStartAnswerDialogIfNeeded()
  }

  /** The role's gift for a heard story, once; failures are ignored. */
  giftByCompletionStory(): void {
    if (this.giftSent) return
    this.giftSent = true
    void this.deps.giveGift(this.storyId ?? '').catch(() => undefined)
  }

  showStartAnswerDialogIfNeeded(): void {
    const conf = this.storyInfoConf
    if (conf === null || Number(this.storyInfo?.type ?? 0) !== 2 || !this.shouldShowStartAnswerDialog) return
    this.shouldShowStartAnswerDialog = false
    void offerStartAnswer(conf, {
      isClosed: () => this.isDisposed,
      reload: () => this.deps.api.getStoryDetailsInfo(this.storyId ?? ''),
      show: (infoConf, popReportEvent) => this.deps.showStartAnswer(infoConf, popReportEvent),
    })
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
    await player.setUrl(this.storyInfo?.videoUrl ?? '', { preload: false })
    if (this.isDisposed) return
    await player.play()
  }

  /**
   * The player card's button. In audio mode it switches the file (from the start again after it
   * completed); in reading mode it pauses, resumes or restarts the reading and leaves the player alone.
   */
  playVideoUrl(): void {
    if (!this.isAudioMode) {
      this.toggleReading()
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

  private toggleReading(): void {
    const tts = this.ttsManager
    if (this.storyText === '') return
    if (this.isPlaying && !this.readingUnavailable) {
      this.isPlaying = false
      void tts?.pauseTts()
      return
    }
    this.audioControlCenterToPauseOther()
    if (this.readFinished) {
      this.readLength = 0
      this.isPlaying = true
      void this.onTtsPlay(this.storyText)
      return
    }
    this.isPlaying = true
    void tts?.resumeTts()
  }

  seekAudio(position: number): void {
    void this.musicPlayer.seek(position)
  }

  /** The play history, once per page. */
  adddPlayHistory(): void {
    if (!this.addHistoryPending) return
    this.addHistoryPending = false
    const send = this.deps.addHistory ?? ((roleId: string, storyId: string) => this.addPlayitemForHistoryStory(roleId, storyId, '0', '2'))
    void send(this.roleId ?? '', this.storyId ?? '')
  }

  /** Both playbacks pause (the focus went elsewhere, or the page is covered). */
  pause(): void {
    if (this.isAudioPlaying && this.player !== null) {
      void this.player.pause()
    }
    this.isAudioPlaying = false
    if (this.isPlaying) {
      this.isPlaying = false
      void this.ttsManager?.pauseTts()
    }
  }

  audioControlCenterToPauseSelf(): void {
    this.pause()
  }

  override onPageDisappear(): void {
    this.isPlaying = false
    void this.ttsManager?.pauseTts()
    if (this.isAudioPlaying) {
      this.isAudioPlaying = false
      void this.player?.pause()
    }
  }

  override dispose(): void {
    this.ttsManager?.dispose()
    this.controller.detach()
    AudioControlCenter.shared.removeAudioSource(this)
    void this.player?.dispose()
    this.player = null
    super.dispose()
  }
}
