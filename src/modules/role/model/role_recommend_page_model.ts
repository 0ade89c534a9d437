import { StringNullJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { RecommendRoleInfo } from './role_records'

const textOr = (json: JsonObject, key: string, fallback: string | null) => (json[key] === undefined || json[key] === null ? fallback : StringNullJsonConverter.fromJson(json[key]))

/** The texts and the header picture of the recommendations. */
export class RoleRecommendPageInfoModel {
  constructor(
    public topImg: string | null = null,
    public topMessage: string | null = '喜欢下面的小朋友吗？\n选一个交朋友吧',
    public moreMessage: string | null = '想认识更多的朋友吗？\n我带你去看看吧～',
    public newTopTitle: string | null = '你认识他们吗?',
    public newTopMessage: string | null = '把他们加入聊天列表吧 ~',
  ) {}

  static fromJson(input: unknown): RoleRecommendPageInfoModel {
    const json = asJsonObject(input, 'the recommendation texts')
    const defaults = new RoleRecommendPageInfoModel()
    return new RoleRecommendPageInfoModel(
      textOr(json, 'top_img', defaults.topImg),
      textOr(json, 'top_message', defaults.topMessage),
      textOr(json, 'more_message', defaults.moreMessage),
      textOr(json, 'new_top_title', defaults.newTopTitle),
      textOr(json, 'new_top_message', defaults.newTopMessage),
    )
  }

  toJson(): Record<string, unknown> {
    return { top_img: this.topImg, top_message: this.topMessage, more_message: this.moreMessage, new_top_title: this.newTopTitle, new_top_message: this.newTopMessage }
  }
}

/** The recommended roles with their texts (the recommendation page and the first-visit dialog). */
export class RoleRecommendPageModel {
  constructor(
    public recommendRolePage: RoleRecommendPageInfoModel | null = null,
    public recommendRole: RecommendRoleInfo[] | null = null,
  ) {}

  static fromJson(input: unknown): RoleRecommendPageModel {
    const json = asJsonObject(input, 'the recommendations')
    return new RoleRecommendPageModel(readNested(json, 'recommend_role_page', RoleRecommendPageInfoModel.fromJson), readNestedList(json, 'recommend_role', RecommendRoleInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { recommend_role_page: this.recommendRolePage?.toJson() ?? null, recommend_role: this.recommendRole?.map((role) => role.toJson()) ?? null }
  }
}
