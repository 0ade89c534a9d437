/*
 * Declares the challenge home and start page as tables that pair each property with its JSON key
 * and kind. `model` builds the base class from such a table and a label, and `fromJsonOf` supplies
 * the reader.
 */
import { event } from '../../../models/event_field'
import { bool, count, fromJsonOf, model, obj, text } from '../../../models/json_fields'

/** The challenge home's introduction of one game. */
export class ChallengeHomeModel extends model(
  {
    prologue: text('prologue'),
    avatar: text('avatar'),
    tabletAvatar: text('tablet_avatar'),
    gameId: text('game_id'),
    buttonText: text('button_text'),
    emigratedIcon: text('emigrated_icon'),
    gameEvent: event('game_event'),
  },
  'a challenge home',
) {
  static readonly fromJson = fromJsonOf(ChallengeHomeModel)
}

/** The child's best game of a challenge. */
export class ChallengeBestLogModel extends model(
  {
    id: text('id'),
    useTime: count('use_time'),
    scores: count('scores'),
  },
  'a challenge best log',
) {
  /**
   * The best log has to stay above `ChallengeStartModel`, whose field table uses this class while
   * the module loads; declared below it, the import would fail with a ReferenceError.
   */
  static readonly fromJson = fromJsonOf(ChallengeBestLogModel)
}

/** The start page of one timed challenge. */
export class ChallengeStartModel extends model(
  {
    challengeGameId: text('challenge_game_id'),
    seasonId: text('season_id'),
    canPlayChallengeGame: bool('can_play_challenge_game'),
    prologue: text('prologue'),
    todayUserCount: text('today_user_count'),
    userLastLogId: text('user_last_log_id'),
    userBestLogInfo: obj('user_best_log_info', ChallengeBestLogModel),
    playGameEvent: event('play_game_event'),
  },
  'a challenge start page',
) {
  static readonly fromJson = fromJsonOf(ChallengeStartModel)
}
