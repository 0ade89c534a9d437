import type { JsonInt } from '../../../extensions/json_codec'
import { fromJsonOf, int, model, obj } from '../../../models/json_fields'
import { RoleInfo } from './role_info'

/** What the generation bubble reads of the latest made role. */
export type RecentRoleInfo = RoleInfo

/** The user's latest made role and its creation state. */
export class RecentRoleConfig extends model({ userRoleInfo: obj('user_role_info', RoleInfo), canAddDiyRole: int('can_add_diy_role', 0) }, 'the latest made role') {
  static readonly fromJson = fromJsonOf(RecentRoleConfig)

  constructor(userRoleInfo: RoleInfo | null = null, canAddDiyRole: JsonInt = 0) {
    super({ userRoleInfo, canAddDiyRole })
  }
}
