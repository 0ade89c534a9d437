import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { RecentRoleConfig } from './model/recent_role_config'

/** The role endpoints; so far the one the role-generation bubble reads. */
export class RoleApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The user's latest DIY role; null when the reply has no body. */
  getRecentRoleConfig(): Promise<ResultModel<RecentRoleConfig> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/user_role/get_create_user_role_page_info', reader: RecentRoleConfig.fromJson })
  }
}
