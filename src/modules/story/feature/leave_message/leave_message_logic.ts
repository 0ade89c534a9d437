import { observableRef, observableShallow, runInAction } from 'mobx'
import { SpeakerAnimation } from '../../../../animations/speaker_animation'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { HostFile } from '../../../../channel/ai_channel'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { CloudStorage, type CloudFile } from '../../../../business/upload/cloud_storage'
import { StoryLogger } from '../../../../core/story_logger'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { UploadException } from '../../../../utils/file_upload_helper'
import { MusicPlayer } from '../../../official_story/feature/music/music_player'
import { FreeVoiceSelected } from '../free_adventure/freee_voice_logic'
import { QuestionRouteHandle } from '../question_answer/question_route_handle'
import { readFailedToast } from '../../story_page_hooks'
import { LeaveMessageApi } from './leave_message_api'
import type { LeaveMessageInfoModel, LeaveWordModel } from './leave_message_models'
import { RouteArgs } from '../../../../navigator/route_args'

export const unclearToast = '抱歉，刚才听不清楚，请再说一遍'
export const submitFailedToast = '提交失败，请重新尝试'
/** From the final recognition to the upload. */
export const afterRecognitionMs = 400

/** One row of the message list. */
export class LeaveWordChatInfo {
  readonly voiceController = new SpeakerAnimation()

  constructor(
    readonly nickName: string,
    readonly content: string,
    readonly videoTime: number,
    readonly createTime: string | null,
    readonly isSelf: boolean,
    readonly videoUrl: string | null,
  ) {}

  static of(word: LeaveWordModel): LeaveWordChatInfo {
    return new LeaveWordChatInfo(word.nickName ?? '', word.content ?? '', word.videoTime, word.createTime, word.isSelf === 1, word.videoUrl)
  }
}

export type LeaveMessageAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>

/** What the messages page uses of the app; tests give their own. */
export interface LeaveMessageDeps {
  api: Pick<LeaveMessageApi, 'getLeaveWordList' | 'submitLeaveWord'>
  createAsr(): LeaveMessageAsr
  createTts(): TtsManager
  createPlayer(completion: () => void, error: (error: Error) => void): MusicPlayer
  upload(file: Blob): Promise<CloudFile>
  /** Reads the recording the host made; null when it has none. */
  readRecording(file: HostFile): Promise<Blob | null>
  /** The length of a local recording in milliseconds; null when it cannot be read. */
  measure(file: Blob): Promise<number | null>
  officialVoice(): VoiceInfo | null
  nickName(): string | null
  toast(text: string): void
  router: Router
  now(): Date
}

const appDeps = (): LeaveMessageDeps => ({
  api: new LeaveMessageApi(),
  createAsr: () => new AsrManager(),
  createTts: () => new TtsManager(),
  createPlayer: (completion, error) => new MusicPlayer((isCompleted) => isCompleted && completion(), (failure) => error(failure)),
  upload: (file) => new CloudStorage().uploadSourceFile(file, { name: file instanceof File ? file.name : undefined }),
  readRecording: async (file) => {
    const bytes = await file.readAsBytes()
    return bytes === null ? null : new File([bytes.slice()], file.path.split(/[\\/]/).pop() || 'voice.wav')
  },
  measure: (file) => measureDuration(file),
  officialVoice: () => container.tryFind(UserController)?.officialVoice ?? null,
  nickName: () => container.tryFind(UserController)?.userModel?.userInfo?.bbNickName ?? null,
  toast: (text) => toast.show(text),
  router: appRouter,
  now: () => new Date(clock.now()),
})

/** The length of a recording, read by a media element of its own. */
function measureDuration(file: Blob): Promise<number | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null)
  const url = URL.createObjectURL(file)
  const audio = document.createElement('audio')
  return new Promise<number | null>((resolve) => {
    const done = (value: number | null) => {
      URL.revokeObjectURL(url)
      resolve(value)
    }
    audio.preload = 'metadata'
    audio.onloadedmetadata = () => done(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null)
    audio.onerror = () => done(null)
    audio.src = url
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds of a recording, rounded up; 1 s when its length is unknown. */
export function recordingSeconds(lengthMs: number | null): number {
  return Math.ceil((lengthMs ?? 1000) / 1000)
}

/**
 * "/leave_message_page": a story's spoken messages. It loads them page by page (older ones on a
 * pull), reads the guide aloud, records a message, uploads and submits it, and plays a row's
 * recording or reads its text. One sound at a time: a recording stops a reading and the other way
 * round, and recording stops both; one record-upload-submit chain runs at a time.
 */
export class LeaveMessageLogic extends AudioSourceMixin(StoryLogic<LeaveMessageInfoModel>) {
  readonly leaveStoryId: string | null
  /** The last page the service answered. */
  pageNo = 1
  leaveWordListObs: LeaveWordChatInfo[] = []
  /** Bring the end of the list into view once it has laid out. */
  scrollToEndPending = false
  playingItem: LeaveWordChatInfo | null = null
  /** The row whose text is being read aloud. */
  private readingItem: LeaveWordChatInfo | null = null
  startTts = false
  recordModeObs = FreeVoiceSelected.record
  /** A recording is being sent (between the final text and the end of the submission). */
  sending = false
  submitSucceeded = false
  uploadedUrl: string | null = null
  totalDuration: number | null = null
  readonly recordLottieController = new SpeakerAnimation()
  asr: LeaveMessageAsr | null = null
  ttsManager: TtsManager | null = null
  private player: MusicPlayer | null = null
  private readonly deps: LeaveMessageDeps
  private readonly logger = new StoryLogger('LeaveMessageLogic')

  constructor(args: unknown, deps: Partial<LeaveMessageDeps> = {}) {
    super()
    this.deps = { ...appDeps(), ...deps }
    const map = RouteArgs.of(args)
    this.leaveStoryId = map.text('storyId')
    makeLogicObservable(this, { leaveWordListObs: observableShallow, playingItem: observableRef, recordLottieController: false, asr: false, ttsManager: false, player: false, deps: false, logger: false, readingItem: false } as never)
  }

  get info(): LeaveMessageInfoModel | null {
    return this.result?.data ?? null
  }

  override onInit(): void {
    this.asr = this.deps.createAsr()
    this.ttsManager = this.deps.createTts()
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    const tts = this.ttsManager!
    tts.onStart = () => runInAction(() => (this.startTts = true))
    tts.onStop = () => {
      // The row whose text was read: the stop may come after another row's recording has started.
      const item = this.readingItem
      this.readingItem = null
      item?.voiceController.reset()
      runInAction(() => (this.startTts = false))
      const list = this.leaveWordListObs
      if (!(item !== null && list.length > 1 && list[0] === item)) {
        this.recordLottieController.reset()
        this.recordLottieController.repeat()
      }
    }
    const asr = this.asr!
    asr.setStartListener(() => {
      this.playingItem?.voiceController.reset()
      this.audioControlCenterToPauseOther()
    })
    asr.setFinalTextListener((text, file) => void this.onVoiceToText(text, file))
    asr.setErrorListener((_code, message) => {
      this.deps.toast(message)
      void asr.stopAsr()
      runInAction(() => (this.recordModeObs = FreeVoiceSelected.record))
    })
    void this.onLoadNetwork()
  }

  /** The first page; the guide is read aloud. */
  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<LeaveMessageInfoModel>
    try {
      result = (await this.deps.api.getLeaveWordList(String(this.pageNo), this.leaveStoryId ?? '')) ?? ResultModel.fromError(new Error('empty reply'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (this.isDisposed) return
    const data = result.code === 0 ? (result.data ?? null) : null
    if (data !== null) {
      this.audioControlCenterToPauseOther()
      void this.ttsManager?.startTts(data.leaveWordGuide ?? '', this.deps.officialVoice())
      this.chatLeaveWordAdd(data.list)
    }
    this.setResult(result)
    if (data !== null) ExReportEvent.onImpression(data.inputReportEvent)
  }

  private chatLeaveWordAdd(list: LeaveWordModel[] | null): void {
    if (list === null || list.length === 0) return
    runInAction(() => {
      this.leaveWordListObs = [...this.leaveWordListObs, ...list.map(LeaveWordChatInfo.of)]
      this.scrollToEndPending = true
    })
  }

  /** The list has laid out: the pending jump to its end is taken. */
  takeScrollToEnd(): boolean {
    if (!this.scrollToEndPending || this.leaveWordListObs.length === 0) return false
    this.scrollToEndPending = false
    return true
  }

  /** The pull: the next older page goes on top; the page number moves on only once the service answered it. */
  async onRefresh(): Promise<void> {
    const next = this.pageNo + 1
    let reply: ResultModel<LeaveMessageInfoModel> | null
    try {
      reply = await this.deps.api.getLeaveWordList(String(next), this.leaveStoryId ?? '')
    } catch {
      reply = null
    }
    if (this.isDisposed || reply === null || reply.code !== 0) return
    const list = reply.data?.list ?? []
    runInAction(() => {
      this.pageNo = next
      if (list.length > 0) this.leaveWordListObs = [...list.map(LeaveWordChatInfo.of), ...this.leaveWordListObs]
    })
  }

  /** The record button: every sound stops, then recognition starts. */
  async startRecording(): Promise<void> {
    if (this.sending || this.recordModeObs !== FreeVoiceSelected.record) return
    this.stopPlayback()
    ExReportEvent.onClick(this.info?.inputReportEvent)
    const started = (await this.asr?.startAsr(AsrStartConfig.holdToTalk)) ?? false
    if (started && !this.isDisposed) runInAction(() => (this.recordModeObs = FreeVoiceSelected.startRecord))
  }

  cancelRecording(): void {
    runInAction(() => (this.recordModeObs = FreeVoiceSelected.record))
    void this.asr?.stopAsr()
  }

  /** The recording bar's done: the final text follows. */
  voiceToTextConversion(): void {
    void this.asr?.finishAsr()
  }

  private async onVoiceToText(text: string, hostFile: HostFile | null): Promise<void> {
    this.submitSucceeded = false
    if (this.isDisposed) return
    if (text === '' || hostFile === null) {
      this.deps.toast(unclearToast)
      runInAction(() => (this.recordModeObs = FreeVoiceSelected.record))
      return
    }
    // One chain at a time: the record button stays away until this message is sent or has failed.
    runInAction(() => {
      this.sending = true
      this.recordModeObs = FreeVoiceSelected.speak
    })
    try {
      await clock.delay(afterRecognitionMs)
      if (this.isDisposed) return
      this.recordLottieController.reset()
      const file = await this.deps.readRecording(hostFile)
      if (this.isDisposed) return
      if (file === null) {
        this.deps.toast(unclearToast)
        return
      }
      await this.uploadFile(text, file)
      if (this.isDisposed || !this.submitSucceeded) return
      const row = new LeaveWordChatInfo(this.deps.nickName() ?? '', text, recordingSeconds(this.totalDuration), this.dateTime(), true, this.uploadedUrl)
      runInAction(() => {
        this.leaveWordListObs = [...this.leaveWordListObs, row]
        this.scrollToEndPending = true
      })
    } finally {
      if (!this.isDisposed) {
        runInAction(() => {
          this.sending = false
          this.recordModeObs = FreeVoiceSelected.record
        })
      }
    }
  }

  private async uploadFile(text: string, file: Blob): Promise<void> {
    try {
      const uploaded = await this.deps.upload(file)
      if (this.isDisposed) return
      this.uploadedUrl = uploaded.url
      this.totalDuration = await this.deps.measure(file)
      if (this.isDisposed) return
      await this.submitLeaveWordInfo(text, uploaded.path ?? '')
    } catch (error) {
      if (this.isDisposed) return
      this.deps.toast(error instanceof UploadException ? `上传失败: ${error.message}` : `更新失败: ${ResultModel.fromError(error).msg ?? ''}`)
    }
  }

  /** The submission: a success is code 0 with data; a refusal shows the service's message. */
  async submitLeaveWordInfo(content: string, videoUrl: string): Promise<void> {
    let reply: ResultModel<unknown> | null
    try {
      reply = await this.deps.api.submitLeaveWord(content, this.leaveStoryId ?? '', videoUrl, String(recordingSeconds(this.totalDuration)))
    } catch {
      reply = null
    }
    if (this.isDisposed) return
    if (reply !== null && reply.code === 0 && reply.data !== null && reply.data !== undefined) {
      this.submitSucceeded = true
      return
    }
    this.submitSucceeded = false
    this.deps.toast(reply === null || (reply.msg ?? '') === '' ? submitFailedToast : reply.msg!)
  }

  /** A row's tap: its recording from the start, or its text read aloud (a second tap silences the text). */
  async startReadTTS(item: LeaveWordChatInfo): Promise<void> {
    if ((item.videoUrl ?? '') !== '') return this.videoUrlPlay(item)
    if (item.content === '') return
    const previous = this.playingItem
    previous?.voiceController.reset()
    runInAction(() => (this.playingItem = null))
    await this.player?.pause()
    if (this.startTts) {
      await this.ttsManager?.stopTts()
      if (previous === item) return
    }
    if (this.isDisposed) return
    this.audioControlCenterToPauseOther()
    runInAction(() => (this.playingItem = item))
    this.readingItem = item
    const started = (await this.ttsManager?.startTts(item.content, this.deps.officialVoice())) ?? false
    if (this.isDisposed) return
    if (started) item.voiceController.repeat()
    else this.deps.toast(readFailedToast)
  }

  private async videoUrlPlay(item: LeaveWordChatInfo): Promise<void> {
    this.playingItem?.voiceController.reset()
    runInAction(() => (this.playingItem = null))
    if (this.startTts) await this.ttsManager?.stopTts()
    const player = this.musicPlayer
    await player.pause()
    if (this.isDisposed) return
    this.audioControlCenterToPauseOther()
    await player.setUrl(item.videoUrl ?? '', { preload: false })
    if (this.isDisposed) return
    item.voiceController.repeat()
    runInAction(() => (this.playingItem = item))
    await player.seek(0)
    await player.play()
  }

  get musicPlayer(): MusicPlayer {
    this.player ??= this.deps.createPlayer(
      () => {
        this.playingItem?.voiceController.reset()
        this.recordLottieController.reset()
        this.recordLottieController.repeat()
      },
      (error) => {
        this.logger.warn(`当前播放器异常: ${error.message}`)
        this.playingItem?.voiceController.reset()
        void this.player?.pause()
      },
    )
    return this.player
  }

  /** Every sound of the page stops: the reading and a row's recording. */
  stopPlayback(): void {
    this.playingItem?.voiceController.reset()
    if (this.startTts) void this.ttsManager?.stopTts()
    void this.player?.pause()
  }

  stopReadTTS({ forceStop = false }: { forceStop?: boolean } = {}): void {
    if (this.startTts || forceStop) void this.ttsManager?.stopTts()
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReadTTS({ forceStop: true })
    void this.player?.pause()
    this.playingItem?.voiceController.reset()
  }

  /** The app went to the background while this page is on top. */
  onPaused(): void {
    if (this.deps.router.currentRoute !== '/leave_message_page') return
    if (this.startTts) this.stopReadTTS()
    void this.player?.pause()
  }

  /** The top bar's back: the quiz pages go too, so that the story shows again. */
  goback(): void {
    if (this.deps.router.stack.some((entry) => entry.name === '/StoryQuestionAnswerPage1')) void QuestionRouteHandle.removeQuestionAnswerPages()
    const own = [...this.deps.router.stack].reverse().find((entry) => entry.path === '/leave_message_page')
    if (own !== undefined) this.deps.router.closeEntry(own)
  }

  private dateTime(): string {
    const now = this.deps.now()
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`
  }

  override dispose(): void {
    this.asr?.dispose()
    void this.player?.dispose()
    this.player = null
    this.ttsManager?.dispose()
    this.recordLottieController.dispose()
    AudioControlCenter.shared.removeAudioSource(this)
    for (const row of this.leaveWordListObs) row.voiceController.dispose()
    super.dispose()
  }
}
