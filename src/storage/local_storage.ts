import { StoryLogger } from '../core/story_logger'
import { ExString } from '../extensions/ex_string'
import type { JsonInt } from '../extensions/json_codec'
import { jsonIntToNumber, stringifyJson } from '../extensions/json_codec'
import type { PreferenceBackend, PreferenceValue } from '../platform/storage/preference_store'
import { LocalStoragePreferenceBackend, MemoryPreferenceBackend } from '../platform/storage/preference_store'

function defaultBackend(): PreferenceBackend {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return new LocalStoragePreferenceBackend()
  } catch {
    // Some browsers throw on merely touching localStorage when storage is disabled.
  }
  return new MemoryPreferenceBackend()
}

/**
 * The one gateway to the preference store. Until `initSP` has run every read gives null and
 * every write gives false, storing nothing.
 */
export class LocalStorage {
  private static store: PreferenceBackend | null = null

  /** Opens the store (localStorage in the browser unless a backend is given) and keeps it. */
  static async initSP(backend: PreferenceBackend = defaultBackend()): Promise<PreferenceBackend> {
    LocalStorage.store = backend
    return backend
  }

  /** The open store, null before `initSP`; the account client is handed it at start-up. */
  static get sp(): PreferenceBackend | null {
    return LocalStorage.store
  }

  /** Forgets the open store, as in a fresh process; for tests. */
  static close(): void {
    LocalStorage.store = null
  }

  private static read(key: string): PreferenceValue | undefined {
    return LocalStorage.store?.get(key)
  }

  private static write(key: string, value: PreferenceValue): boolean {
    const store = LocalStorage.store
    if (store === null) return false
    try {
      store.set(key, value)
      return true
    } catch (error) {
      // A refused write (storage full or disabled) loses the value: say so, naming the key only.
      StoryLogger.w(`偏好设置保存失败 key: ${key}`, { tag: 'LocalStorage', error, saveFile: true })
      return false
    }
  }

  static getString(key: string): string | null {
    const value = LocalStorage.read(key)
    return typeof value === 'string' ? value : null
  }

  static getBool(key: string): boolean | null {
    const value = LocalStorage.read(key)
    return typeof value === 'boolean' ? value : null
  }

  /** A 64-bit integer: a number in the safe range, a bigint beyond it. */
  static getInt(key: string): JsonInt | null {
    const value = LocalStorage.read(key)
    if (typeof value === 'bigint') return value
    return typeof value === 'number' && Number.isInteger(value) ? value : null
  }

  /** The stored text decoded as a JSON object; null when absent, not JSON or not an object. */
  static getMap(key: string): Record<string, unknown> | null {
    return ExString.toJsonMap(LocalStorage.getString(key) ?? '')
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return LocalStorage.write(key, value)
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return LocalStorage.write(key, value)
  }

  static async setInt(key: string, value: JsonInt): Promise<boolean> {
    if (typeof value === 'number' && !Number.isInteger(value)) return false
    return LocalStorage.write(key, value)
  }

  /** Stores the map as JSON text; null removes the key. */
  static async setMap(key: string, map: Record<string, unknown> | null): Promise<boolean> {
    if (map === null) return LocalStorage.remove(key)
    const text = stringifyJson(map)
    return text === undefined ? false : LocalStorage.write(key, text)
  }

  static async remove(key: string): Promise<boolean> {
    const store = LocalStorage.store
    if (store === null) return false
    try {
      store.remove(key)
      return true
    } catch {
      return false
    }
  }
}


/** Preference keys that several parts of the app share. */
export const PreferenceKeys = {
  privacyIsAgree: 'privacy_is_agree',
  privacyAtVersion: 'privacy_at_version',
  isPlayGuideVideo: 'is_play_guide_video',
  firstOpenTimestamp: 'first_open_timestamp',
  appAuthToken: 'app_auth_token',
  userDataInfo: 'user_data_info',
  initIndexInfo: 'init_index_info',
  usageDuration: 'usageDuration',
  usageTimeConfig: 'usageTimeConfig',
  dayFirstOpenAdPop: 'day_first_open_ad_pop',
  dayFirstOpenSignPop: 'day_first_open_sign_pop',
  isFirstGoToFriend: 'is_first_go_to_friend',
  isFirstGoToPlanet: 'is_first_go_to_planet',
  confirmedPointsUsage: 'confirmedPointsUsage',
  skippedUserCompletion: 'skipped_user_completion',
} as const

/** Typed accessors for the shared keys; setters do not wait for the write. */
export class LocalStorageIFace {
  static get privacyIsAgree(): boolean {
    return LocalStorage.getBool(PreferenceKeys.privacyIsAgree) ?? false
  }

  static set privacyIsAgree(value: boolean) {
    void LocalStorage.setBool(PreferenceKeys.privacyIsAgree, value)
  }

  /** -1 before any agreement, so every real version id counts as newer. */
  static get privacyAtVersion(): number {
    const value = LocalStorage.getInt(PreferenceKeys.privacyAtVersion)
    return value === null ? -1 : jsonIntToNumber(value)
  }

  static set privacyAtVersion(value: number) {
    void LocalStorage.setInt(PreferenceKeys.privacyAtVersion, value)
  }

  static get isPlayGuideVideo(): boolean {
    return LocalStorage.getBool(PreferenceKeys.isPlayGuideVideo) ?? false
  }

  static set isPlayGuideVideo(value: boolean) {
    void LocalStorage.setBool(PreferenceKeys.isPlayGuideVideo, value)
  }

  /** Seconds since the epoch of the very first start; null until recorded. */
  static get firstOpenTimestamp(): number | null {
    const value = LocalStorage.getInt(PreferenceKeys.firstOpenTimestamp)
    return value === null ? null : jsonIntToNumber(value)
  }

  static set firstOpenTimestamp(value: number | null) {
    if (value === null) void LocalStorage.remove(PreferenceKeys.firstOpenTimestamp)
    else void LocalStorage.setInt(PreferenceKeys.firstOpenTimestamp, value)
  }

  static set isFirstGoToPlanet(value: boolean) {
    void LocalStorage.setBool(PreferenceKeys.isFirstGoToPlanet, value)
  }

  static isConfirmedPointsUsage(id: string | number | bigint): boolean {
    return LocalStorage.getBool(`${PreferenceKeys.confirmedPointsUsage}_${id}`) ?? false
  }

  static setConfirmedPointsUsage(id: string | number | bigint): Promise<boolean> {
    return LocalStorage.setBool(`${PreferenceKeys.confirmedPointsUsage}_${id}`, true)
  }

  /** Stores true for a real uid; an empty or missing uid writes nothing. */
  static async setSkippedUserCompletion(uid: string | number | bigint | null | undefined): Promise<boolean> {
    if (uid === null || uid === undefined || String(uid) === '') return false
    return LocalStorage.setBool(`${PreferenceKeys.skippedUserCompletion}_${uid}`, true)
  }
}
