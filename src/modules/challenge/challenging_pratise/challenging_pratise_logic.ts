import { action, observableShallow, runInAction } from 'mobx'
import { AnimationController } from '../../../animations/animation_controller'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { ErrorPlayEvent, StartPlayEvent, StopPlayEvent } from '../../../business/tts/tts_play_event'
import type { TimerHandle } from '../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../platform/container/container'
import { w } from '../../../platform/ui/units'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { LogicTimers } from '../../../utils/logic_timers'
import { ChallengeAnswerResult, ChallengeAnswerType, GifControllerWraper, type ChallengeAnswerInfoModel, type ChallengeQuestionInfoModel } from '../models/challenge_game_model'
import { ChallengePratiseModel } from '../models/challenge_pratise_model'
import { challengeResultsPratiseRoute, ChallengeResultsPratisePage, challengingPratiseRoute } from '../pratise_page_args'
import { appChallengeDeps, type ChallengeScreenDeps, type ChallengeTts } from '../utils/challenge_reading'
import { praiseAnimations, praiseTexts, wrongText } from '../utils/challenge_feedback'
import { ChallengeRouteHandle } from '../utils/challenge_route_handle'

export interface ChallengingPratiseDeps extends ChallengeScreenDeps {
  /** Leaves practice: back to the page the practice start page was opened from. */
  exitPractice(): void
  /** 0 (inclusive) to 1 (exclusive). */
  random(): number
}

/** How long a praise or "答错了" may speak before it is cut. */
const feedbackMs = 5000
/** The pause between the end of the feedback and the next question or the results. */
const nextStepMs = 300
/** The questions after which the mascot changes: after the fourth and after the eighth. */
const passIndex1 = 3
const passIndex2 = 7

/**
 * One practice round: every question shown and read aloud (its options too in text mode), the
 * first tap judged on the device from the option's "result", praise or "答错了" spoken, and the
 * results page once the last question is answered. No time limit, help, revive or submission.
 * Every timer belongs to the logic and ends with it.
 */
export class ChallengingPratiseLogic extends AudioSourceMixin(StoryVisualLogic) {
  readonly pratiseModel: ChallengePratiseModel | null

  currentIndexObs = 0
  answerTypeObs = ChallengeAnswerType.text
  correctAnimationObs = false
  challengeIpObs = 'challenge_IP_img_1'
  challengeIpPaddingObs = w(95)

  /** The read-aloud units: the question's first, then one per option (however many options). */
  gifControllers: GifControllerWraper[] = []
  selectedAnswer: ChallengeAnswerInfoModel | null = null
  /** Whether each answered question was answered right, in answer order. */
  readonly answerOptionMap = new Map<string, boolean>()

  private questionFinshed = false
  private randomCorrectIndex = 0
  private questionReadTexts: GifControllerWraper[] = []
  private currentReadText: string | null = null
  /** The praise or "答错了" whose end still has to move the practice on; its completion runs once. */
  private pendingFeedback: string | null = null
  private feedbackTimer: TimerHandle | null = null
  private nextStepTimer: TimerHandle | null = null
  private randomController: AnimationController | null = null
  private leaving = false
  private readonly timers = new LogicTimers()
  private readonly deps: ChallengingPratiseDeps
  private readonly tts: ChallengeTts

  constructor(args: unknown, deps: Partial<ChallengingPratiseDeps> = {}) {
    super()
    const model = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>).pratiseModel : null
    this.pratiseModel = model instanceof ChallengePratiseModel ? model : null
    // One read-aloud unit for the question and one per option of the longest question, made before anything is drawn.
    const most = Math.max(0, ...this.questionBank.map((question) => question.answerJson?.length ?? 0))
    this.gifControllers = Array.from({ length: most + 1 }, () => new GifControllerWraper(this))
    this.deps = { ...appChallengeDeps(), exitPractice: () => void ChallengeRouteHandle.exitPractice(), random: Math.random, ...deps }
    this.tts = this.deps.createTts('ChallengingPratiseLogic')
    makeLogicObservable(this, {
      pratiseModel: false,
      deps: false,
      tts: false,
      timers: false,
      gifControllers: observableShallow,
      answerOptionMap: false,
      selectedAnswer: false,
      questionReadTexts: false,
      currentReadText: false,
      pendingFeedback: false,
      feedbackTimer: false,
      nextStepTimer: false,
      randomController: false,
      scrollToTop: false,
    } as never)
  }

  // ---- derived values ----

  get questionBank(): ChallengeQuestionInfoModel[] {
    return this.pratiseModel?.list ?? []
  }

  get currentQuestion(): ChallengeQuestionInfoModel | null {
    return this.questionBank[this.currentIndexObs] ?? null
  }

  get currentListRows(): ChallengeAnswerInfoModel[] {
    return this.currentQuestion?.answerJson ?? []
  }

  get isLastQuestion(): boolean {
    return this.currentIndexObs === Math.max(0, this.questionBank.length - 1)
  }

  get randomCorrectText(): string {
    return praiseTexts[this.randomCorrectIndex]!
  }

  get randomCorrectAnimation(): string {
    return praiseAnimations[this.randomCorrectIndex]!
  }

  get voice(): VoiceConfig | null {
    return this.deps.voice()
  }

  /** The read-aloud unit of the question (0) or of option k (k + 1), made when first asked for. */
  unitAt(index: number): GifControllerWraper {
    while (this.gifControllers.length <= index) this.gifControllers.push(new GifControllerWraper(this))
    return this.gifControllers[index]!
  }

  // ---- start ----

  override onInit(): void {
    this.tts.onStart = (event: StartPlayEvent) => this.onTtsStart(event)
    this.tts.onStop = (event: StopPlayEvent) => this.onTtsStop(event)
    this.tts.onError = (event: ErrorPlayEvent) => this.onTtsError(event)
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    this.layoutIfItNeeded()
    this.playAt(0)
  }

  // ---- showing a question ----

  private playAt(index: number): void {
    if (index >= this.questionBank.length || this.leaving || this.isDisposed) return
    this.scrollToTopIfNeeded()
    const question = this.questionBank[index]!
    this.currentIndexObs = index
    this.selectedAnswer = null
    this.questionFinshed = false
    this.answerTypeObs = question.isPictureMode ? ChallengeAnswerType.picture : ChallengeAnswerType.text
    this.prepareReadingQuestionTexts()
    this.readingQuestionTextsIfNeeded()
  }

  private prepareReadingQuestionTexts(): void {
    this.questionReadTexts = []
    const first = this.unitAt(0)
    first.text = this.currentQuestion?.questionDesc ?? null
    if ((first.text ?? '') !== '') this.questionReadTexts.push(first)
    if (this.answerTypeObs !== ChallengeAnswerType.text) return
    this.currentListRows.forEach((option, k) => {
      const unit = this.unitAt(k + 1)
      unit.text = option.answer
      if ((unit.text ?? '') !== '') this.questionReadTexts.push(unit)
    })
  }

  private readingQuestionTextsIfNeeded(): void {
    const next = this.questionReadTexts.shift()
    if (next !== undefined) void this.startReadContent(next.text, { cleanReadTexts: false })
  }

  // ---- reading aloud ----

  private isFeedback(text: string): boolean {
    return text === this.randomCorrectText || text === wrongText
  }

  /** Reads a text aloud; once the question is answered only the feedback (`forcePlay`) is read. */
  async startReadContent(text: string | null | undefined, { cleanReadTexts = true, forcePlay = false }: { cleanReadTexts?: boolean; forcePlay?: boolean } = {}): Promise<void> {
    if (text === null || text === undefined || text === '' || this.leaving || this.isDisposed) return
    if (cleanReadTexts) this.questionReadTexts = []
    if (!forcePlay && this.questionFinshed) return
    const feedback = forcePlay && this.isFeedback(text)
    for (const unit of this.gifControllers) unit.isReading = unit.text === text
    this.audioControlCenterToPauseOther()
    // A start over a running reading would replace it without its stop, and the stop that came
    // later would name the old text: the running reading is stopped first.
    if (cleanReadTexts) {
      await this.tts.stopTts()
      if (this.leaving || this.isDisposed) return
    }
    if (feedback) {
      this.pendingFeedback = text
      this.timers.cancel(this.feedbackTimer)
      this.feedbackTimer = this.timers.after(feedbackMs, () => void this.cutFeedback(text))
    }
    const started = await this.tts.startTts(text, this.voice)
    // A praise or "答错了" that never starts would hold the practice for good: it counts as spoken.
    if (!started && feedback) this.playCompletion(text)
  }

  /** The feedback spoke too long: the speech stops, and the practice moves on even if no stop comes. */
  private async cutFeedback(text: string): Promise<void> {
    await this.tts.stopTts()
    if (!this.isDisposed) this.playCompletion(text)
  }

  async stopReadContent(): Promise<void> {
    this.questionReadTexts = []
    await this.tts.stopTts()
  }

  private onTtsStart(event: StartPlayEvent): void {
    runInAction(() => {
      this.currentReadText = event.text
      for (const unit of this.gifControllers) {
        if (unit.isReading) unit.controller.repeat()
        else unit.controller.reset()
      }
    })
  }

  private stopGifControllers(): void {
    for (const unit of this.gifControllers) unit.controller.reset()
  }

  private onTtsStop(event: StopPlayEvent | ErrorPlayEvent): void {
    runInAction(() => {
      this.stopGifControllers()
      const text = this.currentReadText ?? event.text
      this.currentReadText = null
      if (text === this.pendingFeedback) this.playCompletion(text)
      else this.readingQuestionTextsIfNeeded()
    })
  }

  /** A failed reading ends like a stopped one, so a failed feedback still moves the practice on. */
  private onTtsError(event: ErrorPlayEvent): void {
    this.onTtsStop(event)
    this.deps.errorToast(event.message !== '' ? event.message : '语音合成失败')
  }

  /** The end of the feedback (once): the answer is recorded, and 300 ms later the next question or the results. */
  private playCompletion(text: string): void {
    if (text !== this.pendingFeedback || this.isDisposed) return
    this.pendingFeedback = null
    this.timers.cancel(this.feedbackTimer)
    this.feedbackTimer = null
    this.answerOptionMap.set(this.answerKey(this.currentIndexObs), this.selectedAnswer?.isRight ?? false)
    this.timers.cancel(this.nextStepTimer)
    this.nextStepTimer = this.timers.after(nextStepMs, () => {
      this.nextStepTimer = null
      if (this.isLastQuestion) this.openResults()
      else this.gotoNext()
    })
  }

  /**
   * The results entry of a question: its id, or its index when it has no id or an earlier
   * question already took that id, so that every answered question counts once.
   */
  private answerKey(index: number): string {
    const id = this.questionBank[index]?.id ?? ''
    if (id !== '' && !this.answerOptionMap.has(id)) return id
    let key = String(index)
    while (this.answerOptionMap.has(key)) key = `${key}#`
    return key
  }

  // ---- answering ----

  /** The first tap on a question is judged; later taps are ignored. */
  selectedAnswerInfoModel(answer: ChallengeAnswerInfoModel): void {
    if (this.questionFinshed || this.leaving) return
    this.questionFinshed = true
    this.selectedAnswer = answer
    if (answer.isRight) {
      answer.setAnswerResult(ChallengeAnswerResult.succeed)
      this.randomCorrectIndex = Math.min(praiseTexts.length - 1, Math.floor(this.deps.random() * praiseTexts.length))
      this.correctAnimationObs = true
      void this.startReadContent(this.randomCorrectText, { forcePlay: true, cleanReadTexts: true })
    } else {
      answer.setAnswerResult(ChallengeAnswerResult.failed)
      this.currentListRows.find((option) => option.isRight)?.setAnswerResult(ChallengeAnswerResult.succeed)
      void this.startReadContent(wrongText, { forcePlay: true, cleanReadTexts: true })
    }
  }

  // ---- next question ----

  gotoNext(): void {
    if (this.leaving) return
    const index = this.currentIndexObs
    if (index === passIndex1 || index === passIndex2) {
      this.scrollToTopIfNeeded()
      this.challengeIpPaddingObs = w(97)
      this.challengeIpObs = index === passIndex1 ? 'challenge_IP_img_2' : 'challenge_IP_img_3'
    }
    this.playAt(index + 1)
  }

  private openResults(): void {
    if (this.leaving || this.isDisposed || this.pratiseModel === null) return
    this.deps.push(challengeResultsPratiseRoute, ChallengeResultsPratisePage.createParams(this.pratiseModel, new Map(this.answerOptionMap)))
  }

  /** The screen loaded the praise animation: it plays once, then goes. */
  onCorrectAnimationLoaded(durationMs: number): void {
    this.randomController?.dispose()
    const controller = (this.randomController = new AnimationController(Math.max(0, durationMs)))
    void controller.forward().then(
      action(() => {
        if (controller.isDisposed || this.isDisposed || controller.status !== 'completed') return
        this.correctAnimationObs = false
      }),
    )
  }

  /** Set by the screen: brings its question list back to the top. */
  scrollToTop: (() => void) | null = null

  scrollToTopIfNeeded(): void {
    this.scrollToTop?.()
  }

  // ---- leaving ----

  /** The app bar's back button and the back key: out of practice, to the page it was started from. */
  onBack(): void {
    if (this.leaving) return
    this.leaving = true
    void this.stopReadContent()
    this.deps.exitPractice()
  }

  // ---- audio and life cycle ----

  audioControlCenterToPauseSelf(): void {
    void this.stopReadContent()
  }

  override onPageDisappear(isPop: boolean): void {
    if (!isPop) void this.stopReadContent()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengingPratiseRoute) void this.stopReadContent()
  }

  override dispose(): void {
    this.timers.close()
    this.tts.dispose()
    for (const unit of this.gifControllers) unit.controller.dispose()
    this.randomController?.dispose()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
