/*
 * Maps the quiz challenge operations to HTTP requests under one path prefix. Each method passes
 * the HTTP client a path, its parameters and the reader that turns the reply's data into a model.
 * The client's two call forms set the contract: one promises a result, the other may also give
 * null, which the caller has to handle. Nothing is cached or kept here between calls, so ids such
 * as the play record's must be carried by the caller.
 */
import type { JsonInt } from '../../extensions/json_codec'
import type { CancelToken } from '../../network/core/cancel_token'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { ChallengeAnswerModel, ChallengeGameModel, ChallengeRebirthModel } from './model/challenge_game_model'
import { ChallengeHomeModel, ChallengeStartModel } from './model/challenge_page_models'
import { ChallengeResultsModel } from './model/challenge_results_model'
import { ChallengePratiseModel } from './model/challenge_pratise_model'
import { ChallengeSeasonsListModel } from './model/challenge_seasons_list_model'
import { MyMedalModel } from './model/my_medal_model'
import { RankingListModel } from './model/ranking_list_model'

/**
 * Common prefix of the endpoints below; it has no trailing slash, so each path adds its own.
 */
const game = '/api/challenge_game'

/** Quiz challenges (seasons, play, answers, revive, results, rankings, medals). */
export class ChallengeApi {
  /**
   * Uses the shared client unless another is passed in, for example one with fake replies.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** Null for a reply without a body. */
  getChallengeSeasonsInfo(): Promise<ResultModel<ChallengeSeasonsListModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: `${game}/get_challenge_season`, reader: ChallengeSeasonsListModel.fromJson })
  }

  getAskInfoHome(challengeGameId: string): Promise<ResultModel<ChallengeHomeModel>> {
    return this.dio.call({ method: 'GET', path: `${game}/get_ask_info`, query: { challenge_game_id: challengeGameId }, reader: ChallengeHomeModel.fromJson })
  }

  getChallengeGamePage(challengeGameId: string): Promise<ResultModel<ChallengeStartModel>> {
    return this.dio.call({ method: 'GET', path: `${game}/get_challenge_game_page`, query: { challenge_game_id: challengeGameId }, reader: ChallengeStartModel.fromJson })
  }

  playChallengeGame(challengeGameId: string, seasonId: string): Promise<ResultModel<ChallengeGameModel>> {
    // Needs the season as well as the game id, unlike the other two requests that open a game's
    // pages.
    return this.dio.call({ method: 'GET', path: `${game}/play_challenge_game`, query: { challenge_game_id: challengeGameId, season_id: seasonId }, reader: ChallengeGameModel.fromJson })
  }

  getChalengeGameQuestionList(challengeGameId: string): Promise<ResultModel<ChallengePratiseModel>> {
    // The spelling "chalenge" is part of the request path, so correcting the method's name must
    // not alter this string.
    return this.dio.call({ method: 'GET', path: `${game}/get_chalenge_game_question_list`, query: { challenge_game_id: challengeGameId }, reader: ChallengePratiseModel.fromJson })
  }

  /** `answerOptionList` is the JSON text of every answer record of the game. */
  answerChallengeGameQuestion(userLogId: string, answerOptionList: string): Promise<ResultModel<ChallengeAnswerModel>> {
    // The answers travel as a string inside the body, so the caller serializes them first; passing
    // an array would change what is sent. This is the one POST in the class.
    return this.dio.call({ method: 'POST', path: `${game}/answer_challenge_game_question`, body: { user_log_id: userLogId, answer_option_list: answerOptionList }, reader: ChallengeAnswerModel.fromJson })
  }

  /** Without a play-record id the request carries no "user_log_id". */
  challengeUseRebirth(userLogId?: string | null, cancelToken?: CancelToken): Promise<ResultModel<ChallengeRebirthModel>> {
    // Null is turned into undefined to leave the parameter out. An empty string is not replaced
    // and would still be passed on. The optional token lets the caller abandon the request.
    return this.dio.call({ method: 'GET', path: `${game}/challenge_use_rebirth`, query: { user_log_id: userLogId ?? undefined }, cancelToken, reader: ChallengeRebirthModel.fromJson })
  }

  /** Null for a reply without a body. */
  getChallengeGameResult(userLogId: string): Promise<ResultModel<ChallengeResultsModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: `${game}/get_challenge_game_user_log_detail`, query: { user_log_id: userLogId }, reader: ChallengeResultsModel.fromJson })
  }

  /** Null for a reply without a body. */
  getChallengeRankingInfo(seasonId: string, challengeGameId: string): Promise<ResultModel<RankingListModel> | null> {
    // The season id comes first here, but second in playChallengeGame. Both are strings, so the
    // type checker does not notice swapped arguments.
    return this.dio.callOptional({ method: 'GET', path: `${game}/get_challenge_ranking_page`, query: { season_id: seasonId, challenge_game_id: challengeGameId }, reader: RankingListModel.fromJson })
  }

  /** Null for a reply without a body. */
  getMyMedalListInfo(): Promise<ResultModel<MyMedalModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: `${game}/get_challenge_season_medal_list`, reader: MyMedalModel.fromJson })
  }
}
