import { RoleAddResultPageInfoModel } from './role_add_page_result'
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { PayloadWatermarkModel } from '../../../business/models/payload_watermark_model'
import type { JsonInt } from '../../../extensions/json_codec'
import { VoiceInfo } from '../../../models/voice_info'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, type JsonObject } from '../../../network/core/payload_reader'
import { readTextList, RoleInfo } from './role_info'

const eventJson = (event: ReportEvent | null) => (event === null ? null : event.toJson())

/** A star role or a shared role offered for befriending. */
export class RecommendRoleInfo {
  id: JsonInt = 0
  roleId: string | null = null
  gender: JsonInt = 0
  roleName: string | null = null
  roleAvatar: string | null = null
  roleLabel: string[] | null = null
  selfIntroduction: string | null = null
  voiceInfo: VoiceInfo | null = null
  isUserRole: JsonInt = 0
  starRoleEvent: ReportEvent | null = null
  addUserRoleEvent: ReportEvent | null = null
  popularity: JsonInt = 0
  nickName: string | null = null
  selected = true
  /** 1 an official star role, 2 a role a user made. */
  type: JsonInt = 1

  constructor(init: Partial<RecommendRoleInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): RecommendRoleInfo {
    const json = asJsonObject(input, 'a recommended role')
    return new RecommendRoleInfo({
      id: field.intOr(json, 'id', 0),
      roleId: field.text(json, 'role_id'),
      gender: field.intOr(json, 'gender', 0),
      roleName: field.text(json, 'role_name'),
      roleAvatar: field.text(json, 'role_avatar'),
      roleLabel: readTextList(json, 'role_label'),
      selfIntroduction: field.text(json, 'self_introduction'),
      voiceInfo: readNested(json, 'voice_info', VoiceInfo.fromJson),
      isUserRole: field.intOr(json, 'is_user_role', 0),
      starRoleEvent: field.event(json, 'star_role_event'),
      addUserRoleEvent: field.event(json, 'add_user_role_event'),
      popularity: field.intOr(json, 'popularity', 0),
      nickName: field.text(json, 'nick_name'),
      selected: field.boolOr(json, 'selected', true),
      type: field.intOr(json, 'type', 1),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role_id: this.roleId,
      gender: this.gender,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      role_label: this.roleLabel,
      self_introduction: this.selfIntroduction,
      voice_info: this.voiceInfo?.toJson() ?? null,
      is_user_role: this.isUserRole,
      star_role_event: eventJson(this.starRoleEvent),
      add_user_role_event: eventJson(this.addUserRoleEvent),
      popularity: this.popularity,
      nick_name: this.nickName,
      selected: this.selected,
      type: this.type,
    }
  }
}

/** The chat room's today-recommendation. */
export class RoleTodayRecommend {
  constructor(public roleId: string | null = '0') {}

  static fromJson(input: unknown): RoleTodayRecommend {
    const json = asJsonObject(input, 'the recommendation')
    return new RoleTodayRecommend(json.role_id === undefined || json.role_id === null ? '0' : field.text(json, 'role_id'))
  }

  toJson(): Record<string, unknown> {
    return { role_id: this.roleId }
  }
}

/** A role's latest message for the home roles card; its flag is required. */
export class RoleRecentMessage {
  constructor(
    /** Empty or null: the role has nothing new to say. */
    public message: string | null,
    public flag: string,
    public unreadNum: JsonInt | null = null,
    public payloadInfo: PayloadWatermarkModel | null = null,
  ) {}

  static fromJson(input: unknown): RoleRecentMessage {
    const json = asJsonObject(input, 'a role message')
    if (typeof json.flag !== 'string') throw new TypeError('"flag" of a role message is not a text')
    return new RoleRecentMessage(field.text(json, 'message'), json.flag, field.intNull(json, 'unread_num'), readNested(json, 'payload_info', PayloadWatermarkModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, flag: this.flag, unread_num: this.unreadNum, payload_info: this.payloadInfo?.toJson() ?? null }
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
export class RoleInfoUpdateResult {
  constructor(
    public userRoleInfo: RoleInfo | null = null,
    public successPage: RoleAddResultPageInfoModel | null = null,
  ) {}

  static fromJson(input: unknown): RoleInfoUpdateResult {
    const json = asJsonObject(input, 'a role update')
    return new RoleInfoUpdateResult(readNested(json, 'user_role_info', RoleInfo.fromJson), readNested(json, 'success_page', RoleAddResultPageInfoModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { user_role_info: this.userRoleInfo?.toJson() ?? null, success_page: this.successPage?.toJson() ?? null }
  }
}

/** The result of deleting a role. */
export class RoleDeleteResult {
  constructor(public roleId: string | null = null) {}

  static fromJson(input: unknown): RoleDeleteResult {
    return new RoleDeleteResult(field.text(asJsonObject(input, 'a role deletion'), 'role_id'))
  }

  toJson(): Record<string, unknown> {
    return { role_id: this.roleId }
  }
}
