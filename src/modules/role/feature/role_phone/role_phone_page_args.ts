import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import type { JsonInt } from '../../../../extensions/json_codec'

/** The ways into "/role_phone"; apart from the page so that callers do not load it. */
export const RolePhonePage = {
  /** The route arguments; the room the call is opened from hands over what it has loaded. */
  createArguments(roleChatRoom: RoleChatRoom | null, roleId: JsonInt, starRoleId: JsonInt): Record<string, unknown> {
    return { roleId, starRoleId, roleChatRoom }
  },
}
