import { ChallengeApi } from '../../challenge_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RankingListModel } from '../../model/ranking_list_model'
import { appChallengeListDeps, ChallengeProfilePageLogic, loadOrFail, type ChallengeListDeps } from '../../utils/challenge_page_load'
import { RouteArgs } from '../../../../navigator/route_args'

export interface RankingListDeps extends Pick<ChallengeListDeps, 'userInfo'> {
  api: Pick<ChallengeApi, 'getChallengeRankingInfo'>
}

/** The share of children the child is ahead of, kept to 0..100 for the bar. */
export const shownRatio = (ratio: number | null | undefined): number => Math.min(100, Math.max(0, ratio ?? 0))

/**
 * Where the grade bubble and the bar icon stand, in width units from the left of the progress
 * block, for the measured fill width `x` (also in width units).
 */
export function progressOffsets(x: number): { bubble: number; icon: number } {
  return { bubble: x > 14 ? x - 14 : x, icon: x > 4 ? x - 4 : x }
}

/** The fill width for a progress block `width` units wide: the bubble row's room (14 units of margin off) times the ratio. */
export const fillWidth = (width: number, ratio: number): number => ((width - 14) * ratio) / 100

/** The national ranking of one game in one season, with the child's own card on top. */
export class RankingListLogic extends ChallengeProfilePageLogic<RankingListModel, RankingListDeps> {
  readonly seasonId: string | null
  readonly challengeGameId: string | null
  /** The measured fill width of the progress bar, in width units; 0 until measured. */
  bubbleAndProcessBarIconLeft = 0

  constructor(args: unknown, deps: Partial<RankingListDeps> = {}) {
    super({ ...appChallengeListDeps(), api: new ChallengeApi(), ...deps })
    const map = RouteArgs.of(args)
    this.seasonId = map.text('seasonId')
    this.challengeGameId = map.text('challengeGameId')
    makeLogicObservable(this, { deps: false } as never)
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    const result = await loadOrFail(() => this.deps.api.getChallengeRankingInfo(this.seasonId ?? '', this.challengeGameId ?? ''), 'ranking')
    if (!this.isDisposed) this.setResult(result)
  }

  /** The title: the game's name and "排行" ("排行" alone before the load). */
  get title(): string {
    return `${this.result?.data?.challengeDetail?.skillRoleName ?? ''}排行`
  }

  get ratio(): number {
    return shownRatio(this.result?.data?.userRanking?.userRankingRatio)
  }

  /** Stores the fill width measured at layout. */
  bubbleAndProcessBarIconLeftSpacing(x: number): void {
    if (x !== this.bubbleAndProcessBarIconLeft) this.bubbleAndProcessBarIconLeft = x
  }

  get offsets(): { bubble: number; icon: number } {
    return progressOffsets(this.bubbleAndProcessBarIconLeft)
  }
}
