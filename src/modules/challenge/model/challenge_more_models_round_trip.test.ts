/*
 * Checks the models that sit inside the challenge pages' models, such as answers, logs, ranks and
 * medals, for an unchanged trip from JSON to model and back. They are tested directly, so a field
 * that gets lost shows up under its own class and not somewhere inside a larger page. The rows go
 * through one shared helper as label, class and JSON text.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { ChallengeAnswerInfoModel, ChallengeQuestionInfoModel, ChallengeUserLogInfoModel } from './challenge_game_model'
import { ChallengeBestLogModel } from './challenge_page_models'
import { BestLogInfo, ResultRercentageInfo, UserLogInfo, UserRanking } from './challenge_results_model'
import { GameList } from './challenge_seasons_list_model'
import { MedalInfoModel, MedalListModel } from './my_medal_model'
import { ChallengeDetail, RankingInfo, UserBestLog } from './ranking_list_model'

describe('the other challenge models read and write their JSON unchanged', () => {
  // The JSON type of a value matters as much as its name: `scores` is a number in `BestLogInfo`
  // but a text in `RankingInfo` and `UserBestLog`, so swapping `count` and `text` in a model would
  // alter the output. `medal_count` is 5 beside a list of one medal, which holds only while the
  // count is carried over and not derived from the list. The user log row is the deepest, going
  // from log to question to answer.
  itReadsAndWritesUnchanged([
    ['ChallengeAnswerInfoModel', ChallengeAnswerInfoModel, '{"answer":"answer-1","option":3,"result":4,"answer_img_url":"answerImgUrl-4"}'],
    ['ChallengeQuestionInfoModel', ChallengeQuestionInfoModel, '{"id":"id-1","question_desc":"questionDesc-2","question_img":"questionImg-3","answer_json":[{"answer":"answer-1","option":3,"result":4,"answer_img_url":"answerImgUrl-4"}]}'],
    ['ChallengeUserLogInfoModel', ChallengeUserLogInfoModel, '{"id":"id-1","uid":"uid-2","season_id":"seasonId-3","challenge_game_id":"challengeGameId-4","scores":6,"use_time":7,"question_bank":[{"id":"id-1","question_desc":"questionDesc-2","question_img":"questionImg-3","answer_json":[{"answer":"answer-1","option":3,"result":4,"answer_img_url":"answerImgUrl-4"}]}]}'],
    ['ChallengeBestLogModel', ChallengeBestLogModel, '{"id":"id-1","use_time":3,"scores":4}'],
    ['ResultRercentageInfo', ResultRercentageInfo, '{"total_question":"totalQuestion-1","pass_question":"passQuestion-2","fail_question":"failQuestion-3","pass_percentage":"passPercentage-4"}'],
    ['BestLogInfo', BestLogInfo, '{"id":"id-1","scores":3,"use_time":4,"pass_game":5}'],
    ['UserLogInfo', UserLogInfo, '{"id":"id-1","challenge_game_id":"challengeGameId-2","season_id":"seasonId-3"}'],
    ['UserRanking', UserRanking, '{"user_ranking":"userRanking-1","user_ranking_ratio":3}'],
    ['GameList', GameList, '{"id":"id-1","skill_role_name":"skillRoleName-2","game_desc":"gameDesc-3","medal_img":"medalImg-4","is_clearance":6,"game_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['MedalInfoModel', MedalInfoModel, '{"skill_role_name":"skillRoleName-1","medal_img":"medalImg-2"}'],
    ['MedalListModel', MedalListModel, '{"season_desc":"seasonDesc-1","season_name":"seasonName-2","season_alias":"seasonAlias-3","medal_count":5,"medal_list":[{"skill_role_name":"skillRoleName-1","medal_img":"medalImg-2"}]}'],
    ['RankingInfo', RankingInfo, '{"scores":"scores-1","use_time":"useTime-2","nick_name":"nickName-3","avatar":"avatar-4","bb_birthday_str":"bbBirthdayStr-5"}'],
    ['UserBestLog', UserBestLog, '{"scores":"scores-1","use_time":"useTime-2"}'],
    ['ChallengeDetail', ChallengeDetail, '{"skill_role_name":"skillRoleName-1"}'],
  ])
})
