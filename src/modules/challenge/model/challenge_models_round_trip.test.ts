/*
 * Checks that the page-level challenge models beside it turn a JSON text into a model and back
 * without changing it, and that the revive reply copes with loose values. Cases are rows handed to
 * shared helpers: a label, the model class and the input, plus the expected fields for a lenient
 * read. Nested models are null and nested lists empty in these rows, so a row exercises its own
 * model's fields and not those of the models it contains.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { ChallengeAnswerModel, ChallengeGameModel, ChallengeRebirthModel } from './challenge_game_model'
import { ChallengeHomeModel, ChallengeStartModel } from './challenge_page_models'
import { ChallengePratiseModel } from './challenge_pratise_model'
import { ChallengeResultsModel } from './challenge_results_model'
import { ChallengeSeasonsListModel } from './challenge_seasons_list_model'
import { MyMedalModel } from './my_medal_model'
import { RankingListModel } from './ranking_list_model'

describe('the challenge models read and write their JSON unchanged', () => {
  // The numbers are arbitrary and only have to survive the trip. `pass_game` and `is_clearance`
  // are 8, for example, although the models' getters treat nothing but 1 as passed or cleared.
  itReadsAndWritesUnchanged([
    ['ChallengeGameModel', ChallengeGameModel, '{"can_use_rebirth_times":2,"can_seeking_help_times":3,"seeking_help_countdown":4,"answer_countdown":5,"user_integral":6,"skill_role_id":"skillRoleId-6","user_log_info":null,"terminate_game_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"help_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['ChallengeAnswerModel', ChallengeAnswerModel, '{"best_scores":2,"current_integral":3,"current_scores":4,"rebirth_use_integral":5}'],
    ['ChallengeHomeModel', ChallengeHomeModel, '{"prologue":"prologue-1","avatar":"avatar-2","tablet_avatar":"tabletAvatar-3","game_id":"gameId-4","button_text":"buttonText-5","emigrated_icon":"emigratedIcon-6","game_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['ChallengeStartModel', ChallengeStartModel, '{"challenge_game_id":"challengeGameId-1","season_id":"seasonId-2","can_play_challenge_game":true,"prologue":"prologue-4","today_user_count":"todayUserCount-5","user_last_log_id":"userLastLogId-6","user_best_log_info":null,"play_game_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['ChallengePratiseModel', ChallengePratiseModel, '{"prologue":"prologue-1","result_title_success":"resultTitleSuccess-2","result_title_fail":"resultTitleFail-3","list":[]}'],
    ['ChallengeResultsModel', ChallengeResultsModel, '{"result_percentage":null,"current_scores":3,"skill_role_name":"skillRoleName-3","result_title":"resultTitle-4","result_img":"resultImg-5","best_log":null,"pass_game":8,"user_log_info":null,"user_ranking":null,"ranking_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['ChallengeSeasonsListModel', ChallengeSeasonsListModel, '{"id":2,"season_desc":"seasonDesc-2","season_name":"seasonName-3","season_alias":"seasonAlias-4","season_alias_img":"seasonAliasImg-5","game_list":[],"is_clearance":8,"challenge_game_name":"challengeGameName-8"}'],
    ['MyMedalModel', MyMedalModel, '{"list":[]}'],
    ['RankingListModel', RankingListModel, '{"ranking_list":[],"user_best_log":null,"user_ranking":null,"challenge_detail":null}'],
  ])
})

describe('the revive reply', () => {
  itReadsAndWritesUnchanged([['ChallengeRebirthModel', ChallengeRebirthModel, '{"current_integral":12}']])
  // A balance ends up as a number whatever form it arrives in. 9007199254740993 is 2^53 + 1, which
  // a double cannot hold, so the expected value is its neighbour 9007199254740992. A missing key
  // gives 0, not null.
  itReadsLeniently([
    ['a balance as a text', ChallengeRebirthModel, { current_integral: '30' }, { currentIntegral: 30 }],
    ['a big balance as a plain number', ChallengeRebirthModel, { current_integral: 9007199254740993n }, { currentIntegral: 9007199254740992 }],
    ['no balance', ChallengeRebirthModel, {}, { currentIntegral: 0 }],
  ])
  // Leniency stops at the outer shape: an object without the balance reads as 0, but a bare text
  // in place of the object must be refused.
  itRefusesWrongShapes([['a reply that is a text', ChallengeRebirthModel, 'x']])
})
