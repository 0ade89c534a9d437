import type { ChallengePratiseModel } from './model/challenge_pratise_model'

// The routes of practice after its start page, and their arguments.
export const challengingPratiseRoute = '/challenging_pratise'
export const challengeResultsPratiseRoute = '/challeng_results_pratise'

/** The arguments of "/challenging_pratise": the practice set to play. */
export const ChallengingPratisePage = {
  createParams(pratiseModel: ChallengePratiseModel): Record<string, unknown> {
    return { pratiseModel }
  },
}

/** The arguments of "/challeng_results_pratise": the practice set and, in answer order, whether each question was answered right. */
export const ChallengeResultsPratisePage = {
  createParams(pratiseModel: ChallengePratiseModel | null, results: ReadonlyMap<string, boolean>): Record<string, unknown> {
    return { pratiseModel, results }
  },
}
