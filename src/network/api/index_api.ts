/*
 * Turns the general and start-up endpoints into typed methods of one class. Each method describes
 * a request, with its path, parameters and the reader that makes a model of the payload, and hands
 * it to a ResultDio, whose promise it returns as it is. GET parameters go into the query and POST
 * parameters into the body. The class holds no state besides that ResultDio.
 */
import { InitIndexData } from '../../models/init_index_data'
import { AiListRoleListModel, HomeBottomTabsModel, HomeSettingModel } from '../../modules/home/model/home_setting_model'
import { AboutAgreementModel } from '../../modules/setting/about_agreement_model'
import { PushSettingModel } from '../../modules/setting/feature/push_settings/push_setting_model'
import { StoryPageInfo } from '../../modules/story/tab_page/model/story_page_info'
import { CommonSettingModel, ImLoginInfo, UserAgreementModel } from '../../models/session_records'
import type { CancelToken } from '../core/cancel_token'
import { ResultDio } from '../core/result_dio'
import { ResultEmptyData } from '../core/result_empty_data'
import type { ResultModel } from '../core/result_model'

/** General and start-up data: configuration, IM login, home, agreements, settings, push settings, tools, reports. */
export class ApiIndexClient {
  /**
   * The default is evaluated when a client is built, and the client keeps that instance: replacing
   * the shared one later does not reach clients that already exist.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  appInitIndex(): Promise<ResultModel<InitIndexData>> {
    return this.dio.call({ method: 'GET', path: '/api/init/index', reader: InitIndexData.fromJson })
  }

  getImLoginInfo(cancelToken?: CancelToken): Promise<ResultModel<ImLoginInfo>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_user_im_info', cancelToken, reader: ImLoginInfo.fromJson })
  }

  /** `isOpenApp` 1 until the first list of this run has been received, 0 afterwards. */
  getRecommendRoleList(isOpenApp: number): Promise<ResultModel<AiListRoleListModel>> {
    return this.dio.call({ method: 'GET', path: '/api/user/get_recommend_role_list', query: { is_open_app: isOpenApp }, reader: AiListRoleListModel.fromJson })
  }

  /** `isAllPage` 1 for the all-AI page; `onlyGetDeviceInfo` 1 answers the device card alone. */
  getHomeIndex(isAllPage = 0, onlyGetDeviceInfo = 0): Promise<ResultModel<HomeSettingModel>> {
    // Both flags go out even when they are 0, so a call without arguments still sends
    // is_all_page=0 and only_get_device_info=0.
    return this.dio.call({ method: 'GET', path: '/api/init/get_home_index_v2', query: { is_all_page: isAllPage, only_get_device_info: onlyGetDeviceInfo }, reader: HomeSettingModel.fromJson })
  }

  getHomeBottomTab(): Promise<ResultModel<HomeBottomTabsModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_home_bottom_tab', reader: HomeBottomTabsModel.fromJson })
  }

  getUserAgreement(): Promise<ResultModel<UserAgreementModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_user_agreement', reader: UserAgreementModel.fromJson })
  }

  submitAsaInfo(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    // The map goes to the dio as the caller made it; the keys are not checked here.
    return this.dio.call({ method: 'POST', path: '/api/init/submit_asa_info', body, reader: ResultEmptyData.fromJson })
  }

  /** One key, or several joined by ",". */
  getCommonSetting(skey: string, cancelToken?: CancelToken): Promise<ResultModel<CommonSettingModel>> {
    // A read made as a POST, with the keys in the body. For example
    // 'user_page_setting_link,role_room_default_bg' asks for two settings in one request.
    // Cancelling the token rejects the promise instead of giving a failure envelope.
    return this.dio.call({ method: 'POST', path: '/api/init/get_common_setting_by_key', body: { skey }, cancelToken, reader: CommonSettingModel.fromJson })
  }

  getNoAuthorizationTab(): Promise<ResultModel<StoryPageInfo> | null> {
    // Uses callOptional, so the result itself can be null and callers must check it before reading
    // its code or data.
    return this.dio.callOptional({ method: 'GET', path: '/api/story/no_authorization_tab', reader: StoryPageInfo.fromJson })
  }

  getAboutAgreement(): Promise<ResultModel<AboutAgreementModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_about_agreement', reader: AboutAgreementModel.fromJson })
  }

  getPushConfig(clientId: string): Promise<ResultModel<PushSettingModel>> {
    return this.dio.call({ method: 'POST', path: '/api/push/get_push_config', body: { client_id: clientId }, reader: PushSettingModel.fromJson })
  }

  /** `pushSwitch`: the JSON text of {push id: 1 or 0}. */
  savePushConfig(clientId: string, pushSwitch: string): Promise<ResultModel<ResultEmptyData>> {
    // The switches are sent as one string inside the JSON body, such as '{"story":1,"growth":0}',
    // so the caller has to encode them beforehand.
    return this.dio.call({ method: 'POST', path: '/api/push/save_push_config', body: { client_id: clientId, push_switch: pushSwitch }, reader: ResultEmptyData.fromJson })
  }

  /** An absent flag or id is left out of the request. */
  addRecentlyUsedTool(flag?: string | null, id?: string | null): Promise<ResultModel<ResultEmptyData>> {
    // `??` replaces only null, so an empty string is still sent: '' and null give a body with flag
    // '' and no id.
    return this.dio.call({ method: 'POST', path: '/api/user/add_recent_use_tool', body: { flag: flag ?? undefined, id: id ?? undefined }, reader: ResultEmptyData.fromJson })
  }

  report(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    // Entries are the caller's, for example role_id, label and description; nothing is added or
    // filled in at this point.
    return this.dio.call({ method: 'POST', path: '/api/user/report', body, reader: ResultEmptyData.fromJson })
  }
}
