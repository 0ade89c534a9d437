/*
 * Fetches a zoo game's detail, has its prologue read and decides whether the player may go in.
 * onInit makes the reader and listens for purchases, then onReady starts the request. The stored
 * result feeds the page, the reading, the limit check and the click reports. A purchase calls for
 * a new detail, at once if this screen is on top and otherwise when it next appears.
 */
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceConfig } from '../../../../business/tts/tts_config'
import { UserController } from '../../../../global/user_controller'
import { loginInterception } from '../../../../middlewares/login_interception'
import { ZooApi } from '../../zoo_api'
import { container, type AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import { chatResult, type LessonTts } from '../../../intelligent_body/feature/english_lesson_logic'
import { listenPurchases, ScreenReading } from '../../../intelligent_body/feature/english_reader'
import type { ZooStartInfoModel, ZooStartModel } from '../../model/zoo_models'
import { ZooArgs, zooLearningRoute, ZooLearningPage, zooStartRoute } from '../../zoo_page_args'

export interface ZooStartDeps {
  api: Pick<ZooApi, 'getCognitiveNarrativeDetail'>
  createTts(sessionId: string): LessonTts
  toast(text: string): void
  push(route: string, args: Record<string, unknown>): void
  pop(): void
  /** True when nobody is logged in, after opening the login page. */
  loginInterception(): boolean
  showLimit(goodsList: Parameters<typeof showInteractionFrequencyDialog>[0], tabTitle: string | null): void
  currentRoute(): string
  voice(): VoiceConfig | null
}

/**
 * Gives null, not an error, when there is no UserController or it has no official voice. The
 * result screen takes this same function as its default.
 */
export const officialVoice = (): VoiceConfig | null => container.tryFind(UserController)?.officialVoice ?? null

/** The zoo game's start: its prologue read aloud, "我再想想" back out and "准备好了" into the game. */
export class ZooStartLogic extends AudioSourceMixin(StoryLogicRetryMixin<ZooStartModel>) {
  onStartTTS = false
  readonly args: ZooArgs
  /**
   * True after a purchase made while another screen was on top; the next onPageAppear uses it up.
   */
  private needUpdateNetwork = false
  private readonly deps: ZooStartDeps
  private reader: ScreenReading | null = null

  constructor(args: unknown, deps: Partial<ZooStartDeps> = {}) {
    super()
    this.args = new ZooArgs(args)
    this.deps = {
      api: new ZooApi(),
      createTts: (sessionId) => new TtsManager(sessionId),
      toast: (text) => toast.show(text),
      push: (route, routeArgs) => void router.push(route, routeArgs),
      pop: () => void router.pop(),
      loginInterception,
      showLimit: (goodsList, tabTitle) => void showInteractionFrequencyDialog(goodsList, tabTitle),
      currentRoute: () => router.currentRoute,
      voice: officialVoice,
      ...deps,
    }
    makeLogicObservable(this, { args: false, deps: false, reader: false } as never)
  }

  /**
   * Null until a detail has been stored, and also when the detail brings no game, so readers of it
   * have to allow for null.
   */
  get info(): ZooStartInfoModel | null {
    return this.result?.data?.info ?? null
  }

  override onInit(): void {
    const tts = this.deps.createTts('ZooStartLogic')
    this.reader = new ScreenReading(this, tts, this.deps.voice, this.deps.toast)
    listenPurchases(this, () => {
      // A successful load ends by reading the prologue aloud, which must not happen over another
      // screen. There the purchase is just noted for onPageAppear.
      if (this.deps.currentRoute() === zooStartRoute) this.onRetry()
      else this.needUpdateNetwork = true
    })
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  async onNetwork(): Promise<void> {
    const result = await chatResult(() => this.deps.api.getCognitiveNarrativeDetail(this.args.type, this.args.id))
    // The screen may have closed during the request; going on would store a result and start the
    // voice on a disposed logic.
    if (this.isDisposed) return
    // Comes before the reading, because startReadTTS takes the prologue from the stored result. A
    // failed result is stored as well, but then nothing is read or reported.
    this.setResult(result)
    if (result.code !== 0) return
    void this.startReadTTS()
    const event = result.data?.startEvent ?? null
    const property = event?.properties
    if (property === null || property === undefined) return
    // Both buttons share one event object, so each round renames it and clears sent before
    // reporting. Afterwards it still carries '准备好了', the last name, which is why reportClick sets
    // the name again.
    for (const name of ['我再想想', '准备好了']) {
      property.itemName = name
      property.sent = false
      ExReportEvent.onImpression(event)
    }
  }

  /** The voice icon: reads the prologue, or stops it while it is read. */
  async startReadTTS(): Promise<void> {
    await this.reader?.toggle(this.info?.prologue ?? '')
  }

  stopReadTTS(): void {
    this.reader?.stop()
  }

  /** True, after opening the interaction-limit dialog, while no free interaction is left. */
  checkActionLimit(): boolean {
    const limit = this.result?.data?.interactionFrequency ?? null
    if (limit === null) return false
    // The record's fields are passed on without being checked, so one with a null goodsList blocks
    // the start too.
    this.deps.showLimit(limit.goodsList, limit.tabTitle)
    return true
  }

  private reportClick(name: string): void {
    const event = this.result?.data?.startEvent ?? null
    // The value is undefined without an event and null when the event has no properties, hence two
    // tests. The caller carries on either way.
    if (event?.properties === null || event?.properties === undefined) return
    event.properties.itemName = name
    ExReportEvent.onClick(event)
  }

  /** "我再想想": back out. */
  thinkAgain(): void {
    this.reportClick('我再想想')
    this.deps.pop()
  }

  /** "准备好了": into the game, for a logged-in child with interactions left. */
  ready(): void {
    // The order matters: login first, then the limit, and the click is reported just before the
    // push. A tap stopped by either check sends no click and opens no game.
    if (this.deps.loginInterception()) return
    if (this.checkActionLimit()) return
    this.reportClick('准备好了')
    this.deps.push(zooLearningRoute, ZooLearningPage.createParams(this.args.id, this.info, this.args.type))
  }

  override onPageAppear(_isPush: boolean): void {
    if (!this.needUpdateNetwork) return
    // Cleared before the retry, so one noted purchase leads to one reload however often the page
    // comes back.
    this.needUpdateNetwork = false
    this.onRetry()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.reader?.onLifecycle(state, this.deps.currentRoute() === zooStartRoute)
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReadTTS()
  }

  override dispose(): void {
    this.reader?.release()
    this.reader = null
    super.dispose()
  }
}
