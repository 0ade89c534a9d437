import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, type JsonObject } from '../../../network/core/payload_reader'

/** The answer counts and the accuracy, texts shown as they come. */
export class ResultRercentageInfo {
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

  toJson(): JsonObject {
    return { total_question: this.totalQuestion, pass_question: this.passQuestion, fail_question: this.failQuestion, pass_percentage: this.passPercentage }
  }
}

/** The child's best log of the game. */
export class BestLogInfo {
  id: string | null = null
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
export class ChallengeResultsModel {
  resultPercentage: ResultRercentageInfo | null = null
  currentScores = 0
  skillRoleName: string | null = null
  resultTitle: string | null = null
  resultImg: string | null = null
  bestLog: BestLogInfo | null = null
  passGame = 0
  userLogInfo: UserLogInfo | null = null
  userRanking: UserRanking | null = null
  rankingEvent: ReportEvent | null = null

  get isPass(): boolean {
    return this.passGame === 1
  }

  static fromJson(input: unknown): ChallengeResultsModel {
    const json = asJsonObject(input, 'a challenge result')
    const model = new ChallengeResultsModel()
    model.resultPercentage = readNested(json, 'result_percentage', ResultRercentageInfo.fromJson)
    model.currentScores = field.count(json, 'current_scores')
    model.skillRoleName = field.text(json, 'skill_role_name')
    model.resultTitle = field.text(json, 'result_title')
    model.resultImg = field.text(json, 'result_img')
    model.bestLog = readNested(json, 'best_log', BestLogInfo.fromJson)
    model.passGame = field.count(json, 'pass_game')
    model.userLogInfo = readNested(json, 'user_log_info', UserLogInfo.fromJson)
    model.userRanking = readNested(json, 'user_ranking', UserRanking.fromJson)
    model.rankingEvent = field.event(json, 'ranking_event')
    return model
  }

  toJson(): JsonObject {
    return {
      result_percentage: this.resultPercentage?.toJson() ?? null,
      current_scores: this.currentScores,
      skill_role_name: this.skillRoleName,
      result_title: this.resultTitle,
      result_img: this.resultImg,
      best_log: this.bestLog?.toJson() ?? null,
      pass_game: this.passGame,
      user_log_info: this.userLogInfo?.toJson() ?? null,
      user_ranking: this.userRanking?.toJson() ?? null,
      ranking_event: ReportEventJsonConverter.toJson(this.rankingEvent),
    }
  }
}
