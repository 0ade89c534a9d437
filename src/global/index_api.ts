/*
 * Wraps one HTTP request per method around a shared `ResultDio`. The caller's arguments go into
 * the request unchanged, and the `reader` given with the path turns the reply into the typed data
 * of the `ResultModel`. No state is kept between calls.
 */
import { InitIndexData } from '../models/init_index_data'
import { CommonSettingModel, ImLoginInfo, UserAgreementModel } from '../models/session_records'
import type { CancelToken } from '../network/core/cancel_token'
import { ResultDio } from '../network/core/result_dio'
import { ResultEmptyData } from '../network/core/result_empty_data'
import type { ResultModel } from '../network/core/result_model'

/** General and start-up data: configuration, IM login, the user agreement, install attribution, reports. */
export class IndexApi {
  /**
   * The default is evaluated at construction, so an instance made without an argument holds the
   * client that `ResultDio.shared` gives at that moment; tests pass their own.
   */
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  appInitIndex(): Promise<ResultModel<InitIndexData>> {
    return this.dio.call({ method: 'GET', path: '/api/init/index', reader: InitIndexData.fromJson })
  }

  getImLoginInfo(cancelToken?: CancelToken): Promise<ResultModel<ImLoginInfo>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_user_im_info', cancelToken, reader: ImLoginInfo.fromJson })
  }

  getUserAgreement(): Promise<ResultModel<UserAgreementModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_user_agreement', reader: UserAgreementModel.fromJson })
  }

  /**
   * The body is sent as given, without checking or adding keys, so the caller owns its shape.
   */
  submitAsaInfo(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/init/submit_asa_info', body, reader: ResultEmptyData.fromJson })
  }

  /** One key, or several joined by ",". */
  getCommonSetting(skey: string, cancelToken?: CancelToken): Promise<ResultModel<CommonSettingModel>> {
    // A read sent as POST: the keys travel in the body as one string, so "a,b" stays a single
    // `skey` field.
    return this.dio.call({ method: 'POST', path: '/api/init/get_common_setting_by_key', body: { skey }, cancelToken, reader: CommonSettingModel.fromJson })
  }

  report(body: Record<string, unknown>): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/user/report', body, reader: ResultEmptyData.fromJson })
  }
}
