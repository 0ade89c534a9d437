import { observableRef, runInAction } from 'mobx'
import { ExBIProperty, ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { RouteHandle } from '../../../../navigator/route_handle'
import { ChallengeApi } from '../../challenge_api'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { w } from '../../../../platform/ui/units'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { readFailedToast } from '../../../intelligent_body/feature/english_lesson_logic'
import type { ChallengeResultsModel } from '../../model/challenge_results_model'
import { challengeResultsRoute, challengingRoute, rankingListRoute, RankingListPage, startChallengeRoute, StartChallengePage } from '../../start_challenge_page_args'
import { appChallengeDeps, ChallengeReading, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { loadOrFail } from '../../utils/challenge_page_load'
import { ChallengeRouteHandle } from '../../utils/challenge_route_handle'
import { RouteArgs } from '../../../../navigator/route_args'

export interface ChallengeResultsDeps extends ChallengeScreenDeps {
  api: Pick<ChallengeApi, 'getChallengeGameResult'>
  closeProcess(): Promise<void>
  removeRoute(name: string): Promise<boolean>
  removeRoutes(names: readonly string[]): Promise<void>
}

/** The outcome of one game: read aloud, with the ways out ("好的") and back in ("重新挑战"). */
export class ChallengeResultsLogic extends AudioSourceMixin(StoryLogic<ChallengeResultsModel>) {
  readonly userLogId: string | null
  challengeIpObs = 'challenge_IP_img_1'
  challengeIpPaddingObs = w(95)
  readonly againProperty = BIProperty.properties('CG_GAME_BUTTOM_OPTION', { itemType: 'button', itemName: '重新挑战' })
  readonly okProperty = BIProperty.properties('CG_GAME_BUTTOM_OPTION', { itemType: 'button', itemName: '好的' })
  private readonly deps: ChallengeResultsDeps
  private reading: ChallengeReading | null = null

  constructor(args: unknown, deps: Partial<ChallengeResultsDeps> = {}) {
    super()
    this.userLogId = RouteArgs.of(args).text('userLogId')
    this.deps = {
      ...appChallengeDeps(),
      api: new ChallengeApi(),
      closeProcess: () => ChallengeRouteHandle.closeProcess(),
      removeRoute: (name) => RouteHandle.removeRoute(name),
      removeRoutes: (names) => RouteHandle.removeRoutes(names),
      ...deps,
    }
    makeLogicObservable(this, { deps: false, reading: observableRef, againProperty: false, okProperty: false } as never)
  }

  get gifController() {
    return this.reading?.gifController ?? null
  }

  get resultTitle(): string {
    return this.result?.data?.resultTitle ?? ''
  }

  override onInit(): void {
    // A fresh session id: the results page may stand above another results page's reading.
    this.reading = new ChallengeReading(this, this.deps.createTts(null), this.deps.voice)
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  /** The one load; there is no retry, the child leaves an error by the back button. */
  async onLoadNetwork(): Promise<void> {
    // A reply without a body is a failed load, not an endless one.
    const result = await loadOrFail(() => this.deps.api.getChallengeGameResult(this.userLogId ?? ''), 'result')
    if (this.isDisposed) return
    const data = result.data ?? null
    if (data !== null) {
      this.againProperty.itemMark1 = data.skillRoleName
      this.okProperty.itemMark1 = data.skillRoleName
      if (data.resultTitle !== null) void this.startReadTTS(data.resultTitle)
      runInAction(() => {
        if (data.currentScores >= 100) {
          this.challengeIpObs = 'challenge_IP_img_3'
          this.challengeIpPaddingObs = w(100)
        } else if (data.currentScores >= 50) {
          this.challengeIpObs = 'challenge_IP_img_2'
          this.challengeIpPaddingObs = w(97)
        }
      })
    }
    this.setResult(result)
    ExReportEvent.onImpression(data?.rankingEvent)
    ExBIProperty.onImpression(this.againProperty)
    ExBIProperty.onImpression(this.okProperty)
  }

  /** Reads a text, or stops the reading under way. */
  async startReadTTS(text: string | null): Promise<void> {
    if (text === null || this.reading === null) return
    if (this.reading.isReading) {
      await this.reading.stop()
      return
    }
    if (!(await this.reading.read(text)) && !this.isDisposed) this.deps.toast(readFailedToast)
  }

  async stopReadTTS({ forceStop = false }: { forceStop?: boolean } = {}): Promise<void> {
    if (forceStop || this.reading?.isReading) await this.reading?.stop()
  }

  /** The results page's exit (also the back key and the back button). */
  closeProcess(): Promise<void> {
    return this.deps.closeProcess()
  }

  /** "好的": out of the challenge, back where it was entered from. */
  async onOk(): Promise<void> {
    ExBIProperty.onClick(this.okProperty)
    await this.closeProcess()
  }

  /** "重新挑战": a fresh start page where the old one stood, and no game page left. */
  async onAgain(): Promise<void> {
    ExBIProperty.onClick(this.againProperty)
    await this.deps.removeRoute(startChallengeRoute)
    this.deps.push(startChallengeRoute, StartChallengePage.createParams({ gameId: this.result?.data?.userLogInfo?.challengeGameId ?? '' }))
    await this.deps.removeRoutes([challengingRoute, challengeResultsRoute])
  }

  /** The ranking icon: the game's ranking list over the results. */
  openRanking(): void {
    ExReportEvent.onClick(this.result?.data?.rankingEvent)
    const log = this.result?.data?.userLogInfo
    this.deps.push(rankingListRoute, RankingListPage.createParams(log?.challengeGameId ?? '', log?.seasonId ?? ''))
  }

  override onPageDisappear(isPop: boolean): void {
    if (!isPop) void this.stopReadTTS({ forceStop: true })
  }

  audioControlCenterToPauseSelf(): void {
    void this.reading?.stop()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengeResultsRoute) void this.stopReadTTS()
  }

  override dispose(): void {
    this.reading?.release()
    super.dispose()
  }
}
