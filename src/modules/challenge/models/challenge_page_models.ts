import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, type JsonObject } from '../../../network/core/payload_reader'

/** The challenge home's introduction of one game. */
export class ChallengeHomeModel {
  prologue: string | null = null
  avatar: string | null = null
  tabletAvatar: string | null = null
  gameId: string | null = null
  buttonText: string | null = null
  emigratedIcon: string | null = null
  gameEvent: ReportEvent | null = null

  static fromJson(input: unknown): ChallengeHomeModel {
    const json = asJsonObject(input, 'a challenge home')
    const model = new ChallengeHomeModel()
    model.prologue = field.text(json, 'prologue')
    model.avatar = field.text(json, 'avatar')
    model.tabletAvatar = field.text(json, 'tablet_avatar')
    model.gameId = field.text(json, 'game_id')
    model.buttonText = field.text(json, 'button_text')
    model.emigratedIcon = field.text(json, 'emigrated_icon')
    model.gameEvent = field.event(json, 'game_event')
    return model
  }

  toJson(): JsonObject {
    return {
      prologue: this.prologue,
      avatar: this.avatar,
      tablet_avatar: this.tabletAvatar,
      game_id: this.gameId,
      button_text: this.buttonText,
      emigrated_icon: this.emigratedIcon,
      game_event: ReportEventJsonConverter.toJson(this.gameEvent),
    }
  }
}

/** The child's best game of a challenge. */
export class ChallengeBestLogModel {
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

  toJson(): JsonObject {
    return { id: this.id, use_time: this.useTime, scores: this.scores }
  }
}

/** The start page of one timed challenge. */
export class ChallengeStartModel {
  challengeGameId: string | null = null
  seasonId: string | null = null
  canPlayChallengeGame = false
  prologue: string | null = null
  todayUserCount: string | null = null
  userLastLogId: string | null = null
  userBestLogInfo: ChallengeBestLogModel | null = null
  playGameEvent: ReportEvent | null = null

  static fromJson(input: unknown): ChallengeStartModel {
    const json = asJsonObject(input, 'a challenge start page')
    const model = new ChallengeStartModel()
    model.challengeGameId = field.text(json, 'challenge_game_id')
    model.seasonId = field.text(json, 'season_id')
    model.canPlayChallengeGame = field.bool(json, 'can_play_challenge_game')
    model.prologue = field.text(json, 'prologue')
    model.todayUserCount = field.text(json, 'today_user_count')
    model.userLastLogId = field.text(json, 'user_last_log_id')
    model.userBestLogInfo = readNested(json, 'user_best_log_info', ChallengeBestLogModel.fromJson)
    model.playGameEvent = field.event(json, 'play_game_event')
    return model
  }

  toJson(): JsonObject {
    return {
      challenge_game_id: this.challengeGameId,
      season_id: this.seasonId,
      can_play_challenge_game: this.canPlayChallengeGame,
      prologue: this.prologue,
      today_user_count: this.todayUserCount,
      user_last_log_id: this.userLastLogId,
      user_best_log_info: this.userBestLogInfo?.toJson() ?? null,
      play_game_event: ReportEventJsonConverter.toJson(this.playGameEvent),
    }
  }
}
