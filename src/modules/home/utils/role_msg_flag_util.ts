import type { JsonInt } from '../../../extensions/json_codec'
import type { RoleInfo } from '../../role/model/role_info'

// Keyed by the id's decimal text: a 64-bit id may come as a bigint one time and a number another.
const roleMsgFlagMap = new Map<string, string>()
let isCached = false
// Every flag a role list gave a role this run, never used up: a role's live messages come under it.
const liveFlagMap = new Map<string, string>()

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

  /**
   * The roles of a role list, each without a flag given the latest one a list of this run gave it:
   * only the first list of a run carries the flags, and the roles card knows a role's live
   * messages by its flag. Fills the roles in place and gives them back.
   */
  withRunFlags<R extends Pick<RoleInfo, 'id' | 'flag'>>(roles: R[]): R[] {
    for (const role of roles) {
      const key = String(role.id)
      if (role.flag !== null && role.flag !== undefined && role.flag !== '') liveFlagMap.set(key, role.flag)
      else if (liveFlagMap.has(key)) role.flag = liveFlagMap.get(key)!
    }
    return roles
  },

  /** Forgets everything, as a new run would (tests only). */
  resetForTest(): void {
    roleMsgFlagMap.clear()
    liveFlagMap.clear()
    isCached = false
  },
}
