/*
 * Wraps three server endpoints of the settings screens as typed calls. Each method passes its HTTP
 * method, path and reader to one ResultDio, and the reader turns the reply into the model named in
 * the return type. The class keeps no state besides that client, so the calls may come in any
 * order.
 */
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { AboutAgreementModel } from './model/about_agreement_model'
import { PushSettingModel } from './feature/push_settings/push_setting_model'

/** The settings screens: the about page's agreements and the push switches. */
export class SettingApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getAboutAgreement(): Promise<ResultModel<AboutAgreementModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_about_agreement', reader: AboutAgreementModel.fromJson })
  }

  getPushConfig(clientId: string): Promise<ResultModel<PushSettingModel>> {
    return this.dio.call({ method: 'POST', path: '/api/push/get_push_config', body: { client_id: clientId }, reader: PushSettingModel.fromJson })
  }

  /** `pushSwitch`: the JSON text of {push id: 1 or 0}. */
  savePushConfig(clientId: string, pushSwitch: string): Promise<ResultModel<ResultEmptyData>> {
    // The switches travel as one string inside the body, so the caller has to encode the map
    // beforehand; nothing here checks it.
    return this.dio.call({ method: 'POST', path: '/api/push/save_push_config', body: { client_id: clientId, push_switch: pushSwitch }, reader: ResultEmptyData.fromJson })
  }
}
