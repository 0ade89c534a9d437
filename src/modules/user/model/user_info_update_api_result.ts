import { fromJsonOf, model, obj } from '../../../models/json_fields'
import { UserInfo } from '../../../models/user_info'

/** The reply to a profile change: the whole profile after it. */
export class UserInfoUpdateApiResult extends model({ userInfo: obj('user_info', UserInfo) }, 'the update result') {
  static readonly fromJson = fromJsonOf(UserInfoUpdateApiResult)
}
