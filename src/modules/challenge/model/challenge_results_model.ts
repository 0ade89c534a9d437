import { event } from '../../../models/event_field'
import { count, fromJsonOf, model, obj, text } from '../../../models/json_fields'

/** The answer counts and the accuracy, texts shown as they come. */
export class ResultRercentageInfo extends model(
  {
    totalQuestion: text('total_question'),
    passQuestion: text('pass_question'),
    failQuestion: text('fail_question'),
    passPercentage: text('pass_percentage'),
  },
  'a result rercentage info',
) {
  static readonly fromJson = fromJsonOf(ResultRercentageInfo)
}

/** The child's best log of the game. */
export class BestLogInfo extends model(
  {
    id: text('id'),
    scores: count('scores'),
    useTime: count('use_time'),
    passGame: count('pass_game'),
  },
  'a best log info',
) {
  static readonly fromJson = fromJsonOf(BestLogInfo)
}

/** The ids of one game log. */
export class UserLogInfo extends model(
  {
    id: text('id'),
    challengeGameId: text('challenge_game_id'),
    seasonId: text('season_id'),
  },
  'a user log info',
) {
  static readonly fromJson = fromJsonOf(UserLogInfo)
}

/** The child's national rank and the share of children it is ahead of (0 to 100). */
export class UserRanking extends model(
  {
    userRanking: text('user_ranking'),
    userRankingRatio: count('user_ranking_ratio'),
  },
  'a user ranking',
) {
  static readonly fromJson = fromJsonOf(UserRanking)
}

/** The outcome of one finished game. */
export class ChallengeResultsModel extends model(
  {
    resultPercentage: obj('result_percentage', ResultRercentageInfo),
    currentScores: count('current_scores'),
    skillRoleName: text('skill_role_name'),
    resultTitle: text('result_title'),
    resultImg: text('result_img'),
    bestLog: obj('best_log', BestLogInfo),
    passGame: count('pass_game'),
    userLogInfo: obj('user_log_info', UserLogInfo),
    userRanking: obj('user_ranking', UserRanking),
    rankingEvent: event('ranking_event'),
  },
  'a challenge result',
) {
  static readonly fromJson = fromJsonOf(ChallengeResultsModel)

  get isPass(): boolean {
    return this.passGame === 1
  }

}
