import { GoodsModel } from '../../../../models/goods_models'
import { fromJsonOf, list, model, text } from '../../../../models/json_fields'

/** The free adventure's submission body, written in this key order. */
export class SubmitStoryInfoParams {
  constructor(
    public roleId: string,
    public starRoleId: string,
    public storyPlace: string,
    public placeDesc: string,
    public storyLine: string,
    public classId = '0',
  ) {}

  toJson(): Record<string, unknown> {
    return { role_id: this.roleId, star_role_id: this.starRoleId, class_id: this.classId, story_place: this.storyPlace, place_desc: this.placeDesc, story_line: this.storyLine }
  }
}

/** A role of a story being generated. */
export class RoleListModel extends model({ id: text('id'), starRoleId: text('star_role_id'), roleName: text('role_name'), roleAvatar: text('role_avatar') }, 'a story role') {
  static readonly fromJson = fromJsonOf(RoleListModel)

  constructor(id: string | null = null, starRoleId: string | null = null, roleName: string | null = null, roleAvatar: string | null = null) {
    super({ id, starRoleId, roleName, roleAvatar })
  }
}

/** The reply of both submissions: the story being generated, or the offers when the allowance is used up. */
export class SubmitStoryInfoModel extends model(
  {
    id: text('id'),
    roleList: list('role_list', RoleListModel),
    /** Non-empty: the offers are shown and no wait starts. */
    goodsList: list('goods_list', GoodsModel),
    tabTitle: text('tab_title'),
    tabTitleDesc: text('tab_title_desc'),
  },
  'a story submission',
) {
  static readonly fromJson = fromJsonOf(SubmitStoryInfoModel)

  constructor(id: string | null = null, roleList: RoleListModel[] | null = null, goodsList: GoodsModel[] | null = null, tabTitle: string | null = null, tabTitleDesc: string | null = null) {
    super({ id, roleList, goodsList, tabTitle, tabTitleDesc })
  }
}
