import { asJsonObject, readNested } from '../../../network/core/payload_reader'
import { UserInfo } from '../../../models/user_info'
import { UserPublicRole } from '../../../models/user_public_role'
import { VipInfo } from '../../../models/vip_info'
import { VoiceInfo } from '../../../models/voice_info'

/** The signed-in user as the user centre returns it and as the session stores it. */
export class UserModel {
  constructor(
    public userInfo: UserInfo | null = null,
    public vipInfo: VipInfo | null = null,
    public userPublicUserRole: UserPublicRole | null = null,
    public commonVoice: VoiceInfo | null = null,
  ) {}

  static fromJson(input: unknown): UserModel {
    const json = asJsonObject(input, 'the user')
    return new UserModel(
      readNested(json, 'user_info', UserInfo.fromJson),
      readNested(json, 'vip_info', VipInfo.fromJson),
      readNested(json, 'user_public_user_role', UserPublicRole.fromJson),
      readNested(json, 'common_voice', VoiceInfo.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      user_info: this.userInfo?.toJson() ?? null,
      vip_info: this.vipInfo?.toJson() ?? null,
      user_public_user_role: this.userPublicUserRole?.toJson() ?? null,
      common_voice: this.commonVoice?.toJson() ?? null,
    }
  }
}
