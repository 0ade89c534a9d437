/*
 * Drives the gate page of one timed challenge. The loaded start payload decides what the page
 * offers: the prologue to read aloud, whether the main button starts a game or opens a past
 * result, and whether the best score is shown. onInit has to run before onReady, because it builds
 * the reader that the load uses once its result is stored. Both requests turn a thrown error into
 * a ResultModel, so failures and replies follow one path. Starting a game is a second request,
 * made under the loading mask, that ends in a toast or a pushed route.
 */
import { observableRef } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ChallengeApi } from '../../challenge_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import type { ChallengeGameModel } from '../../model/challenge_game_model'
import type { ChallengeStartModel } from '../../model/challenge_page_models'
import { challengeResultsRoute, ChallengeResultsPage, challengingRoute, ChallengingPage, startChallengeRoute } from '../../start_challenge_page_args'
import { appChallengeDeps, ChallengeReading, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { RouteArgs } from '../../../../navigator/route_args'

export interface StartChallengeDeps extends ChallengeScreenDeps {
  api: Pick<ChallengeApi, 'getChallengeGamePage' | 'playChallengeGame'>
  /** The touch-blocking loading mask. */
  showLoading(): void
  hideLoading(): void
}

export const startFailedToast = '网络异常，请重新进入'
export const badGameToast = '数据异常，请重新进入'

/** The gate of one timed challenge: its prologue, the best result, and the button that starts a game. */
export class StartChallengeLogic extends AudioSourceMixin(StoryLogicRetryMixin<ChallengeStartModel>) {
  readonly gameId: string | null
  private readonly deps: StartChallengeDeps
  private reading: ChallengeReading | null = null

  constructor(args: unknown, deps: Partial<StartChallengeDeps> = {}) {
    super()
    this.gameId = RouteArgs.of(args).text('gameId')
    // The caller's deps are spread last so that they replace the defaults one by one; a key passed
    // as undefined would also overwrite its default.
    this.deps = {
      ...appChallengeDeps(),
      api: new ChallengeApi(),
      showLoading: () => loadingOverlay.show(),
      hideLoading: () => loadingOverlay.hide(),
      ...deps,
    }
    makeLogicObservable(this, { deps: false, reading: observableRef } as never)
  }

  get gifController() {
    return this.reading?.gifController ?? null
  }

  get canPlayChallengeGame(): boolean {
    return this.result?.data?.canPlayChallengeGame ?? false
  }

  get canShowBest(): boolean {
    // Without a playable game the main button already opens the best result, so the separate line
    // is hidden; `?? null` makes an absent log count like a null one.
    return this.canPlayChallengeGame && (this.result?.data?.userBestLogInfo ?? null) !== null
  }

  get buttonText(): string {
    return this.canPlayChallengeGame ? '开始挑战' : '最近成绩'
  }

  get prologue(): string {
    return this.result?.data?.prologue ?? ''
  }

  get bestText(): string {
    const best = this.result?.data?.userBestLogInfo
    // Scores of 90 and a useTime of 35 give "最好成绩：90分35秒"; without a log the text is empty.
    return best ? `最好成绩：${best.scores}分${best.useTime}秒` : ''
  }

  override onInit(): void {
    this.reading = new ChallengeReading(this, this.deps.createTts('StartChallengeLogic'), this.deps.voice)
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    let result: ResultModel<ChallengeStartModel>
    try {
      result = await this.deps.api.getChallengeGamePage(this.gameId ?? '')
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // The page may be disposed while the request is pending, and its reader is released by then,
    // so a late reply is dropped.
    if (this.isDisposed) return
    // Must come before startRead, which takes the prologue from the stored result.
    this.setResult(result)
    // Without a payload the page shows its empty state and has nothing to read.
    if (result.code !== 0 || result.data === null || result.data === undefined) return
    // Not awaited, so the impression is reported without waiting for the reading to end.
    void this.startRead()
    ExReportEvent.onImpression(result.data?.playGameEvent)
  }

  async startRead(): Promise<void> {
    await this.reading?.read(this.prologue)
  }

  /** "开始挑战" starts a game; "最近成绩" opens the best result. */
  buttonAction(): void {
    if (this.canPlayChallengeGame) void this.startChallenge()
    else this.jumpLastLog()
  }

  jumpLastLog(): void {
    this.deps.push(challengeResultsRoute, ChallengeResultsPage.createParams(this.result?.data?.userBestLogInfo?.id ?? ''))
  }

  /** Asks for a new game under the loading mask and opens it when it can be played; the page itself never changes. */
  private async startChallenge(): Promise<void> {
    const page = this.result?.data ?? null
    this.deps.showLoading()
    ExReportEvent.onClick(page?.playGameEvent)
    let reply: ResultModel<ChallengeGameModel>
    try {
      reply = await this.deps.api.playChallengeGame(page?.challengeGameId ?? '', page?.seasonId ?? '')
    } catch (error) {
      reply = ResultModel.fromError(error)
    }
    // Hidden before the disposed check: returning first would leave the touch-blocking mask up
    // after the page was left mid-request.
    this.deps.hideLoading()
    if (this.isDisposed) return
    if (reply.code !== 0) {
      this.deps.errorToast(reply.msg !== null && reply.msg !== '' ? reply.msg : startFailedToast)
      return
    }
    const game = reply.data
    // A reply with code 0 can still be unplayable, for example with answerCountdown 30 and one
    // help offered but a seekingHelpCountdown of 0.
    if (game === null || game === undefined || !game.isValidData) {
      this.deps.errorToast(badGameToast)
      return
    }
    this.deps.push(challengingRoute, ChallengingPage.createParams(game))
  }

  audioControlCenterToPauseSelf(): void {
    void this.reading?.stop()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // With another route on top, such as the running game, a pause leaves this reader alone.
    if (state === 'paused' && this.deps.currentRoute() === startChallengeRoute) void this.reading?.stop()
  }

  override dispose(): void {
    this.reading?.release()
    super.dispose()
  }
}
