/*
 * Loads a story template's introduction, has it read aloud and starts the story made from it. Data
 * comes either ready in the route arguments, handled in onInit, or from the network in onReady;
 * both ways fill the same fields and end in startReadTTS. The speech session must exist before
 * that call, so redayInit runs first. Its hooks keep startTts in step with the speech, and the
 * page's appearing, covering and closing decide when reading stops.
 */
import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { StoryApi } from '../../story_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { StoryGenerationFlow, type StoryGenerationDeps } from '../generate_story/story_generation_flow'
import { SecondThemeAdventureConfModel, TempLateInfoModel } from '../../model/second_theme_adventure_conf_model'
import { PlayStoryPage } from '../play/play_story_params'
import { readFailedToast, storyBubble } from '../../story_page_hooks'
import { RouteArgs } from '../../../../navigator/route_args'

export const templateIntroductionRoute = '/introduction_page'

/**
 * What the logic needs from outside. The constructor takes any part of it and fills the rest from
 * appDeps, so a test can replace single pieces.
 */
export interface TemplateIntroductionDeps {
  api: Pick<StoryApi, 'getSecondThemeAdventureConf' | 'submitThemeStoryInfo'>
  createTts(sessionId: string): TtsManager
  toast(text: string): void
  generation?: StoryGenerationDeps
}

const appDeps = (): TemplateIntroductionDeps => ({ api: new StoryApi(), createTts: (sessionId) => new TtsManager(sessionId), toast: (text) => toast.show(text) })

/** The text form of an id the service expects: the text "null" for an absent one. */
const textForm = (id: string | null) => (id === null ? 'null' : id)

/** A story template's introduction: the role reads it, the start button creates the story from it. */
export class TemplateIntroductionLogic extends AudioSourceMixin(StoryLogic<SecondThemeAdventureConfModel>) {
  /**
   * Null until redayInit has run and again after dispose; startReadTTS does nothing while it is
   * null.
   */
  ttsManager: TtsManager | null = null
  /**
   * Whether speech is running now. The session's hooks set it, not the methods that ask for a
   * start or stop.
   */
  startTts = false
  introductionText = ''
  avatar = ''
  template: TempLateInfoModel | null
  pageData: SecondThemeAdventureConfModel | null
  startEvent: ReportEvent | null = null
  readonly roleId: string | null
  readonly starRoleId: string | null
  readonly classId: string | null
  readonly labelId: string | null
  readonly templateId: string | null
  readonly hasData: boolean
  private initDone = false
  private readonly deps: TemplateIntroductionDeps
  readonly generation: StoryGenerationFlow

  constructor(args: unknown, deps: Partial<TemplateIntroductionDeps> = {}) {
    super()
    this.deps = { ...appDeps(), ...deps }
    const map = RouteArgs.of(args)
    this.roleId = map.text('roleId')
    this.starRoleId = map.text('starRoleId')
    this.classId = map.text('classId')
    this.labelId = map.text('labelId')
    this.templateId = map.text('templateId')
    this.hasData = map.bool('hasData') ?? false
    this.template = map.instance('template', TempLateInfoModel)
    this.pageData = map.instance('infoModel', SecondThemeAdventureConfModel)
    this.generation = new StoryGenerationFlow(templateIntroductionRoute, this.deps.generation)
    makeLogicObservable(this, { generation: false })
  }

  /**
   * Also true before any result has arrived and after a failed load without data.
   */
  override get isEmpty(): boolean {
    return this.result?.data === null || this.result?.data === undefined
  }

  override onInit(): void {
    if (this.hasData) {
      this.setResult(new ResultModel({ code: 0, msg: 'success', data: this.pageData }))
      this.startEvent = this.pageData?.startReportEvent ?? null
      // Must come before startReadTTS below, which returns at once when there is no speech
      // session.
      this.redayInit()
      this.introductionText = this.template?.intro ?? ''
      this.avatar = this.pageData?.roleInfo?.roleAvatar ?? ''
      void this.startReadTTS(this.template?.intro ?? null)
    } else if (!this.initDone) {
      // The flag keeps a second onInit from making another session and registering again.
      this.redayInit()
    }
  }

  override onReady(): void {
    if (!this.hasData) void this.onLoadNetwork()
  }

  /** The speech session and the audio focus. */
  private redayInit(): void {
    this.initDone = true
    const tts = this.deps.createTts('TemplateIntroductionLogic')
    // The hooks fire outside any action, so each wraps its change in one.
    tts.onStart = () => runInAction(() => (this.startTts = true))
    tts.onStop = () => runInAction(() => (this.startTts = false))
    this.ttsManager = tts
    AudioControlCenter.shared.addAudioSource(this)
  }

  /**
   * A null reply and a thrown error both become an error result, so the page gets a result either
   * way. Absent ids are replaced here by the values the request expects.
   */
  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<SecondThemeAdventureConfModel>
    try {
      result =
        (await this.deps.api.getSecondThemeAdventureConf(this.roleId ?? '1', this.starRoleId ?? '', textForm(this.classId), textForm(this.labelId), this.templateId ?? '0')) ??
        ResultModel.fromError(new Error('empty reply'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // The page may have closed during the request; going on would write state and start speech for
    // a page that is gone.
    if (this.isDisposed) return
    const data = result.data
    // One action, so observers see the new fields together. A reply without a template leaves the
    // earlier template and its text in place.
    runInAction(() => {
      if (data !== null && data !== undefined) {
        this.pageData = data
        if (data.templateInfo !== null) {
          this.template = data.templateInfo
          this.introductionText = data.templateInfo.intro ?? ''
        }
        this.avatar = data.roleInfo?.roleAvatar ?? ''
        this.startEvent = data.startReportEvent
      }
    })
    // Set after the fields, so whatever reacts to the result finds them filled.
    this.setResult(result)
    if (data !== null && data !== undefined) void this.startReadTTS(this.template?.intro ?? null)
  }

  /** Reads the introduction in the role's voice; stops it when it is being read. */
  async startReadTTS(text: string | null): Promise<void> {
    const tts = this.ttsManager
    if (text === null || tts === null) return
    // The same call serves as a toggle: while speech runs it only stops it, and the next call
    // reads from the beginning.
    if (this.startTts) {
      await tts.stopTts()
      return
    }
    // Other sources are paused first, so two voices do not overlap.
    this.audioControlCenterToPauseOther()
    const started = await tts.startTts(text, this.pageData?.roleInfo?.voiceInfo ?? null)
    // A failed start is told to the user unless the page has closed in the meantime.
    if (!started && !this.isDisposed) this.deps.toast(readFailedToast)
  }

  stopReadTTS(): void {
    if (this.startTts) void this.ttsManager?.stopTts()
  }

  /** The start button. */
  createStory(): void {
    ExReportEvent.onClick(this.startEvent)
    // The functions read the fields when the flow calls them, not now. A reply without an id gives
    // the play page an empty one.
    void this.generation.createStory({
      submit: () => this.deps.api.submitThemeStoryInfo(this.roleId ?? '', this.starRoleId ?? '', this.templateId ?? '', textForm(this.classId), textForm(this.labelId)),
      voice: () => this.pageData?.roleInfo?.voiceInfo ?? null,
      playParams: (reply) => PlayStoryPage.createParams(this.roleId, reply.id ?? '', { formTheme: true, templateId: this.templateId, classId: this.classId, labelId: this.labelId }),
    })
  }

  override onPageAppear(): void {
    storyBubble.pageAppeared()
    ExReportEvent.onImpression(this.startEvent)
  }

  /**
   * Asks for the stop whatever startTts says, unlike stopReadTTS.
   */
  override onPageDisappear(): void {
    void this.ttsManager?.stopTts()
    storyBubble.pageCovered()
  }

  /**
   * Going to the background stops the reading only while this route is the current one.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && router.currentRoute === templateIntroductionRoute && this.startTts) this.stopReadTTS()
  }

  audioControlCenterToPauseSelf(): void {
    void this.ttsManager?.stopTts()
  }

  /**
   * Leaves the audio control centre before the session is disposed, so the centre no longer holds
   * this source. Clearing the field makes a late startReadTTS return without touching the disposed
   * session.
   */
  override dispose(): void {
    this.generation.close()
    AudioControlCenter.shared.removeAudioSource(this)
    this.ttsManager?.dispose()
    this.ttsManager = null
    super.dispose()
  }
}
