import { field, fromJsonOf, list, model } from '../../../models/json_fields'
import { readNestedList, type JsonObject } from '../../../network/core/payload_reader'

/** One challenge medal: its picture and the role whose game earned it. */
export class MedalInfoModel {
  skillRoleName: string | null = null
  medalImg: string | null = null

  static fromJson(json: JsonObject): MedalInfoModel {
    const model = new MedalInfoModel()
    model.skillRoleName = field.text(json, 'skill_role_name')
    model.medalImg = field.text(json, 'medal_img')
    return model
  }

  toJson(): JsonObject {
    return { skill_role_name: this.skillRoleName, medal_img: this.medalImg }
  }
}

/** The medals won in one season; the count shown is the service's, not the list's length. */
export class MedalListModel {
  seasonDesc: string | null = null
  seasonName: string | null = null
  seasonAlias: string | null = null
  medalCount = 0
  medalList: MedalInfoModel[] | null = null

  static fromJson(json: JsonObject): MedalListModel {
    const model = new MedalListModel()
    model.seasonDesc = field.text(json, 'season_desc')
    model.seasonName = field.text(json, 'season_name')
    model.seasonAlias = field.text(json, 'season_alias')
    model.medalCount = field.count(json, 'medal_count')
    model.medalList = readNestedList(json, 'medal_list', MedalInfoModel.fromJson)
    return model
  }

  toJson(): JsonObject {
    return {
      season_desc: this.seasonDesc,
      season_name: this.seasonName,
      season_alias: this.seasonAlias,
      medal_count: this.medalCount,
      medal_list: this.medalList?.map((medal) => medal.toJson()) ?? null,
    }
  }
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
