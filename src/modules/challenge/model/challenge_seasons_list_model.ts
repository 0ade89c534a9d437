import { event } from '../../../models/event_field'
import { count, fromJsonOf, list, model, text } from '../../../models/json_fields'

/** One game of a season: its card, its medal and whether the child has passed it. */
export class GameList extends model(
  {
    id: text('id'),
    skillRoleName: text('skill_role_name'),
    gameDesc: text('game_desc'),
    medalImg: text('medal_img'),
    /** 1 when the child has passed the game. */
    isClearance: count('is_clearance'),
    gameEvent: event('game_event'),
  },
  'a game list',
) {
  static readonly fromJson = fromJsonOf(GameList)

  get isPassed(): boolean {
    return this.isClearance === 1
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

  get isCleared(): boolean {
    return this.isClearance === 1
  }

}
