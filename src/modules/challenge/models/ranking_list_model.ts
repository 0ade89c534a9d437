import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { UserRanking } from './challenge_results_model'

/** One of the leading players, texts shown as they come. */
export class RankingInfo {
  scores: string | null = null
  useTime: string | null = null
  nickName: string | null = null
  avatar: string | null = null
  bbBirthdayStr: string | null = null

  static fromJson(json: JsonObject): RankingInfo {
    const model = new RankingInfo()
    model.scores = field.text(json, 'scores')
    model.useTime = field.text(json, 'use_time')
    model.nickName = field.text(json, 'nick_name')
    model.avatar = field.text(json, 'avatar')
    model.bbBirthdayStr = field.text(json, 'bb_birthday_str')
    return model
  }

  toJson(): JsonObject {
    return { scores: this.scores, use_time: this.useTime, nick_name: this.nickName, avatar: this.avatar, bb_birthday_str: this.bbBirthdayStr }
  }
}

/** The signed-in child's best result in the game. */
export class UserBestLog {
  scores: string | null = null
  useTime: string | null = null

  static fromJson(json: JsonObject): UserBestLog {
    const model = new UserBestLog()
    model.scores = field.text(json, 'scores')
    model.useTime = field.text(json, 'use_time')
    return model
  }

  toJson(): JsonObject {
    return { scores: this.scores, use_time: this.useTime }
  }
}

/** The game a ranking belongs to. */
export class ChallengeDetail {
  skillRoleName: string | null = null

  static fromJson(json: JsonObject): ChallengeDetail {
    const model = new ChallengeDetail()
    model.skillRoleName = field.text(json, 'skill_role_name')
    return model
  }

  toJson(): JsonObject {
    return { skill_role_name: this.skillRoleName }
  }
}

/** The national ranking of one game in one season, with the child's own place. */
export class RankingListModel {
  rankingList: RankingInfo[] | null = null
  userBestLog: UserBestLog | null = null
  userRanking: UserRanking | null = null
  challengeDetail: ChallengeDetail | null = null

  static fromJson(input: unknown): RankingListModel {
    const json = asJsonObject(input, 'a challenge ranking')
    const model = new RankingListModel()
    model.rankingList = readNestedList(json, 'ranking_list', RankingInfo.fromJson)
    model.userBestLog = readNested(json, 'user_best_log', UserBestLog.fromJson)
    model.userRanking = readNested(json, 'user_ranking', UserRanking.fromJson)
    model.challengeDetail = readNested(json, 'challenge_detail', ChallengeDetail.fromJson)
    return model
  }

  toJson(): JsonObject {
    return {
      ranking_list: this.rankingList?.map((row) => row.toJson()) ?? null,
      user_best_log: this.userBestLog?.toJson() ?? null,
      user_ranking: this.userRanking?.toJson() ?? null,
      challenge_detail: this.challengeDetail?.toJson() ?? null,
    }
  }
}
