import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { JsonInt } from '../../../../extensions/json_codec'
import { field } from '../../../../models/json_fields'
import { ReportEventJsonConverter } from '../../../../network/core/json_converter'
import { asJsonObject } from '../../../../network/core/payload_reader'

// TODO: the role home's own `RoleProfile` (the role list model, with every card field) replaces
// this one; the story tab reads only the fields below.
/** A role card of the role lists, as far as the story tab's star-role grid reads it. */
export class RoleProfile {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public roleAvatar: string | null = null,
    public starRoleId: JsonInt = 0,
    public userRoleEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): RoleProfile {
    const json = asJsonObject(input, 'a role')
    return new RoleProfile(field.text(json, 'id'), field.text(json, 'role_name'), field.text(json, 'role_avatar'), field.int(json, 'star_role_id'), field.event(json, 'user_role_event'))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_name: this.roleName, role_avatar: this.roleAvatar, star_role_id: this.starRoleId, user_role_event: ReportEventJsonConverter.toJson(this.userRoleEvent) }
  }
}
