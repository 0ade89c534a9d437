import type { JsonInt } from '../../../extensions/json_codec'
import type { RoleInfo } from '../../role/model/role_info'

// Keyed by the id's decimal text: a 64-bit id may come as a bigint one time and a number another.
const roleMsgFlagMap = new Map<string, string>()
let isCached = false

/**
 * The latest-message flag the first recommended-role list gave each role, for the whole run: the
 * roles card sends it once with that role's message request, and drops it when a message came.
 */
export const RoleMsgFlagUtil = {
  /** Only the first call of the run has an effect, whatever the list holds. */
  cacheRoleMsgFlags(roles: readonly Pick<RoleInfo, 'id' | 'flag'>[]): void {
    if (isCached) return
    isCached = true
    for (const role of roles) {
      if (role.flag !== null && role.flag !== undefined && role.flag !== '') roleMsgFlagMap.set(String(role.id), role.flag)
    }
  },

  getRoleMsgFlag(roleId: JsonInt): string | null {
    return roleMsgFlagMap.get(String(roleId)) ?? null
  },

  /** The removed flag, or null when the role had none. */
  removeRoleMsgFlag(roleId: JsonInt): string | null {
    const key = String(roleId)
    const flag = roleMsgFlagMap.get(key) ?? null
    roleMsgFlagMap.delete(key)
    return flag
  },

  /** Forgets everything, as a new run would (tests only). */
  resetForTest(): void {
    roleMsgFlagMap.clear()
    isCached = false
  },
}
