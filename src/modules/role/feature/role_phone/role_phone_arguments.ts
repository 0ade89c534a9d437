import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import type { JsonInt } from '../../../../extensions/json_codec'

/** The route arguments of "/role_phone"; the room it is opened from hands over what it has loaded. */
export function rolePhoneArguments(roleChatRoom: RoleChatRoom | null, roleId: JsonInt, starRoleId: JsonInt): Record<string, unknown> {
  return { roleId, starRoleId, roleChatRoom }
}
