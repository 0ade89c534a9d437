import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested } from '../../../network/core/payload_reader'
import { RoleInfo } from './role_info'

/** What the generation bubble reads of the latest made role. */
export type RecentRoleInfo = RoleInfo

/** The user's latest made role and its creation state. */
export class RecentRoleConfig {
  constructor(
    readonly userRoleInfo: RoleInfo | null = null,
    readonly canAddDiyRole: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): RecentRoleConfig {
    const json = asJsonObject(input, 'the latest made role')
    return new RecentRoleConfig(readNested(json, 'user_role_info', RoleInfo.fromJson), field.intOr(json, 'can_add_diy_role', 0))
  }

  toJson(): Record<string, unknown> {
    return { user_role_info: this.userRoleInfo?.toJson() ?? null, can_add_diy_role: this.canAddDiyRole }
  }
}
