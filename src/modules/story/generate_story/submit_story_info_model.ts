/*
 * Covers both directions of a story submission: the body that is sent and the reply that comes
 * back. The body class is only written, so it has no reader, while the reply records can be read
 * and written. The reply's reader builds its roles and its offers entry by entry through their own
 * classes. Each field of the reply may be null and needs a test before use.
 */
import { field } from '../../../models/json_fields'
import { GoodsModel } from '../../../models/goods_models'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** The free adventure's submission body, written in this key order. */
export class SubmitStoryInfoParams {
  /**
   * classId stands last because it is the one argument with a default; the other five are
   * required.
   */
  constructor(
    public roleId: string,
    public starRoleId: string,
    public storyPlace: string,
    public placeDesc: string,
    public storyLine: string,
    public classId = '0',
  ) {}

  toJson(): Record<string, unknown> {
    // class_id goes out third although it is the sixth argument. The keys are listed by hand, so
    // reordering the constructor does not reorder the body.
    return { role_id: this.roleId, star_role_id: this.starRoleId, class_id: this.classId, story_place: this.storyPlace, place_desc: this.placeDesc, story_line: this.storyLine }
  }
}

/** A role of a story being generated. */
export class RoleListModel {
  constructor(
    public id: string | null = null,
    public starRoleId: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
  ) {}

  static fromJson(input: unknown): RoleListModel {
    const json = asJsonObject(input, 'a story role')
    // star_role_id comes second here, as in this constructor. The my-stories class of the same
    // name takes it last, so the two calls are not interchangeable.
    return new RoleListModel(field.text(json, 'id'), field.text(json, 'star_role_id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, star_role_id: this.starRoleId, role_name: this.roleName, role_avatar: this.roleAvatar }
  }
}

/** The reply of both submissions: the story being generated, or the offers when the allowance is used up. */
export class SubmitStoryInfoModel {
  constructor(
    public id: string | null = null,
    public roleList: RoleListModel[] | null = null,
    /** Non-empty: the offers are shown and no wait starts. */
    public goodsList: GoodsModel[] | null = null,
    public tabTitle: string | null = null,
    public tabTitleDesc: string | null = null,
  ) {}

  static fromJson(input: unknown): SubmitStoryInfoModel {
    const json = asJsonObject(input, 'a story submission')
    // A numeric id becomes text and absent keys become null: { id: 5 } gives id '5' and a null
    // roleList.
    return new SubmitStoryInfoModel(
      field.text(json, 'id'),
      readNestedList(json, 'role_list', RoleListModel.fromJson),
      readNestedList(json, 'goods_list', GoodsModel.fromJson),
      field.text(json, 'tab_title'),
      field.text(json, 'tab_title_desc'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role_list: this.roleList?.map((role) => role.toJson()) ?? null,
      goods_list: this.goodsList?.map((goods) => goods.toJson()) ?? null,
      tab_title: this.tabTitle,
      tab_title_desc: this.tabTitleDesc,
    }
  }
}
