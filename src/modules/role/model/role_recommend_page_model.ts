import { fromJsonOf, list, model, obj, text } from '../../../models/json_fields'
import { RecommendRoleInfo } from './role_records'

/** The texts and the header picture of the recommendations; each text has its own default. */
export class RoleRecommendPageInfoModel extends model(
  {
    topImg: text('top_img'),
    topMessage: text('top_message', '喜欢下面的小朋友吗？\n选一个交朋友吧'),
    moreMessage: text('more_message', '想认识更多的朋友吗？\n我带你去看看吧～'),
    newTopTitle: text('new_top_title', '你认识他们吗?'),
    newTopMessage: text('new_top_message', '把他们加入聊天列表吧 ~'),
  },
  'the recommendation texts',
) {
  static readonly fromJson = fromJsonOf(RoleRecommendPageInfoModel)
}

/** The recommended roles with their texts (the recommendation page and the first-visit dialog). */
export class RoleRecommendPageModel extends model(
  { recommendRolePage: obj('recommend_role_page', RoleRecommendPageInfoModel), recommendRole: list('recommend_role', RecommendRoleInfo) },
  'the recommendations',
) {
  static readonly fromJson = fromJsonOf(RoleRecommendPageModel)

  constructor(recommendRolePage: RoleRecommendPageInfoModel | null = null, recommendRole: RecommendRoleInfo[] | null = null) {
    super({ recommendRolePage, recommendRole })
  }
}
