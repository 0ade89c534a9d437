import { fromJsonOf, list, model, obj, text } from '../../../models/json_fields'
import { UserRanking } from './challenge_results_model'

/** One of the leading players, texts shown as they come. */
export class RankingInfo extends model(
  {
    scores: text('scores'),
    useTime: text('use_time'),
    nickName: text('nick_name'),
    avatar: text('avatar'),
    bbBirthdayStr: text('bb_birthday_str'),
  },
  'a ranking info',
) {
  static readonly fromJson = fromJsonOf(RankingInfo)
}

/** The signed-in child's best result in the game. */
export class UserBestLog extends model(
  {
    scores: text('scores'),
    useTime: text('use_time'),
  },
  'a user best log',
) {
  static readonly fromJson = fromJsonOf(UserBestLog)
}

/** The game a ranking belongs to. */
export class ChallengeDetail extends model(
  {
    skillRoleName: text('skill_role_name'),
  },
  'a challenge detail',
) {
  static readonly fromJson = fromJsonOf(ChallengeDetail)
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
  static readonly fromJson = fromJsonOf(RankingListModel)
}
