import type { ProxySetting } from '../../network/core/proxy'
import { fpShowTencentVerifyWebDialog } from '../dialog/fp_tencent_verify_web_dialog'
import type { PassPortConfig } from '../fp_config'
import type { FPJson } from '../models/fp_fields'
import { FPLoginCookieModel, type FPLoginCookieDataModel } from '../models/fp_login_cookie_model'
import { FPLoginModel } from '../models/fp_login_model'
import { FPLoginVerifyCodeModel } from '../models/fp_login_verify_code_model'
import { FPLogoutModel } from '../models/fp_logout_model'
import type { FPTencentVerifyModel } from '../models/fp_tencent_verify_model'
import { PassportLoginSmsOptions, PassportLoginVerifyOptions, type PassportVerifyCallback } from '../models/passport_login_options'
import { Result } from '../models/result'
import { FPUtil } from '../util/fp_util'
import { FPApi, type FPApiOptions } from './fp_api'
import { PassportNetworkBase } from './passport_network_base'

/** Inner codes with which the service asks for a human check before it sends a code. */
export const humanCheckCodes: ReadonlySet<number> = new Set([1022022, 1022036, 1022067, 1022068])

export interface PhoneCodeOptions {
  /** The image code the user typed, when one was asked for. */
  verifyCode?: string | null
  ticket?: string | null
  randstr?: string | null
  /** Shows the captcha page and gives its outcome; the web dialog unless a test says otherwise. */
  showCaptcha?: (captchaUrl: string) => Promise<FPTencentVerifyModel | null>
}

function parse<T>(result: Result<FPJson>, reader: (json: FPJson) => T): Result<T> {
  if (result.error !== null) return new Result<T>(null, result.error)
  return Result.success(reader(result.data ?? {}))
}

function blurFocus(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The account client's operations: each one protected call with its own "operation". */
export class PassportNetwork extends PassportNetworkBase {
  static async initConfig(config: PassPortConfig, options?: FPApiOptions): Promise<void> {
    await FPApi.shared.setupConfig(config, options)
  }

  static setupNetworkProxy(proxy: ProxySetting): void {
    FPApi.shared.setProxy(proxy)
  }

  /**
   * Has the service send an SMS login code. When it wants a human check first, the page is told
   * through `onOptions` (a toast, then an image code to show) or the captcha page is shown and,
   * once passed, the send is made again with its ticket.
   */
  static async getPhoneVerificationCode(
    phone: string,
    areaCode: string,
    onOptions: PassportVerifyCallback,
    options: PhoneCodeOptions = {},
  ): Promise<Result<PassportLoginSmsOptions>> {
    const sms = await PassportNetwork.requestLoginIndexData({
      operation: 'sendQuickLoginSms',
      area_code: areaCode,
      cellphone: phone,
      verify_code: options.verifyCode,
      ticket: options.ticket,
      randstr: options.randstr,
    })
    if (sms.error === null) return Result.success(PassportLoginSmsOptions.succeed)
    const smsError = sms.error
    const fail = (kind: PassportLoginSmsOptions) => new Result(kind, smsError)
    if (smsError.code === null || !humanCheckCodes.has(smsError.code)) return fail(PassportLoginSmsOptions.error)

    const mode = await PassportNetwork.getVerifyCodeMode(phone, areaCode)
    if (mode.error !== null) return new Result(PassportLoginSmsOptions.error, mode.error)
    const verify = mode.data ?? new FPLoginVerifyCodeModel()
    if (verify.needVerify === false || (verify.verifyType !== 1 && verify.verifyType !== 3)) return fail(PassportLoginSmsOptions.error)

    await onOptions(PassportLoginVerifyOptions.toast, smsError.msg)
    if (verify.verifyType === 1) {
      const image = verify.verifyImageBase64 ?? ''
      const comma = image.lastIndexOf(',')
      void onOptions(PassportLoginVerifyOptions.passportVerify, comma >= 0 ? image.slice(comma + 1) : image)
      return fail(PassportLoginSmsOptions.needVerify)
    }
    blurFocus()
    const showCaptcha = options.showCaptcha ?? fpShowTencentVerifyWebDialog
    const outcome = await showCaptcha(verify.captchaUrl ?? '')
    if (outcome !== null && outcome.ret === 0) {
      return PassportNetwork.getPhoneVerificationCode(phone, areaCode, onOptions, {
        showCaptcha: options.showCaptcha,
        ticket: outcome.ticket,
        randstr: outcome.randstr,
      })
    }
    return fail(PassportLoginSmsOptions.needVerify)
  }

  static async getVerifyCodeMode(phone: string, areaCode: string): Promise<Result<FPLoginVerifyCodeModel>> {
    const result = await PassportNetwork.requestLoginIndexData({ operation: 'isNeedVerifyCode', area_code: areaCode, username: phone })
    return parse(result, FPLoginVerifyCodeModel.fromJson)
  }

  static async quickLogin(phone: string, areaCode: string, smsCode: string): Promise<Result<FPLoginModel>> {
    const result = await PassportNetwork.requestLoginIndexData({ operation: 'quickLogin', area_code: areaCode, cellphone: phone, sms_verify_code: smsCode })
    return parse(result, FPLoginModel.fromJson)
  }

  /** Logs in with the operator's one-tap token map from the host, passed on whole. */
  static async flashLogin(tokenMap: Record<string, unknown>): Promise<Result<FPLoginModel>> {
    const result = await PassportNetwork.requestLoginIndexData({ operation: 'flashLogin', ...tokenMap })
    return parse(result, FPLoginModel.fromJson)
  }

  static async logOut(token: string): Promise<Result<FPLogoutModel>> {
    const result = await PassportNetwork.requestLoginIndexData({ operation: 'logout', app_auth_token: token, app_token_type: 'app_auth_token' })
    return parse(result, () => FPLogoutModel.fromJson())
  }

  /** The web-session cookies of the signed-in user: the cached ones while they last, else the service's. */
  static async getSyncLoginCookies(token: string | null | undefined, uid: string | null | undefined): Promise<Result<FPLoginCookieDataModel[]>> {
    if (!token || !uid) return Result.failure(-1, '游客模式，无须设置更新cookoie')
    if (FPUtil.sharedPreferences?.get('privacy_is_agree') !== true) return Result.failure(-1, '隐私协议未授权')
    const cached = await FPUtil.getLoginSessionCookiesIfUnExpire(uid)
    if (cached !== null && cached.length > 0) return Result.success(cached)
    const result = await PassportNetwork.requestLoginIndexData({ operation: 'syncLoginSession', app_auth_token: token, app_token_type: 'app_auth_token' })
    if (result.error !== null) return new Result<FPLoginCookieDataModel[]>(null, result.error)
    const cookies = FPLoginCookieModel.fromJson(result.data ?? {}).cookieList
    if (cookies === null || cookies.length === 0) return Result.failure(-1, '接口数据异常')
    void FPUtil.cacheLoginSessionCookies(cookies, uid)
    return Result.success(cookies)
  }

  static deleteCookie(uid: string): Promise<boolean> {
    return FPUtil.deleteLoginSessionCookies(uid)
  }
}
