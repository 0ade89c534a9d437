import { UserInfo } from '../../../models/user_info'
import { asJsonObject, readNested } from '../../../network/core/payload_reader'

/** The reply to a profile change: the whole profile after it. */
export class UserInfoUpdateApiResult {
  constructor(public userInfo: UserInfo | null = null) {}

  static fromJson(input: unknown): UserInfoUpdateApiResult {
    return new UserInfoUpdateApiResult(readNested(asJsonObject(input, 'the update result'), 'user_info', UserInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { user_info: this.userInfo?.toJson() ?? null }
  }
}
