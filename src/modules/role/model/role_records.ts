import { PayloadWatermarkModel } from '../../../business/models/payload_watermark_model'
import type { JsonInt } from '../../../extensions/json_codec'
import { VoiceInfo } from '../../../models/voice_info'
import { event } from '../../../models/event_field'
import { bool, custom, fromJsonOf, int, intNull, model, obj, text, texts } from '../../../models/json_fields'
import { asJsonObject } from '../../../network/core/payload_reader'
import { RoleAddResultPageInfoModel } from './role_add_page_result'
import { RoleInfo } from './role_info'

/** A star role or a shared role offered for befriending. */
export class RecommendRoleInfo extends model(
  {
    id: int('id', 0),
    roleId: text('role_id'),
    gender: int('gender', 0),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    roleLabel: texts('role_label'),
    selfIntroduction: text('self_introduction'),
    voiceInfo: obj('voice_info', VoiceInfo),
    isUserRole: int('is_user_role', 0),
    starRoleEvent: event('star_role_event'),
    addUserRoleEvent: event('add_user_role_event'),
    popularity: int('popularity', 0),
    nickName: text('nick_name'),
    selected: bool('selected', true),
    /** 1 an official star role, 2 a role a user made. */
    type: int('type', 1),
  },
  'a recommended role',
) {
  static readonly fromJson = fromJsonOf(RecommendRoleInfo)
}

/** The chat room's today-recommendation. */
export class RoleTodayRecommend extends model({ roleId: text('role_id', '0') }, 'the recommendation') {
  static readonly fromJson = fromJsonOf(RoleTodayRecommend)

  constructor(roleId: string | null = '0') {
    super({ roleId })
  }
}

/** A role's latest message for the home roles card; its flag is required. */
export class RoleRecentMessage extends model(
  {
    /** Empty or null: the role has nothing new to say. */
    message: text('message'),
    flag: custom('flag', (value): string => (typeof value === 'string' ? value : '')),
    unreadNum: intNull('unread_num'),
    payloadInfo: obj('payload_info', PayloadWatermarkModel),
  },
  'a role message',
) {
  static readonly fromJson = (input: unknown): RoleRecentMessage => {
    // A message without its flag is no message: the reply is of the wrong shape.
    if (typeof asJsonObject(input, 'a role message').flag !== 'string') throw new TypeError('"flag" of a role message is not a text')
    return fromJsonOf(RoleRecentMessage)(input)
  }

  constructor(message: string | null = null, flag = '', unreadNum: JsonInt | null = null, payloadInfo: PayloadWatermarkModel | null = null) {
    super({ message, flag, unreadNum, payloadInfo })
  }
}

/** The body of the choose-avatar and rename calls: unset fields are left out. */
export class RoleInfoUpdateParams {
  constructor(
    public roleId: string,
    public roleAvatar: string | null = null,
    public roleName: string | null = null,
    public isRecommend: JsonInt | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { role_id: this.roleId }
    if (this.roleAvatar !== null) json.role_avatar = this.roleAvatar
    if (this.roleName !== null) json.role_name = this.roleName
    if (this.isRecommend !== null) json.is_recommend = this.isRecommend
    return json
  }
}

/** The result of adding a star role, choosing an avatar or renaming. */
export class RoleInfoUpdateResult extends model({ userRoleInfo: obj('user_role_info', RoleInfo), successPage: obj('success_page', RoleAddResultPageInfoModel) }, 'a role update') {
  static readonly fromJson = fromJsonOf(RoleInfoUpdateResult)

  constructor(userRoleInfo: RoleInfo | null = null, successPage: RoleAddResultPageInfoModel | null = null) {
    super({ userRoleInfo, successPage })
  }
}

/** The result of deleting a role. */
export class RoleDeleteResult extends model({ roleId: text('role_id') }, 'a role deletion') {
  static readonly fromJson = fromJsonOf(RoleDeleteResult)

  constructor(roleId: string | null = null) {
    super({ roleId })
  }
}
