import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, list, model, obj, real, text } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'

/** A label with its weight: a character label or a story theme. */
export class LabelRank extends model(
  {
    name: text('name'),
    /** 0 when absent. */
    count: int('count', 0),
  },
  'a label rank',
) {
  static readonly fromJson = fromJsonOf(LabelRank)

  constructor(name: string | null = null, count: JsonInt = 0) {
    super({ name, count })
  }
}

/** One favourite role and its share of the child's time. */
export class UserRoleRank extends model(
  {
    id: int('id'),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    /** 0.0 to 1.0; 0.0 when absent. */
    rate: real('rate', 0),
  },
  'a role rank',
) {
  static readonly fromJson = fromJsonOf(UserRoleRank)

  constructor(id: JsonInt = 0, roleName: string | null = null, roleAvatar: string | null = null, rate: number = 0) {
    super({ id, roleName, roleAvatar, rate })
  }
}

/** Last week's growth report of the signed-in child. */
export class UserGrowthReport extends model(
  {
    userInfo: obj('user_info', UserInfo),
    /** 0 when absent or unreadable. */
    listenStoryCount: int('listen_story_count'),
    characterLabelRank: list('character_label_rank', LabelRank),
    storyLabelRank: list('story_label_rank', LabelRank),
    roleRank: list('role_rank', UserRoleRank),
  },
  'the growth report',
) {
  static readonly fromJson = fromJsonOf(UserGrowthReport)
}
