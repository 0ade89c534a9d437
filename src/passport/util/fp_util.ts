import { ExString } from '../../extensions/ex_string'
import { stringifyJson } from '../../extensions/json_codec'
import type { PreferenceBackend } from '../../platform/storage/preference_store'
import { FPApi } from '../api/fp_api'
import { FPLoginCookieDataModel } from '../models/fp_login_cookie_model'
import { FPFunction } from './fp_function'

export const FPPreferenceKeys = {
  loginSecretKey: 'pf_login_key_string_for_aes',
  loginSecretKeyExpire: 'pf_login_key_expire_for_aes',
  loginCookiesPrefix: 'pf_login_key_for_cookies',
} as const

function cookiesKey(uid: string): string {
  return `${FPPreferenceKeys.loginCookiesPrefix}on_${uid}`
}

/** The account client's cached values in the configured preference store. */
export class FPUtil {
  /** The store of the configuration; null before the account client is configured. */
  static get sharedPreferences(): PreferenceBackend | null {
    return FPApi.shared.config?.preferences ?? null
  }

  static getLoginSecretTempKey(): string | null {
    const value = FPUtil.sharedPreferences?.get(FPPreferenceKeys.loginSecretKey)
    return typeof value === 'string' ? value : null
  }

  /** The stored key's expiry in Unix seconds; 0 when none is stored. */
  static getLoginSecretTempKeyExpire(): number {
    const value = FPUtil.sharedPreferences?.get(FPPreferenceKeys.loginSecretKeyExpire)
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'bigint') return Number(value)
    return 0
  }

  static saveLoginSecretTempKey(key: string | null): void {
    if (key !== null) FPUtil.sharedPreferences?.set(FPPreferenceKeys.loginSecretKey, key)
  }

  static saveLoginSecretTempKeyExpire(expire: number | null): void {
    if (expire !== null) FPUtil.sharedPreferences?.set(FPPreferenceKeys.loginSecretKeyExpire, expire)
  }

  static async clearLoginSecretKey(): Promise<boolean> {
    const store = FPUtil.sharedPreferences
    store?.remove(FPPreferenceKeys.loginSecretKey)
    store?.remove(FPPreferenceKeys.loginSecretKeyExpire)
    return true
  }

  /**
   * The uid's cached cookies while its "xkey" cookie lasts; an expired, empty or "xkey"-less list
   * is removed and gives null.
   */
  static async getLoginSessionCookiesIfUnExpire(uid: string): Promise<FPLoginCookieDataModel[] | null> {
    const store = FPUtil.sharedPreferences
    if (store === null) return null
    const key = cookiesKey(uid)
    const stored = store.get(key)
    if (stored === undefined) return null
    const texts = Array.isArray(stored) ? stored : []
    const cookies = texts.map((text) => FPLoginCookieDataModel.fromJson(ExString.toJsonMap(typeof text === 'string' ? text : '') ?? {}))
    const now = FPFunction.timestampInSeconds(FPApi.shared.config?.parameter)
    const xkeys = cookies.filter((cookie) => cookie.name === 'xkey')
    const expired = xkeys.length === 0 || xkeys.some((cookie) => (cookie.expire ?? 0) <= now)
    if (cookies.length === 0 || expired) {
      store.remove(key)
      return null
    }
    return cookies
  }

  static async cacheLoginSessionCookies(cookies: FPLoginCookieDataModel[], uid: string): Promise<boolean> {
    const store = FPUtil.sharedPreferences
    if (store === null) return false
    try {
      store.set(cookiesKey(uid), cookies.map((cookie) => stringifyJson(cookie.toJson()) ?? '{}'))
      return true
    } catch {
      return false
    }
  }

  static async deleteLoginSessionCookies(uid: string): Promise<boolean> {
    const store = FPUtil.sharedPreferences
    if (store === null) return true
    const key = cookiesKey(uid)
    if (store.get(key) === undefined) return true
    try {
      store.remove(key)
      return true
    } catch {
      return false
    }
  }
}
