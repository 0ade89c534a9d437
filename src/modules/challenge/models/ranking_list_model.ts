/*
 * Reads a game's ranking: the leading players, the child's own best result and rank, and the game
 * it belongs to. The small classes convert themselves by hand, and the ranking combines them in a
 * field table. The rank class is shared with the results page, so changing its keys affects both
 * pages.
 */
import { field, fromJsonOf, list, model, obj } from '../../../models/json_fields'
import { type JsonObject } from '../../../network/core/payload_reader'
import { UserRanking } from './challenge_results_model'

/** One of the leading players, texts shown as they come. */
export class RankingInfo {
  /**
   * Scores and times are texts here, so they must be converted before they are compared or sorted:
   * as texts, '9' comes after '10'.
   */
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
  /**
   * Also texts, unlike the numeric fields of `BestLogInfo` on the results page, so the two best
   * logs are not interchangeable.
   */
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

  /**
   * Copies a single key, so anything else the JSON object holds is dropped and will not reappear
   * in `toJson`.
   */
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
export class RankingListModel extends model(
  {
    rankingList: list('ranking_list', RankingInfo),
    userBestLog: obj('user_best_log', UserBestLog),
    userRanking: obj('user_ranking', UserRanking),
    challengeDetail: obj('challenge_detail', ChallengeDetail),
  },
  'a challenge ranking',
) {
  /**
   * Created once, when the class is defined; the classes named in the table above must already
   * exist by then.
   */
  static readonly fromJson = fromJsonOf(RankingListModel)
}
