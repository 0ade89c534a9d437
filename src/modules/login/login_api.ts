import { SignInfo } from '../../models/goods_models'
import { HomeAdModel } from '../../models/shared_records'
import { CountryDataModel } from '../country/model/country_data_model'
import { InformationCallBackModel, InformationModel } from '../information/model/information_model'
import { LoginModel } from './model/login_model'
import { UserModel } from './model/user_model'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'

/** The app account on the app-API side: the login registration, the user centre, profile pages, sign-in, pop-up, area codes. */
export class LoginApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The body holds "app_auth_token", "uid" and "mobile" of the login just made; absent entries are left out. */
  login(body: Record<string, unknown>): Promise<ResultModel<LoginModel>> {
    const present = Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null && value !== undefined))
    return this.dio.call({ method: 'POST', path: '/api/user/login', body: present, reader: LoginModel.fromJson })
  }

  /** The given uid and token replace the common ones, so this reads the user of that token whatever is stored. */
  getUserCenterInfo(uid: string, appAuthToken: string): Promise<ResultModel<UserModel>> {
    return this.dio.call({ method: 'GET', path: '/api/user/user_center', query: { uid, app_auth_token: appAuthToken }, reader: UserModel.fromJson })
  }

  updateUserInfo(body: Record<string, unknown>): Promise<ResultModel<InformationCallBackModel>> {
    return this.dio.call({ method: 'POST', path: '/api/user/update_user_info', body, reader: InformationCallBackModel.fromJson })
  }

  getFirstLoginInfo(): Promise<ResultModel<InformationModel>> {
    return this.dio.call({ method: 'GET', path: '/api/user/get_first_login_info', reader: InformationModel.fromJson })
  }

  getSignLog(): Promise<ResultModel<SignInfo>> {
    return this.dio.call({ method: 'GET', path: '/api/user/sign_log', reader: SignInfo.fromJson })
  }

  getHomePopup(): Promise<ResultModel<HomeAdModel>> {
    return this.dio.call({ method: 'GET', path: '/api/operate/get_home_popup', reader: HomeAdModel.fromJson })
  }

  getInfoByCountryCode(): Promise<ResultModel<CountryDataModel>> {
    return this.dio.call({ method: 'GET', path: '/api/init/get_info_by_country_code', reader: CountryDataModel.fromJson })
  }
}
