import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { ChallengeApi } from '../../challenge_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { ChallengeSeasonsListModel, GameList } from '../../model/challenge_seasons_list_model'
import { myMedalRoute, startChallengeRoute, StartChallengePage, userEditRoute } from '../../start_challenge_page_args'
import { appChallengeListDeps, ChallengeProfilePageLogic, loadOrFail, type ChallengeListDeps } from '../../utils/challenge_page_load'

export interface ChallengeSeasonsListDeps extends ChallengeListDeps {
  api: Pick<ChallengeApi, 'getChallengeSeasonsInfo'>
}

/** From this scroll offset on (in pixels) the band behind the content takes the page colour. */
export const opaqueBandOffset = 300

/** The current season: the child's row, the season card and its games. */
export class ChallengeSeasonsListLogic extends ChallengeProfilePageLogic<ChallengeSeasonsListModel, ChallengeSeasonsListDeps> {
  /** The band behind the scrolling content lets the top picture show through. */
  onTransparentObs = true

  constructor(deps: Partial<ChallengeSeasonsListDeps> = {}) {
    super({ ...appChallengeListDeps(), api: new ChallengeApi(), ...deps })
    makeLogicObservable(this, { deps: false } as never)
  }

  doRetry(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const result = await loadOrFail(() => this.deps.api.getChallengeSeasonsInfo(), 'season')
    if (!this.isDisposed) this.setResult(result)
  }

  /** The page's scroll offset in pixels. */
  onScroll(offset: number): void {
    const transparent = offset < opaqueBandOffset
    if (transparent !== this.onTransparentObs) this.onTransparentObs = transparent
  }

  get title(): string {
    return this.result?.data?.challengeGameName ?? ''
  }

  /** Every game opens its start page, passed or not; the start page decides what may be played. */
  openGame(game: GameList): void {
    ExReportEvent.onClick(game.gameEvent)
    this.deps.push(startChallengeRoute, StartChallengePage.createParams({ gameId: game.id ?? '' }))
  }

  openMedals(): void {
    this.deps.push(myMedalRoute)
  }

  openUserEdit(): void {
    this.deps.push(userEditRoute)
  }
}
