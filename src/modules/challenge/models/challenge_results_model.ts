/*
 * Reads the outcome of a finished game, with its accuracy, best log, log ids and rank as nested
 * models. The nested classes copy their fields by hand in `fromJson` and mirror them in `toJson`,
 * while the outcome itself is a field table that refers to them through `obj`. Because that table
 * is evaluated when the module loads, the nested classes must stay above it.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { count, event, field, fromJsonOf, model, obj, text } from '../../../models/json_fields'
import { type JsonObject } from '../../../network/core/payload_reader'

/** The answer counts and the accuracy, texts shown as they come. */
export class ResultRercentageInfo {
  /**
   * These counts are texts, unlike the numeric `scores` of the logs, so code that wants to
   * calculate with them has to convert them first.
   */
  totalQuestion: string | null = null
  passQuestion: string | null = null
  failQuestion: string | null = null
  passPercentage: string | null = null

  static fromJson(json: JsonObject): ResultRercentageInfo {
    const model = new ResultRercentageInfo()
    model.totalQuestion = field.text(json, 'total_question')
    model.passQuestion = field.text(json, 'pass_question')
    model.failQuestion = field.text(json, 'fail_question')
    model.passPercentage = field.text(json, 'pass_percentage')
    return model
  }

  /**
   * Writes fields that were never set as null instead of leaving their keys out, so the four keys
   * are present even for a fresh instance.
   */
  toJson(): JsonObject {
    return { total_question: this.totalQuestion, pass_question: this.passQuestion, fail_question: this.failQuestion, pass_percentage: this.passPercentage }
  }
}

/** The child's best log of the game. */
export class BestLogInfo {
  id: string | null = null
  /**
   * The numeric fields start at 0 and the id at null, so a new instance already has usable
   * numbers.
   */
  scores = 0
  useTime = 0
  passGame = 0

  static fromJson(json: JsonObject): BestLogInfo {
    const model = new BestLogInfo()
    model.id = field.text(json, 'id')
    model.scores = field.count(json, 'scores')
    model.useTime = field.count(json, 'use_time')
    model.passGame = field.count(json, 'pass_game')
    return model
  }

  toJson(): JsonObject {
    return { id: this.id, scores: this.scores, use_time: this.useTime, pass_game: this.passGame }
  }
}

/** The ids of one game log. */
export class UserLogInfo {
  id: string | null = null
  challengeGameId: string | null = null
  seasonId: string | null = null

  static fromJson(json: JsonObject): UserLogInfo {
    const model = new UserLogInfo()
    model.id = field.text(json, 'id')
    model.challengeGameId = field.text(json, 'challenge_game_id')
    model.seasonId = field.text(json, 'season_id')
    return model
  }

  toJson(): JsonObject {
    return { id: this.id, challenge_game_id: this.challengeGameId, season_id: this.seasonId }
  }
}

/** The child's national rank and the share of children it is ahead of (0 to 100). */
export class UserRanking {
  /**
   * The rank is kept as a text and may be null, whereas the ratio below is a number that starts at
   * 0; a ratio of 0 alone therefore does not prove that a rank was received.
   */
  userRanking: string | null = null
  userRankingRatio = 0

  static fromJson(json: JsonObject): UserRanking {
    const model = new UserRanking()
    model.userRanking = field.text(json, 'user_ranking')
    model.userRankingRatio = field.count(json, 'user_ranking_ratio')
    return model
  }

  toJson(): JsonObject {
    return { user_ranking: this.userRanking, user_ranking_ratio: this.userRankingRatio }
  }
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

  /**
   * Derived from `passGame` on each access and not part of the field table. Only exactly 1 passes:
   * 0 and any other number, such as 8, give false.
   */
  get isPass(): boolean {
    return this.passGame === 1
  }

}
