import { count, fromJsonOf, list, model, text } from '../../../models/json_fields'

/** One challenge medal: its picture and the role whose game earned it. */
export class MedalInfoModel extends model(
  {
    skillRoleName: text('skill_role_name'),
    medalImg: text('medal_img'),
  },
  'a medal info',
) {
  static readonly fromJson = fromJsonOf(MedalInfoModel)
}

/** The medals won in one season; the count shown is the service's, not the list's length. */
export class MedalListModel extends model(
  {
    seasonDesc: text('season_desc'),
    seasonName: text('season_name'),
    seasonAlias: text('season_alias'),
    medalCount: count('medal_count'),
    medalList: list('medal_list', MedalInfoModel),
  },
  'a medal list',
) {
  static readonly fromJson = fromJsonOf(MedalListModel)
}

/** The challenge medals the child has won, one entry per season in the service's order. */
export class MyMedalModel extends model(
  {
    list: list('list', MedalListModel),
  },
  'the challenge medals',
) {
  static readonly fromJson = fromJsonOf(MyMedalModel)
}
