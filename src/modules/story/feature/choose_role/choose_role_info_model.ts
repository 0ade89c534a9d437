/*
 * Defines the records behind the role choice and how they are read from JSON. Each class extends a
 * base built from a field map, which pairs a property with its JSON key and its kind. The page
 * record nests the star role and the cards through obj and list, so its map refers to the other
 * two classes. The constructors offer a positional way to build the same records in code.
 */
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { event } from '../../../../models/event_field'
import { fromJsonOf, list, model, obj, text } from '../../../../models/json_fields'
import { AppBarActionModel } from '../../../../models/shared_records'
import { VoiceInfo } from '../../../../models/voice_info'

/** The star role that speaks the role choice's guide. */
export class StarInfoModel extends model(
  { roleId: text('role_id'), roleAvatar: text('role_avatar'), starRoleId: text('star_role_id'), voiceInfo: obj('voice_info', VoiceInfo) },
  'a star role',
) {
  /**
   * A static field is initialised once the class exists, which is why the class can be passed to
   * its own reader here.
   */
  static readonly fromJson = fromJsonOf(StarInfoModel)

  constructor(roleId: string | null = null, roleAvatar: string | null = null, starRoleId: string | null = null, voiceInfo: VoiceInfo | null = null) {
    super({ roleId, roleAvatar, starRoleId, voiceInfo })
  }
}

/** A role card of the role choice; role id "0" is the recommended role. */
export class RoleListModel extends model(
  {
    roleId: text('role_id'),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    starRoleId: text('star_role_id'),
    introduction: text('introduction'),
    voiceInfo: obj('voice_info', VoiceInfo),
    reportEvent: event('report_event'),
  },
  'a role card',
) {
  static readonly fromJson = fromJsonOf(RoleListModel)

  /**
   * Arguments left out become null, not undefined. The logic's test stops after the introduction,
   * so its cards have neither voice nor report event.
   */
  constructor(
    roleId: string | null = null,
    roleName: string | null = null,
    roleAvatar: string | null = null,
    starRoleId: string | null = null,
    introduction: string | null = null,
    voiceInfo: VoiceInfo | null = null,
    reportEvent: ReportEvent | null = null,
  ) {
    super({ roleId, roleName, roleAvatar, starRoleId, introduction, voiceInfo, reportEvent })
  }
}

/** The role choice's page data. */
export class ChooseRoleInfoModel extends model(
  {
    chooseUserRoleContent: text('choose_user_role_content'),
    starInfo: obj('star_info', StarInfoModel),
    roleList: list('role_list', RoleListModel),
    typeList: list('type_list', AppBarActionModel),
    confirmReportEvent: event('confirm_report_event'),
  },
  'the role choice',
) {
  static readonly fromJson = fromJsonOf(ChooseRoleInfoModel)

  /**
   * The field map above is evaluated as this class is defined, so StarInfoModel and RoleListModel
   * have to be declared earlier.
   */
  constructor(
    chooseUserRoleContent: string | null = null,
    starInfo: StarInfoModel | null = null,
    roleList: RoleListModel[] | null = null,
    typeList: AppBarActionModel[] | null = null,
    confirmReportEvent: ReportEvent | null = null,
  ) {
    // A new field has to be added in three places: the map, the parameters and this object.
    super({ chooseUserRoleContent, starInfo, roleList, typeList, confirmReportEvent })
  }
}
