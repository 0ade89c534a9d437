/*
 * Collects a child's ideas for a picture book, by dictation or from the theme's tips, plays them
 * back and submits them joined into one text. The recogniser, the speech reader and the recording
 * player are created in onInit and report through callbacks that write observable state inside
 * runInAction. The page content is fetched in onReady, and ideas gather in userMsgList until
 * submitCreation sends them. Starting a recording or a playback stops the page's own sounds first,
 * and ttsPlayingId and audioPlayingId tell the views which idea's speaker moves.
 */
import { runInAction } from 'mobx'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { AsrStartConfig } from '../../../../business/asr/asr_config'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { HtmlVoicePlayer, type VoicePlayer, type VoicePlayerError } from '../../../../business/chat/voice_player'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { HostFile } from '../../../../channel/ai_channel'
import { BuyAiInteractionEvent, BuyEvent, BuyVipEvent } from '../../../../events/buy_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { PictureBookGenerateService } from '../../../../global/picture_book_generate_service'
import { loginInterception } from '../../../../middlewares/login_interception'
import { container, type AppLifecycleState } from '../../../../platform/container/container'
import { clock } from '../../../../platform/clock/clock'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { checkInteractionLimit, type InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import { filteredAppBarActions } from '../../model/picture_book_theme_model'
import { pictureBookAppDeps, pictureBookRoutes, type PictureBookDeps } from '../../picture_book_deps'
import { PictureBookGeneratingTipsDialog } from '../../widget/picture_book_common_views'
import type { PictureBookCreationPageModel } from '../../model/picture_book_creation_model'
import { RouteArgs } from '../../../../navigator/route_args'

export const unclearSpeechToast = '抱歉，刚才听不清楚，请再说一遍'
export const submitFailedToast = '生成绘本失败，请稍后再试'

/** One dictated idea, kept in memory only; a tip's idea has no recording. */
export interface PictureBookCreationUserMsg {
  readonly id: number
  readonly text: string
  readonly recordPath: string | null
}

/**
 * Narrowed to the recogniser methods this logic calls, so a plain object with these eight can
 * stand in for an AsrManager.
 */
type CreationAsr = Pick<AsrManager, 'setStartListener' | 'setFinalTextListener' | 'setErrorListener' | 'setCompletedListener' | 'startAsr' | 'stopAsr' | 'finishAsr' | 'dispose'>

/**
 * The constructor takes a partial set of these, and creationAppDeps fills in whatever is left out.
 */
export interface PictureBookCreationDeps extends PictureBookDeps {
  createAsr(): CreationAsr
  createVoicePlayer(): VoicePlayer
  /** A playable address of a recording the host keeps; null when it has none. */
  recordingUrl(path: string): Promise<string | null>
  isLogin(): boolean
  canGenerate(): boolean
  showGeneratingTips(): void
  showLimitDialog(limit: InteractionFrequencyVipModel): void
  showLoading(): void
  hideLoading(): void
  log(message: string): void
}

/**
 * The shared picture-book dependencies are spread first, so an entry below wins over one of the
 * same name.
 */
const creationAppDeps = (): PictureBookCreationDeps => ({
  ...pictureBookAppDeps(),
  createAsr: () => new AsrManager(),
  createVoicePlayer: () => new HtmlVoicePlayer(),
  recordingUrl: async (path) => {
    const bytes = await new HostFile(path).readAsBytes()
    return bytes === null ? null : URL.createObjectURL(new Blob([bytes.slice()]))
  },
  // The interception's result is inverted: true from it means the user is held back, and callers
  // then return without a message of their own.
  isLogin: () => !loginInterception(),
  // With no generate service registered in the container, generating counts as allowed.
  canGenerate: () => container.tryFind(PictureBookGenerateService)?.canGenerate ?? true,
  showGeneratingTips: () => void PictureBookGeneratingTipsDialog.show(),
  showLimitDialog: (limit) => void showInteractionFrequencyDialog(limit.goodsList, limit.tabTitle, { tabTitleDesc: limit.tabTitleDesc }),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  log: (message) => console.warn(message),
})

/** The tips shown on tips page `page`: up to three, wrapping around the theme's list. */
export function tipsOfPage(tips: readonly string[], page: number): string[] {
  const n = tips.length
  const shown: string[] = []
  // With four tips, page 1 takes the indexes 3, 4 % 4 = 0 and 5 % 4 = 1. The bound min(n, 3) keeps
  // a short list from repeating an entry on one page, and an empty list never reaches the modulo
  // by zero.
  for (let i = 0; i < Math.min(n, 3); i++) shown.push(tips[(3 * page + i) % n]!)
  return shown
}

/** The creation page: the child dictates ideas (or adds the theme's tips), replays or withdraws them, and submits. */
export class PictureBookCreationLogic extends AudioSourceMixin(StoryLogic<PictureBookCreationPageModel>) {
  readonly themeId: JsonInt
  readonly roleId: JsonInt
  readonly starRoleId: JsonInt
  /**
   * Kept in the order the ideas were added, which is also their order in the submitted text.
   */
  userMsgList: PictureBookCreationUserMsg[] = []
  /** The refusal the last submit received; blocks submitting until a purchase. */
  interactionLimit: InteractionFrequencyVipModel | null = null
  /**
   * Set by the recogniser's start callback rather than by startRecord, and cleared by its
   * completed callback or by stopRecord.
   */
  isRecording = false
  /**
   * Grows without an upper bound; tipsOfPage does the wrapping.
   */
  tipsPage = 0
  /** Bumped when the idea list should scroll to its end. */
  scrollTick = 0
  /**
   * Id of the idea being read aloud by speech synthesis, null when there is none.
   */
  ttsPlayingId: number | null = null
  /**
   * Id of the idea whose recording plays or is still being loaded, null when there is none.
   */
  audioPlayingId: number | null = null
  /**
   * Null until fetchData has its answer; the page leaves the speech bubble out until then.
   */
  bubbleVoiceController: ContentReaderController | null = null
  private lastMsgId = 0
  /**
   * The three engines are null before onInit and again after dispose, which is why their users go
   * through optional calls or a null check.
   */
  private asr: CreationAsr | null = null
  private tts: TtsManager | null = null
  private player: VoicePlayer | null = null
  private readonly deps: PictureBookCreationDeps

  /**
   * The route arguments come untyped. An id that cannot be read from them becomes 0, and the page
   * is still requested with it.
   */
  constructor(args: unknown, deps: Partial<PictureBookCreationDeps> = {}) {
    super()
    this.deps = { ...creationAppDeps(), ...deps }
    const map = RouteArgs.of(args)
    this.themeId = map.int('themeId') ?? 0
    this.roleId = map.int('roleId') ?? 0
    this.starRoleId = map.int('starRoleId') ?? 0
    makeLogicObservable(this)
  }

  get actions() {
    const data = this.result?.data
    return data ? filteredAppBarActions(data) : []
  }

  get tips(): string[] {
    return this.result?.data?.hbInfo?.tips ?? []
  }

  get shownTips(): string[] {
    return tipsOfPage(this.tips, this.tipsPage)
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    this.initAsr()
    this.initTts()
    this.initPlayer()
    this.listen(BuyEvent, (event) => {
      // Only these two purchases lift a held refusal. After another BuyEvent submitCreation goes
      // on answering with the limit dialog.
      if (event instanceof BuyAiInteractionEvent || event instanceof BuyVipEvent) this.interactionLimit = null
    })
  }

  override onReady(): void {
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    const result = await this.deps.api.fetchCreationPage(this.themeId, this.starRoleId, this.roleId)
    // The page may have been closed while the request ran; nothing may be written to it then.
    if (this.isDisposed) return
    // The controller is in place before the result is published, so a view that appears with the
    // result finds it. A result without data still gets a controller, with null content.
    runInAction(() => (this.bubbleVoiceController = ContentReaderController(result.data?.guideContent ?? null)))
    this.setResult(result)
  }

  private initAsr(): void {
    const asr = this.deps.createAsr()
    asr.setStartListener(() => runInAction(() => (this.isRecording = true)))
    asr.setFinalTextListener((text, file) => {
      // An idea needs both a text and its recording. If either is missing the child is asked to
      // repeat and the list stays as it is.
      if (text === '' || file === null) this.deps.toast(unclearSpeechToast)
      else this.addUserMsg(text, { recordPath: file.path })
    })
    asr.setErrorListener((_code, message) => {
      this.deps.toast(message)
      // Stopping here also resets isRecording, so the button does not depend on a completed
      // callback arriving after the error.
      void this.stopRecord(true)
    })
    asr.setCompletedListener(() => runInAction(() => (this.isRecording = false)))
    this.asr = asr
  }

  private initTts(): void {
    const tts = this.deps.createTts()
    tts.onProgress = () => this.ttsSignal(true)
    tts.onStop = () => this.ttsSignal(false)
    tts.onError = (event) => {
      this.deps.toast(event.message)
      this.ttsSignal(false)
    }
    this.tts = tts
  }

  /**
   * A progress signal leaves the id as it is. The id is set in startTts, and a stop or an error
   * clears it here.
   */
  private ttsSignal(playing: boolean): void {
    runInAction(() => {
      if (this.ttsPlayingId === null) return
      if (!playing) this.ttsPlayingId = null
    })
  }

  private initPlayer(): void {
    const player = this.deps.createVoicePlayer()
    player.onStateChanged = (state) =>
      runInAction(() => {
        // Any other state keeps the id, so the speaker goes on moving until the sound has ended or
        // been stopped.
        if (state.processingState === 'idle' || state.processingState === 'completed') this.audioPlayingId = null
      })
    player.onError = (error) => this.onPlayerError(error)
    this.player = player
  }

  private onPlayerError(error: VoicePlayerError): void {
    // An interruption is logged without a toast, and audioPlayingId stays, since by then it may
    // belong to the idea that is played next.
    if (error.code === 'abort') {
      this.deps.log(`播放器中断：${error.message}`)
      return
    }
    this.deps.log(`播放异常：${error.message}`)
    this.deps.toast(`播放异常：${error.message}`)
    runInAction(() => (this.audioPlayingId = null))
  }

  /** Whether the entry's speaker moves. */
  isPlaying(msg: PictureBookCreationUserMsg): boolean {
    return this.ttsPlayingId === msg.id || this.audioPlayingId === msg.id
  }

  /**
   * The click is reported before the checks, so a refused attempt is counted too. Login is checked
   * before the generating state, and a refusal at either leaves running sounds alone.
   */
  async startRecord(): Promise<void> {
    ExReportEvent.onClick(this.result?.data?.voiceInputReportEvent)
    if (!this.deps.isLogin()) return
    if (!this.deps.canGenerate()) {
      this.deps.showGeneratingTips()
      return
    }
    this.audioControlCenterToPauseOther()
    // Both stops are started but not awaited, so recognition does not wait for the players to
    // finish stopping.
    void this.stopTts()
    void this.stopAudioPlay()
    await this.asr?.startAsr(AsrStartConfig.holdToTalk)
  }

  /** `cancel` abandons the utterance; otherwise it ends and its text arrives. */
  async stopRecord(cancel: boolean): Promise<void> {
    // Callers such as playMsg and the page's leave handlers do not check first whether a recording
    // runs.
    const asr = this.asr
    if (asr !== null) await (cancel ? asr.stopAsr() : asr.finishAsr())
    // The flag is cleared here as well as in the completed callback, whichever comes first.
    if (!this.isDisposed) runInAction(() => (this.isRecording = false))
  }

  /** Ids follow the clock but always grow, so two ideas in one millisecond stay apart. */
  private nextMsgId(): number {
    // With lastMsgId 1000 and the clock at 1000.4, the floor gives 1000 and the counter 1001, so
    // 1001 is used. A clock that was set back is bridged in the same way.
    this.lastMsgId = Math.max(Math.floor(clock.now()), this.lastMsgId + 1)
    return this.lastMsgId
  }

  /**
   * The same text may be added twice: the entries differ by id, and everything that looks an idea
   * up uses the id. The entry and the scroll tick change in one action, so observers see them
   * together.
   */
  addUserMsg(text: string, { recordPath = null }: { recordPath?: string | null } = {}): PictureBookCreationUserMsg {
    const msg: PictureBookCreationUserMsg = { id: this.nextMsgId(), text, recordPath }
    runInAction(() => {
      this.userMsgList.push(msg)
      this.scrollTick++
    })
    return msg
  }

  removeUserMsg(msg: PictureBookCreationUserMsg): void {
    const index = this.userMsgList.findIndex((entry) => entry.id === msg.id)
    // An idea that is already gone, for example after a second tap, is ignored.
    if (index < 0) return
    // A removed idea must not go on sounding, as its speaker button goes away with it.
    if (this.audioPlayingId === msg.id) void this.stopAudioPlay()
    if (this.ttsPlayingId === msg.id) void this.stopTts()
    this.userMsgList.splice(index, 1)
  }

  /** The speaker of an entry: a running recording is cancelled first. */
  async playMsg(msg: PictureBookCreationUserMsg): Promise<void> {
    // Awaited, so the recogniser has let go before any sound starts.
    await this.stopRecord(true)
    // An idea without a recording, such as an added tip, is read out by speech synthesis instead.
    if (msg.recordPath !== null && msg.recordPath !== '') await this.startAudioPlay(msg.id, msg.recordPath)
    else await this.startTts(msg.id, msg.text)
  }

  async startTts(id: number, text: string): Promise<void> {
    await this.stopAudioPlay()
    await this.stopTts()
    // A missing engine counts as not started, and then no speaker is marked as moving.
    const started = (await this.tts?.startTts(text, this.deps.officialVoice())) ?? false
    if (!started || this.isDisposed) return
    this.audioControlCenterToPauseOther()
    // Set after the stops above, because stopTts sets the id back to null.
    runInAction(() => (this.ttsPlayingId = id))
  }

  async startAudioPlay(id: number, path: string): Promise<void> {
    await this.stopTts()
    await this.stopAudioPlay()
    const player = this.player
    if (player === null) return
    // Marked before the address is loaded, so the speaker reacts to the tap at once. A failure
    // below has to take the mark back, which onPlayerError does.
    runInAction(() => (this.audioPlayingId = id))
    try {
      const url = await this.deps.recordingUrl(path)
      // Thrown so that a missing recording takes the same path as a failed load or play.
      if (url === null) throw new Error('没有找到录音')
      await player.setUrl(url)
      await player.play()
    } catch (error) {
      // The code is anything but 'abort' on purpose of the branch in onPlayerError: this way the
      // failure is shown and audioPlayingId is cleared.
      this.onPlayerError({ code: 'error', message: error instanceof Error ? error.message : String(error) })
      return
    }
    // Other sources are paused once playback has started; the early return above leaves them
    // running after a failure.
    this.audioControlCenterToPauseOther()
  }

  async stopTts(): Promise<void> {
    await this.tts?.stopTts()
    // The id is cleared without waiting for the engine's onStop, which then finds null and changes
    // nothing.
    if (!this.isDisposed) runInAction(() => (this.ttsPlayingId = null))
  }

  async stopAudioPlay(): Promise<void> {
    await this.player?.stop()
    if (!this.isDisposed) runInAction(() => (this.audioPlayingId = null))
  }

  changeTipsPage(): void {
    this.tipsPage++
  }

  /** The add button of a tip row: the tip becomes an idea and is read aloud. */
  addTip(tip: string): void {
    const event = this.result?.data?.hbInfo?.tipsReportEvent
    // Without properties no click is reported, but the tip is still added.
    if (event !== null && event !== undefined && event.properties !== null) {
      const copy = BIProperty.copyWith(event.properties)
      // The name is written to the result of copyWith, not to event.properties, which belongs to
      // the loaded page and serves every tip.
      copy.itemName = tip
      ExReportEvent.onClick(new ReportEvent(copy))
    }
    // The idea is added first because startTts needs its id to mark the right speaker.
    const msg = this.addUserMsg(tip)
    void this.startTts(msg.id, tip)
  }

  async submitCreation(): Promise<void> {
    ExReportEvent.onClick(this.result?.data?.confirmReportEvent)
    if (!this.deps.isLogin()) return
    if (!this.deps.canGenerate()) {
      this.deps.showGeneratingTips()
      return
    }
    // While a refusal is held no request is sent; the same dialog is shown again.
    const held = this.interactionLimit
    if (held !== null) {
      this.deps.showLimitDialog(held)
      return
    }
    this.deps.showLoading()
    // Two ideas "a" and "b" are sent as "a,b". An empty list would give an empty text; the page
    // shows the submit button only when there are ideas.
    const text = this.userMsgList.map((msg) => msg.text).join(',')
    let loading = true
    // Takes the overlay down once, however many paths call it: the callbacks below hide it early
    // and the finally block calls this again.
    const hide = () => {
      if (loading) this.deps.hideLoading()
      loading = false
    }
    try {
      const reply = await this.deps.api.submitCreation(this.roleId, this.starRoleId, this.themeId, text)
      // The finally block still runs on this return, so closing the page during the request does
      // not leave the overlay standing.
      if (this.isDisposed) return
      const data = reply.data
      if (data === null || data === undefined) {
        // The fallback also replaces an empty message, which ?? would have let through.
        this.deps.errorToast(reply.msg || submitFailedToast)
        return
      }
      checkInteractionLimit(data.interactionFrequency, {
        onLimit: (limit) => {
          // Hidden before the dialog opens, so the overlay does not cover it.
          hide()
          runInAction(() => (this.interactionLimit = limit))
          this.deps.showLimitDialog(limit)
        },
        onNoLimit: () => {
          // An answer without a book id has nothing to open, so it is treated as a failed submit.
          if (data.id === null) {
            this.deps.errorToast(reply.msg || submitFailedToast)
            return
          }
          hide()
          this.deps.push(pictureBookRoutes.generate, { hb_id: data.id })
        },
      })
    } finally {
      hide()
    }
  }

  override onPageDisappear(isPop: boolean): void {
    // On a pop nothing is stopped here; dispose releases the engines.
    if (isPop) return
    void this.stopRecord(true)
    void this.bubbleVoiceController?.stop()
    void this.stopTts()
    void this.stopAudioPlay()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Only going to the background acts, and nothing is restarted on return.
    if (state !== 'paused') return
    void this.stopRecord(true)
    void this.stopTts()
    void this.stopAudioPlay()
  }

  /**
   * Silences both of the page's own playbacks; a running recording is not touched.
   */
  audioControlCenterToPauseSelf(): void {
    void this.stopAudioPlay()
    void this.stopTts()
  }

  override dispose(): void {
    this.tts?.dispose()
    this.player?.dispose()
    this.asr?.dispose()
    // With the fields null, a call that arrives late, such as stopTts, does nothing instead of
    // reaching a disposed engine.
    this.tts = this.asr = this.player = null
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
