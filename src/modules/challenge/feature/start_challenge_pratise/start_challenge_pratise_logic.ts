/*
 * Drives the gate page of a practice. onInit builds the reader, and onReady then loads the whole
 * set with one request, stores the result and reads its prologue aloud. Starting the practice
 * needs no further request: the loaded set is passed on to the loop's route as it is, or a toast
 * is shown when it has no questions. A retry runs the same load again, and dispose releases the
 * reader.
 */
import { observableRef } from 'mobx'
import { ChallengeApi } from '../../challenge_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import type { ChallengePratiseModel } from '../../model/challenge_pratise_model'
import { challengingPratiseRoute, ChallengingPratisePage } from '../../pratise_page_args'
import { startChallengePratiseRoute } from '../../start_challenge_page_args'
import { appChallengeDeps, ChallengeReading, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { RouteArgs } from '../../../../navigator/route_args'

export interface StartChallengePratiseDeps extends ChallengeScreenDeps {
  api: Pick<ChallengeApi, 'getChalengeGameQuestionList'>
}

export const badPratiseToast = '数据异常，请退出重新进入'

/** The gate of a practice: the practice set loaded in one request, its prologue read aloud, and "开始练习". */
export class StartChallengePratiseLogic extends AudioSourceMixin(StoryLogicRetryMixin<ChallengePratiseModel>) {
  readonly gameId: string | null
  private readonly deps: StartChallengePratiseDeps
  private reading: ChallengeReading | null = null

  constructor(args: unknown, deps: Partial<StartChallengePratiseDeps> = {}) {
    super()
    this.gameId = RouteArgs.of(args).text('gameId')
    // Deps given by the caller come last and win over the defaults, which lets a test replace the
    // api and the voice.
    this.deps = { ...appChallengeDeps(), api: new ChallengeApi(), ...deps }
    // deps is left out of observation, and reading is tracked by reference: assigning it in onInit
    // updates gifController's observers.
    makeLogicObservable(this, { deps: false, reading: observableRef } as never)
  }

  get gifController() {
    return this.reading?.gifController ?? null
  }

  get prologue(): string {
    return this.result?.data?.prologue ?? ''
  }

  override onInit(): void {
    this.reading = new ChallengeReading(this, this.deps.createTts('StartChallengePratiseLogic'), this.deps.voice)
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  async onNetwork(): Promise<void> {
    let result: ResultModel<ChallengePratiseModel>
    try {
      // An absent game id is sent as an empty string. A throw becomes an error result, so the call
      // that doRetry does not await cannot reject because of the request.
      result = await this.deps.api.getChalengeGameQuestionList(this.gameId ?? '')
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // A reply that arrives after dispose must neither store a result nor use the released reader.
    if (this.isDisposed) return
    this.setResult(result)
    // Without a payload the page shows its empty state and has nothing to read.
    if (result.code === 0 && result.data !== null && result.data !== undefined) void this.startRead()
  }

  async startRead(): Promise<void> {
    await this.reading?.read(this.prologue)
  }

  /** "开始练习": the loop over this page, when the set has questions. */
  startChallenge(): void {
    const data = this.result?.data ?? null
    // A null list counts as length 0, so a missing list and an empty one both end in the toast, as
    // does a load that brought no data.
    if (data === null || (data.list?.length ?? 0) === 0) {
      this.deps.errorToast(badPratiseToast)
      return
    }
    this.deps.push(challengingPratiseRoute, ChallengingPratisePage.createParams(data))
  }

  audioControlCenterToPauseSelf(): void {
    void this.reading?.stop()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Once the practice loop is pushed on top, the current route differs and a pause no longer
    // stops this reader.
    if (state === 'paused' && this.deps.currentRoute() === startChallengePratiseRoute) void this.reading?.stop()
  }

  override dispose(): void {
    this.reading?.release()
    super.dispose()
  }
}
