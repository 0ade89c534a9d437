import type { ChallengeGameModel } from './model/challenge_game_model'

// The routes of one timed challenge and their arguments. The pages load lazily; what opens them
// needs only these, so the callers' chunks stay without the pages.
export const challengeHomeRoute = '/challenge_home'
export const startChallengeRoute = '/start_challenge'
export const startChallengePratiseRoute = '/start_challenge_pratise'
export const challengingRoute = '/challenging'
export const challengeResultsRoute = '/challeng_results'
export const rankingListRoute = '/ranking_list'
export const challengeSeasonsListRoute = '/challenge_seasons_list'
export const myMedalRoute = '/my_medal'
export const userEditRoute = '/user_edit'

/** The arguments of "/start_challenge", "/challenge_home" and "/start_challenge_pratise": the game id. */
export const StartChallengePage = {
  createParams({ gameId }: { gameId: string }): Record<string, unknown> {
    return { gameId }
  },
}

/** The arguments of "/challenging": the started game. */
export const ChallengingPage = {
  createParams(gameModel: ChallengeGameModel): Record<string, unknown> {
    return { gameModel }
  },
}

/** The arguments of "/challeng_results": the game log to show. */
export const ChallengeResultsPage = {
  createParams(userLogId: string): Record<string, unknown> {
    return { userLogId }
  },
}

/** The arguments of "/ranking_list": the game and its season. */
export const RankingListPage = {
  createParams(challengeGameId: string, seasonId: string): Record<string, unknown> {
    return { seasonId, challengeGameId }
  },
}
