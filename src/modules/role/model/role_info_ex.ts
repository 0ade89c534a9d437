import { ExString } from '../../../extensions/ex_string'
import type { RoleInfo } from './role_info'

/** The colour of a role without a readable one of its own. */
export const defaultRoleColor = 0xffc4e4fb

/**
 * Whether two records are one role: a star role is known by its star id, a made role (star id 0)
 * by its own id. The first record decides which.
 */
export function isSameRole(role: Pick<RoleInfo, 'id' | 'starRoleId'>, other: Pick<RoleInfo, 'id' | 'starRoleId'> | null | undefined): boolean {
  if (other === null || other === undefined) return false
  if (String(role.starRoleId) !== '0') return String(role.starRoleId) === String(other.starRoleId)
  return String(role.id) === String(other.id)
}

/** The role's `background_color` as 0xAARRGGBB; the default for no role, no colour or an unreadable one. */
export function backgroundColorOrDefault(role: Pick<RoleInfo, 'backgroundColor'> | null | undefined): number {
  return ExString.toColor(role?.backgroundColor) ?? defaultRoleColor
}
