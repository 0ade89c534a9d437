import { ChatLog } from '../../../../business/models/chat_log'
import { RoleInfo } from '../../model/role_info'
import { VoiceInfo } from '../../../../models/voice_info'

/** A delivered role message built from the service's own field names. */
export function roleMessage(fields: Record<string, unknown> = {}, supplement: Record<string, unknown> | null = {}): ChatLog {
  return ChatLog.fromJson({ id: 1, message_id: 'msg-1', action_scope: 0, message: '给你看个好东西', chat_type: 'chat_with_user_role', message_supplement: supplement, ...fields })
}

/** A role whose id is beyond JavaScript's safe integers, as the service sends it. */
export function bigRole(): RoleInfo {
  const role = new RoleInfo()
  role.id = 9007199254740993n
  role.roleName = '小熊'
  role.voiceInfo = new VoiceInfo('voice-bear', '小熊', 'happy', null)
  return role
}
