import { action } from 'mobx'
import { AnimationController } from '../../../animations/animation_controller'
import type { VoiceConfig } from '../../../business/tts/tts_config'
import type { TimerHandle } from '../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../platform/container/container'
import { w } from '../../../platform/ui/units'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../state/story_visual_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../utils/audio_control_center'
import { LogicTimers } from '../../../utils/logic_timers'
import { ChallengeAnswerResult, ChallengeAnswerType, type ChallengeAnswerInfoModel, type ChallengeQuestionInfoModel, type GifControllerWraper } from '../models/challenge_game_model'
import { ChallengePratiseModel } from '../models/challenge_pratise_model'
import { challengeResultsPratiseRoute, ChallengeResultsPratisePage, challengingPratiseRoute } from '../pratise_page_args'
import { appChallengeDeps, type ChallengeScreenDeps } from '../utils/challenge_reading'
import { praiseAnimations, praiseTexts, wrongText } from '../utils/challenge_feedback'
import { ChallengeQuestionReader } from '../utils/challenge_question_reader'
import { ChallengeRouteHandle } from '../utils/challenge_route_handle'

export interface ChallengingPratiseDeps extends ChallengeScreenDeps {
  /** Leaves practice: back to the page the practice start page was opened from. */
  exitPractice(): void
  /** 0 (inclusive) to 1 (exclusive). */
  random(): number
}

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

  selectedAnswer: ChallengeAnswerInfoModel | null = null
  /** Whether each answered question was answered right, in answer order. */
  readonly answerOptionMap = new Map<string, boolean>()

  private questionFinshed = false
  private randomCorrectIndex = 0
  private nextStepTimer: TimerHandle | null = null
  private randomController: AnimationController | null = null
  private leaving = false
  private readonly timers = new LogicTimers()
  private readonly deps: ChallengingPratiseDeps
  private readonly reader: ChallengeQuestionReader

  constructor(args: unknown, deps: Partial<ChallengingPratiseDeps> = {}) {
    super()
    const model = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>).pratiseModel : null
    this.pratiseModel = model instanceof ChallengePratiseModel ? model : null
    this.deps = { ...appChallengeDeps(), exitPractice: () => void ChallengeRouteHandle.exitPractice(), random: Math.random, ...deps }
    const logic = this
    // Speaks the question and each option in turn; a failed reading goes on like a stopped one.
    this.reader = new ChallengeQuestionReader(
      this.deps.createTts('ChallengingPratiseLogic'),
      this.timers,
      {
        get isStopped() {
          return logic.leaving || logic.isDisposed
        },
        get isQuestionFinished() {
          return logic.questionFinshed
        },
        isFeedback: (text) => text === this.randomCorrectText || text === wrongText,
        takeAudio: () => this.audioControlCenterToPauseOther(),
        voice: () => this.voice,
        onFeedbackEnd: () => this.playCompletion(),
        onReadError: (message) => this.deps.errorToast(message !== '' ? message : '语音合成失败'),
      },
      this.questionBank,
      true,
    )
    makeLogicObservable(this, {
      pratiseModel: false,
      deps: false,
      reader: false,
      timers: false,
      answerOptionMap: false,
      selectedAnswer: false,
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

  /** The read-aloud units: the question's first, then one per option (however many options). */
  get gifControllers(): readonly GifControllerWraper[] {
    return this.reader.units
  }

  /** The read-aloud unit of the question (0) or of option k (k + 1), made when first asked for. */
  unitAt(index: number): GifControllerWraper {
    return this.reader.unitAt(index)
  }

  // ---- start ----

  override onInit(): void {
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
    this.reader.prepare(question, this.answerTypeObs === ChallengeAnswerType.text)
    this.reader.readNext()
  }

  // ---- reading aloud ----

  /** Reads a text aloud; once the question is answered only the feedback (`forcePlay`) is read. */
  startReadContent(text: string | null | undefined, options: { cleanReadTexts?: boolean; forcePlay?: boolean } = {}): Promise<void> {
    return this.reader.read(text, options)
  }

  stopReadContent(): Promise<void> {
    return this.reader.stop()
  }

  /** The end of the feedback (once): the answer is recorded, and 300 ms later the next question or the results. */
  private playCompletion(): void {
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
    this.reader.dispose()
    this.randomController?.dispose()
    AudioControlCenter.shared.removeAudioSource(this)
    super.dispose()
  }
}
