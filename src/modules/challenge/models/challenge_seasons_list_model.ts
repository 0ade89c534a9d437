import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList, type JsonObject } from '../../../network/core/payload_reader'

/** One game of a season: its card, its medal and whether the child has passed it. */
export class GameList {
  id: string | null = null
  skillRoleName: string | null = null
  gameDesc: string | null = null
  medalImg: string | null = null
  /** 1 when the child has passed the game. */
  isClearance = 0
  gameEvent: ReportEvent | null = null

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
export class ChallengeSeasonsListModel {
  id = 0
  seasonDesc: string | null = null
  seasonName: string | null = null
  seasonAlias: string | null = null
  seasonAliasImg: string | null = null
  gameList: GameList[] | null = null
  /** 1 when the child has cleared the season. */
  isClearance = 0
  challengeGameName: string | null = null

  get isCleared(): boolean {
    return this.isClearance === 1
  }

  static fromJson(input: unknown): ChallengeSeasonsListModel {
    const json = asJsonObject(input, 'a challenge season')
    const model = new ChallengeSeasonsListModel()
    model.id = field.count(json, 'id')
    model.seasonDesc = field.text(json, 'season_desc')
    model.seasonName = field.text(json, 'season_name')
    model.seasonAlias = field.text(json, 'season_alias')
    model.seasonAliasImg = field.text(json, 'season_alias_img')
    model.gameList = readNestedList(json, 'game_list', GameList.fromJson)
    model.isClearance = field.count(json, 'is_clearance')
    model.challengeGameName = field.text(json, 'challenge_game_name')
    return model
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      season_desc: this.seasonDesc,
      season_name: this.seasonName,
      season_alias: this.seasonAlias,
      season_alias_img: this.seasonAliasImg,
      game_list: this.gameList?.map((game) => game.toJson()) ?? null,
      is_clearance: this.isClearance,
      challenge_game_name: this.challengeGameName,
    }
  }
}
