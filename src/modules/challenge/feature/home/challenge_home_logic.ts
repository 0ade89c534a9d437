/*
 * Loads the introduction of one quiz game, reads its prologue aloud and leads on to practice or to
 * the timed challenge. `onInit` creates the reader and `onReady` starts the load; a successful
 * load stores the result and then starts the impressions and the reading side by side. The getters
 * take their texts from that stored result, so they are empty until it arrives. The reading stops
 * when another audio source takes over, when the application pauses on this page, and on disposal.
 */
import { observableRef } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { ChallengeApi } from '../../challenge_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { AudioSourceMixin } from '../../../../utils/audio_control_center'
import { LogicTimers } from '../../../../utils/logic_timers'
import type { ChallengeHomeModel } from '../../model/challenge_page_models'
import { challengeHomeRoute, startChallengePratiseRoute, startChallengeRoute, StartChallengePage } from '../../start_challenge_page_args'
import { appChallengeDeps, ChallengeReading, type ChallengeScreenDeps } from '../../utils/challenge_reading'
import { RouteArgs } from '../../../../navigator/route_args'

export interface ChallengeHomeDeps extends ChallengeScreenDeps {
  /**
   * Narrowed to the one method used, so a replacement needs to supply nothing else.
   */
  api: Pick<ChallengeApi, 'getAskInfoHome'>
  isTablet(): boolean
}

/** The entry of one quiz game: its prologue read aloud, the practice button and the timed challenge's icon. */
export class ChallengeHomeLogic extends AudioSourceMixin(StoryLogicRetryMixin<ChallengeHomeModel>) {
  /**
   * Null when the route carries no `gameId`; the request and both pushed pages then get an empty
   * string.
   */
  readonly gameId: string | null
  private readonly deps: ChallengeHomeDeps
  private reading: ChallengeReading | null = null
  private readonly timers = new LogicTimers()
  /** The page's analytics item, kept from the payload after loading. */
  private gameEvent: ReportEvent | null = null

  constructor(args: unknown, deps: Partial<ChallengeHomeDeps> = {}) {
    super()
    this.gameId = RouteArgs.of(args).text('gameId')
    // `deps` is spread last, so whatever the caller passes wins over the defaults. `isTablet` is a
    // function so that the layout is looked up at each use and not fixed at construction.
    this.deps = { ...appChallengeDeps(), api: new ChallengeApi(), isTablet: () => screenMetrics.isTabletLayout, ...deps }
    // `reading` is observed by reference: replacing null with the reader in `onInit` updates the
    // page, while the reader's own fields are not made observable here.
    makeLogicObservable(this, { deps: false, reading: observableRef, timers: false, gameEvent: false } as never)
  }

  /**
   * Null until `onInit` has run; the page leaves out the mascot card for as long.
   */
  get gifController() {
    return this.reading?.gifController ?? null
  }

  get prologue(): string {
    return this.result?.data?.prologue ?? ''
  }

  get buttonText(): string {
    return this.result?.data?.buttonText ?? ''
  }

  get emigratedIcon(): string {
    return this.result?.data?.emigratedIcon ?? ''
  }

  /** The large picture of the layout, with no fallback from one to the other. */
  get avatar(): string | null {
    const data = this.result?.data
    if (data === null || data === undefined) return null
    return this.deps.isTablet() ? data.tabletAvatar : data.avatar
  }

  override onInit(): void {
    this.reading = new ChallengeReading(this, this.deps.createTts('ChallengeHomeLogic'), this.deps.voice)
  }

  override onReady(): void {
    this.doRetry()
  }

  /**
   * Serves both the first load and the retry, so a repeated load also reports its impressions and
   * reads the prologue again.
   */
  doRetry(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    let result: ResultModel<ChallengeHomeModel>
    try {
      // A thrown error is turned into a result like any other, so there is one path for showing
      // the outcome.
      result = await this.deps.api.getAskInfoHome(this.gameId ?? '')
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // The page may have been closed during the request; without this check a disposed logic would
    // store the result and begin to read aloud.
    if (this.isDisposed) return
    // Has to come before the report and the reading, since both take their data from
    // `this.result`.
    this.setResult(result)
    // Without a payload the page shows its empty state and has nothing to read.
    if (result.code !== 0 || result.data === null || result.data === undefined) return
    // Not awaited: the report waits a second between its two impressions, and the prologue must
    // not wait for it.
    void this.report()
    void this.startRead()
  }

  /** One item for both entries: an impression under each entry's name, a second apart. */
  private async report(): Promise<void> {
    this.gameEvent = this.result?.data?.gameEvent ?? null
    const property = this.gameEvent?.properties
    if (property === null || property === undefined) return
    // Both impressions and the clicks use the same `properties` object, so `sent` and `itemName`
    // are set again before each impression. A click during the wait changes `itemName`, which is
    // why the name is written after the wait.
    property.sent = false
    property.itemName = this.buttonText
    ExReportEvent.onImpression(this.gameEvent)
    // When the wait does not run its course, as after `dispose` closes the timers, the second
    // impression is dropped.
    if (!(await this.timers.wait(1000))) return
    property.sent = false
    property.itemName = '72变闯关'
    ExReportEvent.onImpression(this.gameEvent)
  }

  /**
   * Without an analytics item from the payload nothing is reported, yet the page change still
   * takes place.
   */
  private click(name: string): void {
    const property = this.gameEvent?.properties
    if (property === null || property === undefined) return
    property.itemName = name
    ExReportEvent.onClick(this.gameEvent)
  }

  /** The prologue from its start; also the speaker's tap. */
  async startRead(): Promise<void> {
    await this.reading?.read(this.prologue)
  }

  /**
   * The click carries the button's text, the same name as the first impression, so the two can be
   * matched. `releaseChallenge` does likewise with the fixed name of the second.
   */
  practiseChallenge(): void {
    this.deps.push(startChallengePratiseRoute, StartChallengePage.createParams({ gameId: this.gameId ?? '' }))
    this.click(this.buttonText)
  }

  releaseChallenge(): void {
    this.deps.push(startChallengeRoute, StartChallengePage.createParams({ gameId: this.gameId ?? '' }))
    this.click('72变闯关')
  }

  audioControlCenterToPauseSelf(): void {
    void this.reading?.stop()
  }

  /**
   * The route is compared because this page can lie under another one, whose pause it should not
   * act on.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === challengeHomeRoute) void this.reading?.stop()
  }

  /**
   * Closing the timers first ends a report that is still waiting; the reader is then released
   * before the base class is torn down.
   */
  override dispose(): void {
    this.timers.close()
    this.reading?.release()
    super.dispose()
  }
}
