import type { VoiceConfig } from '../../../../business/tts/tts_config'
import type { TimerHandle } from '../../../../platform/clock/clock'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { w } from '../../../../platform/ui/units'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { ChallengeAnswerInfoModel, ChallengeQuestionInfoModel } from '../../model/challenge_game_model'
import { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { challengeResultsPratiseRoute, ChallengeResultsPratisePage, challengingPratiseRoute } from '../../pratise_page_args'
import { ChallengeQuestionLoopLogic, questionLoopPlainMembers } from '../../utils/challenge_question_loop'
import { appChallengeDeps, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { RouteArgs } from '../../../../navigator/route_args'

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
export class ChallengingPratiseLogic extends ChallengeQuestionLoopLogic {
  readonly pratiseModel: ChallengePratiseModel | null
  /** Whether each answered question was answered right, in answer order. */
  readonly answerOptionMap = new Map<string, boolean>()

  private nextStepTimer: TimerHandle | null = null
  private readonly deps: ChallengingPratiseDeps

  constructor(args: unknown, deps: Partial<ChallengingPratiseDeps> = {}) {
    super()
    this.pratiseModel = RouteArgs.of(args).instance('pratiseModel', ChallengePratiseModel)
    this.deps = { ...appChallengeDeps(), exitPractice: () => void ChallengeRouteHandle.exitPractice(), random: Math.random, ...deps }
    // A failed reading goes on like a stopped one.
    this.startReader(this.deps.createTts('ChallengingPratiseLogic'), true)
    makeLogicObservable(this, { ...questionLoopPlainMembers, pratiseModel: false, deps: false, answerOptionMap: false, selectedAnswer: false, nextStepTimer: false } as never)
  }

  get questionBank(): ChallengeQuestionInfoModel[] {
    return this.pratiseModel?.list ?? []
  }

  get voice(): VoiceConfig | null {
    return this.deps.voice()
  }

  override onReady(): void {
    this.layoutIfItNeeded()
    this.playAt(0)
  }

  private playAt(index: number): void {
    if (index >= this.questionBank.length || this.leaving || this.isDisposed) return
    this.scrollToTopIfNeeded()
    this.showQuestion(index)
    this.readQuestion()
  }

  protected onReadError(message: string): void {
    this.deps.errorToast(message !== '' ? message : '语音合成失败')
  }

  /** The end of the feedback: the answer is recorded, and 300 ms later the next question or the results. */
  protected onFeedbackEnd(): void {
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

  /** The first tap on a question is judged; later taps are ignored. */
  selectedAnswerInfoModel(answer: ChallengeAnswerInfoModel): void {
    this.judge(answer, this.deps.random)
  }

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

  /** The app bar's back button and the back key: out of practice, to the page it was started from. */
  onBack(): void {
    if (this.leaving) return
    this.leaving = true
    void this.stopReadContent()
    this.deps.exitPractice()
  }

  override onPageDisappear(isPop: boolean): void {
    if (!isPop) void this.stopReadContent()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengingPratiseRoute) void this.stopReadContent()
  }
}
