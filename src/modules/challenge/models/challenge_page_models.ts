/*
 * Reads the challenge home and start page from JSON, using field tables for the two pages and
 * hand-written conversion for the best log. The start page's table names the best log class, so
 * that class must be declared first.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { bool, event, field, fromJsonOf, model, obj, text } from '../../../models/json_fields'
import { type JsonObject } from '../../../network/core/payload_reader'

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
export class ChallengeBestLogModel {
  /**
   * Without a log id this stays null, while the two counts start at 0, so an absent time or score
   * cannot be told from a real 0.
   */
  id: string | null = null
  useTime = 0
  scores = 0

  static fromJson(json: JsonObject): ChallengeBestLogModel {
    const model = new ChallengeBestLogModel()
    model.id = field.text(json, 'id')
    model.useTime = field.count(json, 'use_time')
    model.scores = field.count(json, 'scores')
    return model
  }

  /**
   * Uses the same three keys as `fromJson`; a key renamed in one and not the other would break the
   * round trip.
   */
  toJson(): JsonObject {
    return { id: this.id, use_time: this.useTime, scores: this.scores }
  }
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
