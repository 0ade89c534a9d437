/*
 * Converts the star-role list between the service's snake_case JSON and typed records. The list
 * reader passes the entries under role_list to the reader of a single role, and both toJson
 * methods write the keys their readers look up, so a renamed key has to change on both sides.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNestedList } from '../../../network/core/payload_reader'

/** One star role of the all-roles page. */
export class StarRoleModel {
  constructor(
    public starRoleId: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
    /** The number of episodes. */
    public totalStoryNum: JsonInt = 0,
    public reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): StarRoleModel {
    const json = asJsonObject(input, 'a star role')
    // The first three arguments share a type, so swapping two of them would still compile; keep
    // them in constructor order.
    return new StarRoleModel(field.text(json, 'star_role_id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'), field.int(json, 'total_story_num'), field.event(json, 'report_event'))
  }

  toJson(): Record<string, unknown> {
    return {
      star_role_id: this.starRoleId,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      total_story_num: this.totalStoryNum,
      report_event: ReportEventJsonConverter.toJson(this.reportEvent),
    }
  }
}

/** GET "/api/story/get_all_star_role_list". */
export class AllStarRoleListModel {
  constructor(public roleList: StarRoleModel[] | null = null) {}

  static fromJson(input: unknown): AllStarRoleListModel {
    return new AllStarRoleListModel(readNestedList(asJsonObject(input, 'the star roles'), 'role_list', StarRoleModel.fromJson))
  }

  toJson(): Record<string, unknown> {
    // An absent list is written as null and an empty one as [], so the two stay apart.
    return { role_list: this.roleList?.map((role) => role.toJson()) ?? null }
  }
}
