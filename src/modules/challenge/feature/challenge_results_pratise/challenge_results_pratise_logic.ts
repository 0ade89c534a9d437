import { observableRef } from 'mobx'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { w } from '../../../../platform/ui/units'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { challengeResultsPratiseRoute } from '../../pratise_page_args'
import { appChallengeDeps, ChallengeReading, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { RouteArgs } from '../../../../navigator/route_args'

export interface ChallengeResultsPratiseDeps extends ChallengeScreenDeps {
  /** Leaves practice: back to the page the practice start page was opened from. */
  exitPractice(): void
}

/** What a practice comes to, worked out on the device from its answers. */
export interface PratiseResults {
  correctCount: number
  errorCount: number
  /** Whole percent, rounded up. */
  correctPercent: number
  /** Ten per right answer. */
  scores: number
  /** Ten right answers or more. */
  isPass: boolean
  challengeIp: string
  /** The speech card's top offset below the mascot, in width units. */
  challengeIpPadding: number
}

/** The counts, accuracy, score, mascot and pass of a practice's answers. */
export function computePratiseResults(results: ReadonlyMap<string, boolean>): PratiseResults {
  let correctCount = 0
  let errorCount = 0
  for (const right of results.values()) {
    if (right === true) correctCount++
    else errorCount++
  }
  const total = correctCount + errorCount
  // Whole numbers first: 7 of 10 is 70 %, where 7 / 10 × 100 in floating point rounds up to 71.
  const correctPercent = total === 0 ? 0 : Math.min(100, Math.ceil((correctCount * 100) / total))
  const scores = correctCount * 10
  if (scores >= 100) return { correctCount, errorCount, correctPercent, scores, isPass: true, challengeIp: 'challenge_IP_img_3', challengeIpPadding: 100 }
  if (scores >= 50) return { correctCount, errorCount, correctPercent, scores, isPass: false, challengeIp: 'challenge_IP_img_2', challengeIpPadding: 97 }
  return { correctCount, errorCount, correctPercent, scores, isPass: false, challengeIp: 'challenge_IP_img_1', challengeIpPadding: 95 }
}

export const passAnimation = 'assets/lottie/challenge_results_pass_medal_bg/data.json'
export const failAnimation = 'assets/lottie/challenge_results_pass_fail/data.json'

/** The end of a practice: its counts, accuracy and score, the success or failure text read aloud, and the way out. */
export class ChallengeResultsPratiseLogic extends AudioSourceMixin(StoryVisualLogic) {
  readonly pratiseModel: ChallengePratiseModel | null
  readonly results: ReadonlyMap<string, boolean>
  correctCount = 0
  errorCount = 0
  correctPercent = 0
  scores = 0
  isPass = false
  challengeIpObs = 'challenge_IP_img_1'
  challengeIpPaddingObs = w(95)
  private readonly deps: ChallengeResultsPratiseDeps
  private reading: ChallengeReading | null = null
  private leaving = false

  constructor(args: unknown, deps: Partial<ChallengeResultsPratiseDeps> = {}) {
    super()
    const read = RouteArgs.of(args)
    this.pratiseModel = read.instance('pratiseModel', ChallengePratiseModel)
    // A map of question to answered-right; anything else is no answers.
    this.results = (read.instance('results', Map) as ReadonlyMap<string, boolean> | null) ?? new Map()
    this.deps = { ...appChallengeDeps(), exitPractice: () => void ChallengeRouteHandle.exitPractice(), ...deps }
    makeLogicObservable(this, { pratiseModel: false, results: false, deps: false, reading: observableRef, leaving: false } as never)
  }

  get gifController() {
    return this.reading?.gifController ?? null
  }

  get totalCount(): number {
    return this.correctCount + this.errorCount
  }

  /** The text shown and read: the set's success or failure text. */
  get prologue(): string {
    return (this.isPass ? this.pratiseModel?.resultTitleSuccess : this.pratiseModel?.resultTitleFail) ?? ''
  }

  get lottieNmae(): string {
    return this.isPass ? passAnimation : failAnimation
  }

  override onInit(): void {
    this.reading = new ChallengeReading(this, this.deps.createTts('ChallengeResultsPratiseLogic'), this.deps.voice)
  }

  override onReady(): void {
    this.onComputeResults()
    this.layoutIfItNeeded()
  }

  private onComputeResults(): void {
    if (this.results.size === 0) return
    const computed = computePratiseResults(this.results)
    this.correctCount = computed.correctCount
    this.errorCount = computed.errorCount
    this.correctPercent = computed.correctPercent
    this.scores = computed.scores
    this.isPass = computed.isPass
    this.challengeIpObs = computed.challengeIp
    this.challengeIpPaddingObs = w(computed.challengeIpPadding)
    void this.startRead()
  }

  /** Reads the result text from its start; nothing for an empty text. */
  async startRead(): Promise<void> {
    if (this.prologue === '' || this.leaving) return
    await this.reading?.read(this.prologue)
  }

  /** "好的", the app bar's back button and the back key. */
  onBack(): void {
    if (this.leaving) return
    this.leaving = true
    void this.reading?.stop()
    this.deps.exitPractice()
  }

  audioControlCenterToPauseSelf(): void {
    void this.reading?.stop()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengeResultsPratiseRoute) void this.reading?.stop()
  }

  override dispose(): void {
    this.reading?.release()
    super.dispose()
  }
}
