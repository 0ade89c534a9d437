/*
 * Requests the star-role list through the given ResultDio, by default the shared one, and supplies
 * the list model's fromJson as reader of the reply.
 */
import { ResultDio } from '../../../../network/core/result_dio'
import type { ResultModel } from '../../../../network/core/result_model'
import { AllStarRoleListModel } from './all_star_role_list_model'

/** The all-roles page's client. */
export class StoryRolesPageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getAllStartRoleList(): Promise<ResultModel<AllStarRoleListModel>> {
    return this.dio.call({ method: 'GET', path: '/api/story/get_all_star_role_list', reader: AllStarRoleListModel.fromJson })
  }
}
