import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { AiListRoleListModel, HomeBottomTabsModel, HomeSettingModel } from './model/home_setting_model'

/** The home tab: its index, its bottom tabs, the recommended roles and the recently used tools. */
export class HomeApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** `isOpenApp` 1 until the first list of this run has been received, 0 afterwards. */
  getRecommendRoleList(isOpenApp: number): Promise<ResultModel<AiListRoleListModel>> {
    return this.dio.call({ method: 'GET', path: '/api/user/get_recommend_role_list', query: { is_open_app: isOpenApp }, reader: AiListRoleListModel.fromJson })
  }

  /** `isAllPage` 1 for the all-AI page; `onlyGetDeviceInfo` 1 answers the device card alone. */
  getHomeIndex(isAllPage = 0, onlyGetDeviceInfo = 0): Promise<ResultModel<HomeSettingModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_home_index_v2', query: { is_all_page: isAllPage, only_get_device_info: onlyGetDeviceInfo }, reader: HomeSettingModel.fromJson })
  }

  getHomeBottomTab(): Promise<ResultModel<HomeBottomTabsModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_home_bottom_tab', reader: HomeBottomTabsModel.fromJson })
  }

  /** An absent flag or id is left out of the request. */
  addRecentlyUsedTool(flag?: string | null, id?: string | null): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/user/add_recent_use_tool', body: { flag: flag ?? undefined, id: id ?? undefined }, reader: ResultEmptyData.fromJson })
  }
}
