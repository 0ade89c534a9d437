/*
 * Ties four nested objects to their snake_case JSON keys and leaves the reading and writing to the
 * shared model base. The keys are also the stored form, so a renamed key would no longer match
 * sessions saved earlier.
 */
import { fromJsonOf, model, obj } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'
import { UserPublicRole } from '../../../models/user_public_role'
import { VipInfo } from '../../../models/vip_info'
import { VoiceInfo } from '../../../models/voice_info'

/** The signed-in user as the user centre returns it and as the session stores it. */
export class UserModel extends model(
  {
    userInfo: obj('user_info', UserInfo),
    vipInfo: obj('vip_info', VipInfo),
    userPublicUserRole: obj('user_public_user_role', UserPublicRole),
    commonVoice: obj('common_voice', VoiceInfo),
  },
  'the user',
) {
  static readonly fromJson = fromJsonOf(UserModel)

  constructor(userInfo: UserInfo | null = null, vipInfo: VipInfo | null = null, userPublicUserRole: UserPublicRole | null = null, commonVoice: VoiceInfo | null = null) {
    // The base takes fields by name, so these must match the table above.
    super({ userInfo, vipInfo, userPublicUserRole, commonVoice })
  }
}
