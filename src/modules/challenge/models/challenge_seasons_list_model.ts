/*
 * Reads a challenge season and its games from JSON. The season is a field table whose `list` entry
 * points to the hand-written game class, so the game class must be declared before it. Both carry
 * a numeric clearance flag that a getter turns into a boolean.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { count, field, fromJsonOf, list, model, text } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { type JsonObject } from '../../../network/core/payload_reader'

/** One game of a season: its card, its medal and whether the child has passed it. */
export class GameList {
  id: string | null = null
  skillRoleName: string | null = null
  gameDesc: string | null = null
  medalImg: string | null = null
  /** 1 when the child has passed the game. */
  isClearance = 0
  gameEvent: ReportEvent | null = null

  /**
   * Compares with 1 exactly, so the initial 0 and a value such as 6 both count as not passed.
   */
  get isPassed(): boolean {
    return this.isClearance === 1
  }

  static fromJson(json: JsonObject): GameList {
    const model = new GameList()
    model.id = field.text(json, 'id')
    model.skillRoleName = field.text(json, 'skill_role_name')
    model.gameDesc = field.text(json, 'game_desc')
    model.medalImg = field.text(json, 'medal_img')
    model.isClearance = field.count(json, 'is_clearance')
    // The event is the one field here that is neither text nor count; `toJson` sends it back
    // through `ReportEventJsonConverter`, and the two conversions have to agree.
    model.gameEvent = field.event(json, 'game_event')
    return model
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      skill_role_name: this.skillRoleName,
      game_desc: this.gameDesc,
      medal_img: this.medalImg,
      is_clearance: this.isClearance,
      game_event: ReportEventJsonConverter.toJson(this.gameEvent),
    }
  }
}

/** The current challenge season with its games. */
export class ChallengeSeasonsListModel extends model(
  {
    id: count('id'),
    seasonDesc: text('season_desc'),
    seasonName: text('season_name'),
    seasonAlias: text('season_alias'),
    seasonAliasImg: text('season_alias_img'),
    gameList: list('game_list', GameList),
    /** 1 when the child has cleared the season. */
    isClearance: count('is_clearance'),
    challengeGameName: text('challenge_game_name'),
  },
  'a challenge season',
) {
  static readonly fromJson = fromJsonOf(ChallengeSeasonsListModel)

  /**
   * Depends on the season's own flag alone: the games' `isPassed` values are not consulted, so the
   * two can differ.
   */
  get isCleared(): boolean {
    return this.isClearance === 1
  }

}
