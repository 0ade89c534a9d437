/*
 * Holds the role choice's payload as typed records and turns it back into JSON. The page reader
 * passes star_info to one nested reader and the two lists to their item readers, and the star and
 * card readers in turn hand voice_info to VoiceInfo. Writing follows the same tree downwards, with
 * report events going through ReportEventJsonConverter instead of a toJson of their own. Readers
 * and writers share their key names, so a change to one needs the other.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { VoiceInfo } from '../../../models/voice_info'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** The star role that speaks the role choice's guide. */
export class StarInfoModel {
  constructor(
    public roleId: string | null = null,
    public roleAvatar: string | null = null,
    public starRoleId: string | null = null,
    public voiceInfo: VoiceInfo | null = null,
  ) {}

  static fromJson(input: unknown): StarInfoModel {
    const json = asJsonObject(input, 'a star role')
    // Role id, avatar and star role id are all nullable text, so their order here must match the
    // constructor; the compiler would accept a mix-up.
    return new StarInfoModel(field.text(json, 'role_id'), field.text(json, 'role_avatar'), field.text(json, 'star_role_id'), readNested(json, 'voice_info', VoiceInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    // Without a voice clip the optional chaining gives undefined; ?? null keeps voice_info in the
    // JSON text, where an undefined value would be left out.
    return { role_id: this.roleId, role_avatar: this.roleAvatar, star_role_id: this.starRoleId, voice_info: this.voiceInfo?.toJson() ?? null }
  }
}

/** A role card of the role choice; role id "0" is the recommended role. */
export class RoleListModel {
  constructor(
    public roleId: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
    public starRoleId: string | null = null,
    public introduction: string | null = null,
    public voiceInfo: VoiceInfo | null = null,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): RoleListModel {
    const json = asJsonObject(input, 'a role card')
    // Five text arguments come first in a row, so a new text field must be inserted at the same
    // position here and in the constructor.
    return new RoleListModel(
      field.text(json, 'role_id'),
      field.text(json, 'role_name'),
      field.text(json, 'role_avatar'),
      field.text(json, 'star_role_id'),
      field.text(json, 'introduction'),
      readNested(json, 'voice_info', VoiceInfo.fromJson),
      field.event(json, 'report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      role_id: this.roleId,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      star_role_id: this.starRoleId,
      introduction: this.introduction,
      voice_info: this.voiceInfo?.toJson() ?? null,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

/** The role choice's page data. */
export class ChooseRoleInfoModel {
  constructor(
    public chooseUserRoleContent: string | null = null,
    public starInfo: StarInfoModel | null = null,
    public roleList: RoleListModel[] | null = null,
    public typeList: AppBarActionModel[] | null = null,
    public confirmReportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): ChooseRoleInfoModel {
    const json = asJsonObject(input, 'the role choice')
    return new ChooseRoleInfoModel(
      field.text(json, 'choose_user_role_content'),
      readNested(json, 'star_info', StarInfoModel.fromJson),
      readNestedList(json, 'role_list', RoleListModel.fromJson),
      readNestedList(json, 'type_list', AppBarActionModel.fromJson),
      field.event(json, 'confirm_report_event'),
    )
  }

  toJson(): Record<string, unknown> {
    // Absent parts are written as null, while an empty role or type list stays [], which keeps
    // "not sent" distinct from "sent with nothing in it".
    return {
      choose_user_role_content: this.chooseUserRoleContent,
      star_info: this.starInfo?.toJson() ?? null,
      role_list: this.roleList?.map((role) => role.toJson()) ?? null,
      type_list: this.typeList?.map((action) => action.toJson()) ?? null,
      confirm_report_event: ReportEventJsonConverter.toJson(this.confirmReportEvent),
    }
  }
}
