import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { UserCenterInfo } from './model/user_center_info'
import { UserGrowthReport } from './model/user_growth_report'
import { UserInfoUpdateApiResult } from './model/user_info_update_api_result'
import { UserPowerPointsPageModel } from './model/user_power_points_page_model'

/** The profile fields a change may carry; an absent one is not sent. */
export interface UserInfoUpdate {
  /** The storage path of an uploaded picture. */
  avatar?: string | null
  /** A date text such as "2019-03-07". */
  bbBirthday?: string | null
  /** As typed, not trimmed. */
  bbNickName?: string | null
  /** 1 boy, 2 girl. */
  bbSex?: number | null
}

/** The user centre's endpoints: the user-centre record, the growth report, the AI points page and the change of the child's profile. */
export class UserApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getUserCenterInfo(): Promise<ResultModel<UserCenterInfo>> {
    return this.dio.call({ method: 'GET', path: '/api/user/get_user_info', query: {}, reader: UserCenterInfo.fromJson })
  }

  /** Last week's growth report of the signed-in child. */
  getUserGrowthReport(): Promise<ResultModel<UserGrowthReport>> {
    return this.dio.call({ method: 'GET', path: '/api/user/get_user_growth_report', query: {}, reader: UserGrowthReport.fromJson })
  }

  /** The AI points page: balance, points goods, membership goods and links. */
  getUserPowerPointsPage(): Promise<ResultModel<UserPowerPointsPageModel>> {
    return this.dio.call({ method: 'GET', path: '/api/vip_goods/buy_power_page', query: {}, reader: UserPowerPointsPageModel.fromJson })
  }

  /** Sends exactly the fields given; the reply carries the whole profile after the change. */
  updateUserInfo({ avatar, bbBirthday, bbNickName, bbSex }: UserInfoUpdate = {}): Promise<ResultModel<UserInfoUpdateApiResult>> {
    const body: Record<string, unknown> = { avatar, nick_name: bbNickName, bb_birthday: bbBirthday, sex: bbSex }
    for (const key of Object.keys(body)) if (body[key] === null || body[key] === undefined) delete body[key]
    return this.dio.call({ method: 'POST', path: '/api/user/update_user_info', body, reader: UserInfoUpdateApiResult.fromJson })
  }
}
