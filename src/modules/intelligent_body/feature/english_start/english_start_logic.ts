/*
 * Loads one lesson family, reads its introduction aloud and opens the lesson of a tapped tile. The
 * `type` argument fixes the family, and with it the request that is sent and the page or room that
 * a tile opens. `onReady` loads the detail into the inherited `result`; the getters, the reading
 * and the tiles take their data from there. A purchase made while this page is on top reloads the
 * detail, whereas a return to the page replaces the quota record alone. `onInit` must come first,
 * because it creates the reader.
 */
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import type { ResultModel } from '../../../../network/core/result_model'
import { UserController } from '../../../../global/user_controller'
import { container, type AppLifecycleState } from '../../../../platform/container/container'
import { loginInterception } from '../../../../middlewares/login_interception'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import { EnglishTopicChatRoom, EnglishTopicChatRoomPage } from '../../../skill/feature/english_topic_chat_room/english_topic_chat_room'
import { IntelligentApi } from '../../intelligent_api'
import { EnglishSkillType, englishSkillTypeOf, type EnglishResultItem, type EnglishStartModel } from '../../model/english_models'
import { englishLetterRoute, EnglishLetterPage, englishStartRoute, englishWordRoute, EnglishWordPage } from '../../model/english_page_args'
import { chatResult, type LessonTts } from '../english_lesson_logic'
import { listenPurchases, ScreenReading } from '../english_reader'
import { RouteArgs } from '../../../../navigator/route_args'

export interface EnglishStartDeps {
  api: Pick<IntelligentApi, 'getEnglishLetterDetail' | 'getEnglishWordDetail' | 'getEnglishDialogueDetail'>
  createTts(sessionId: string): LessonTts
  toast(text: string): void
  push(route: string, args: Record<string, unknown>): void
  launchTopicRoom(room: EnglishTopicChatRoom): void
  showLimit(goodsList: Parameters<typeof showInteractionFrequencyDialog>[0], tabTitle: string | null): void
  currentRoute(): string
  voice(): VoiceConfig | null
  /** The login rule: true when it opened the login page over this screen. */
  loginInterception(): boolean
}

/** The entry of one lesson family: its introduction read aloud and its lessons as tiles. */
export class EnglishStartLogic extends AudioSourceMixin(StoryLogicRetryMixin<EnglishStartModel>) {
  readonly skillType: EnglishSkillType
  onStartTTS = false
  /**
   * Set by a purchase made while another page is on top. Several purchases before the next
   * appearance lead to one refresh.
   */
  private needUpdateNetwork = false
  private readonly deps: EnglishStartDeps
  private reader: ScreenReading | null = null

  constructor(args: unknown, deps: Partial<EnglishStartDeps> = {}) {
    super()
    this.skillType = englishSkillTypeOf(RouteArgs.of(args).int('type'))
    // The defaults come first and `deps` last, so a given function replaces its default, and so
    // does a key given as undefined.
    this.deps = {
      api: new IntelligentApi(),
      createTts: (sessionId) => new TtsManager(sessionId),
      toast: (text) => toast.show(text),
      push: (route, routeArgs) => void router.push(route, routeArgs),
      launchTopicRoom: (room) => EnglishTopicChatRoomPage.launch(room),
      showLimit: (goodsList, tabTitle) => void showInteractionFrequencyDialog(goodsList, tabTitle),
      currentRoute: () => router.currentRoute,
      voice: () => container.tryFind(UserController)?.officialVoice ?? null,
      loginInterception,
      ...deps,
    }
    makeLogicObservable(this, { deps: false, reader: false } as never)
  }

  get detail(): EnglishStartModel | null {
    return this.result?.data ?? null
  }

  get resultItems(): EnglishResultItem[] {
    return this.detail?.result ?? []
  }

  override onInit(): void {
    const tts = this.deps.createTts('EnglishStartLogic')
    this.reader = new ScreenReading(this, tts, this.deps.voice, this.deps.toast)
    listenPurchases(this, () => {
      if (this.deps.currentRoute() === englishStartRoute) this.onRetry()
      else this.needUpdateNetwork = true
    })
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  private readDetail(): Promise<ResultModel<EnglishStartModel>> {
    const api = this.deps.api
    // The requests are wrapped in functions, so `chatResult` makes the call itself. The default
    // branch takes the dialogue family and whatever else is neither letter nor word.
    switch (this.skillType) {
      case EnglishSkillType.letter:
        return chatResult(() => api.getEnglishLetterDetail())
      case EnglishSkillType.word:
        return chatResult(() => api.getEnglishWordDetail())
      default:
        return chatResult(() => api.getEnglishDialogueDetail())
    }
  }

  async onNetwork(): Promise<void> {
    const result = await this.readDetail()
    // The page may have been closed during the request, and then the answer is dropped.
    if (this.isDisposed) return
    this.setResult(result)
    // The result has to be set first, because the reading takes its text from `detail`. A failed
    // answer is stored too but starts no reading.
    if (result.code === 0) void this.startReadTTS()
  }

  /** Replaces only the quota record of the loaded detail; nothing is redrawn or read. */
  async refreshFrequency(): Promise<void> {
    const result = await this.readDetail()
    // Taken after the wait, so the record goes into the detail that is loaded now and not into one
    // that a reload has replaced.
    const loaded = this.detail
    if (this.isDisposed || result.code !== 0 || loaded === null) return
    // An answer without a record clears the old one, which opens the tiles again. A failed answer
    // has already returned above and keeps it.
    loaded.interactionFrequency = result.data?.interactionFrequency ?? null
  }

  /** The speaker picture: reads the introduction, or stops it while it is read. */
  async startReadTTS(): Promise<void> {
    await this.reader?.toggle(this.detail?.englishTips ?? '')
  }

  /** True, after opening the interaction-limit dialog, while the free interactions are used up. */
  checkActionLimit(): boolean {
    // The mere presence of the record means used up: no count is compared, and a detail that is
    // not loaded yet passes as unlimited.
    const limit = this.detail?.interactionFrequency ?? null
    if (limit === null) return false
    this.deps.showLimit(limit.goodsList, limit.tabTitle)
    return true
  }

  /**
   * A tile: its lesson, unless the quota is used up. Every lesson talks with the service from its
   * first turn on, which a guest may not: a guest is asked to log in over this screen first.
   */
  jumpNextPage(item: EnglishResultItem): void {
    if (this.deps.loginInterception()) return
    if (this.checkActionLimit()) return
    const detail = this.detail
    // Used by the two lesson pages; the dialogue room is built separately below. `title` is the
    // family's `desc`, not the title of the tapped lesson.
    const lesson = { id: item.id, title: detail?.desc ?? null, ipImage: detail?.ipImage ?? null, bgImage: detail?.bgImage ?? null, closingRemarks: detail?.closingRemarks ?? null, resultItem: item }
    switch (this.skillType) {
      case EnglishSkillType.dialogue:
        this.deps.launchTopicRoom(new EnglishTopicChatRoom(item.id, item.title, detail?.chatBgImage ?? null, detail?.chatTabletBgImage ?? null, item.prologue, item.questionNum))
        return
      case EnglishSkillType.word:
        this.deps.push(englishWordRoute, EnglishWordPage.createParams({ ...lesson, isFirst: true, type: EnglishSkillType.word }))
        return
      case EnglishSkillType.letter:
        this.deps.push(englishLetterRoute, EnglishLetterPage.createParams(lesson))
    }
  }

  override onPageAppear(isPush: boolean): void {
    // A push needs nothing unless a purchase is pending; an appearance without a push refreshes
    // the quota either way.
    if (isPush && !this.needUpdateNetwork) return
    // Cleared before the request goes out, so a purchase during it sets the flag again and is not
    // lost.
    this.needUpdateNetwork = false
    void this.refreshFrequency()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.reader?.onLifecycle(state, this.deps.currentRoute() === englishStartRoute)
  }

  audioControlCenterToPauseSelf(): void {
    this.reader?.stop()
  }

  override dispose(): void {
    // Disposes the speech and gives up the audio source; taps that still arrive find no reader and
    // do nothing.
    this.reader?.release()
    this.reader = null
    super.dispose()
  }
}
