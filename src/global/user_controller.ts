import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { AIChannel } from '../channel/ai_channel'
import { BuyVipEvent } from '../events/buy_events'
import { LoginStatusEvent, VipStatusEvent } from '../events/app_events'
import { listenEvent, type EventSubscription } from '../events/event_bus'
import { RedPointEvent } from '../events/red_point_event'
import { RoleAddEvent, RoleChangeEvent, RoleDeleteEvent, RoleEditEvent } from '../events/role_events'
import type { JsonInt } from '../extensions/json_codec'
import { jsonIntToNumber } from '../extensions/json_codec'
import type { VipInfo } from '../models/vip_info'
import type { VoiceInfo } from '../models/voice_info'
import { UserModel } from '../modules/login/model/user_model'
import { lazyClient } from '../network/api/lazy_client'
import type { LoginApi } from '../modules/login/login_api'
import { loginExpiry } from '../network/core/login_expiry'
import type { ResultModel } from '../network/core/result_model'
import { container, type Lifecycle } from '../platform/container/container'
import { clock, type TimerHandle } from '../platform/clock/clock'
import { LocalStorage, PreferenceKeys } from '../storage/local_storage'
import { AppInitController } from './app_init_controller'
import { CrashReporter } from './crash_reporter'
import { ExUserController } from './ex_user_controller'
import { PrivacyGate } from './privacy_gate'
import { sessionServices, type GenerationBubbles, type ImSession, type PassportSession, type PushSession } from './session_services'
import { UmengService } from './umeng_service'

/** The stored JSON form of parts of `UserInfo` that the shell reads (what older callers hand in). */
export interface UserInfoFields {
  readonly uid?: string | null
  /** 1 when the child's profile is complete. */
  readonly user_info_is_complete?: JsonInt | null
  readonly is_bind_device?: boolean | null
}

/** A user as `UserModel` or its stored JSON form ("user_info", "vip_info"...). */
export type UserModelInput = UserModel | Readonly<Record<string, unknown>>

/** What the session touches outside itself; tests hand in fakes. */
export interface SessionDependencies {
  userApi(): Pick<LoginApi, 'getUserCenterInfo'>
  im(): Pick<ImSession, 'login' | 'logout'>
  push(): PushSession
  passport(): Pick<PassportSession, 'logOut'>
  host(): { loginStateChanged(): Promise<void> }
  webCookie(): { setCookie(token: string | null, uid: string | null): Promise<boolean>; deleteCookie(uid: string | null): Promise<boolean> }
  database(): { initDB(uid: string | null): Promise<void>; closeDB(): Promise<void> }
  crashReporter(): { setUserId(id: string): void }
  umeng(): { onProfileRefresh(): void } | undefined
  bubbles(): GenerationBubbles
  /** The start-up data's voices. */
  voices(): { tvrVoice: VoiceInfo | null; commonVoice: VoiceInfo | null } | null | undefined
}

const vipTimerWindowHours = 8

// The web page's cookies and the database load with their first use (a login, or a restored session
// once consent is given): the first page of a visitor who is not logged in needs neither. The session
// starts this work without waiting for it, so a module that cannot load (the browser reports the
// failed fetch itself) gives null and its step is skipped, never an unhandled rejection.
function loadForSession<T>(load: () => Promise<T>): Promise<T | null> {
  return load().catch(() => null)
}
const loadWebCookie = () => loadForSession(() => import('../web/story_web_cookie'))
const loadDatabase = () => loadForSession(() => import('../database/data_base'))

const webCookie: ReturnType<SessionDependencies['webCookie']> = {
  setCookie: async (token, uid) => (await loadWebCookie())?.StoryWebCookie.setCookie(token, uid) ?? false,
  deleteCookie: async (uid) => (await loadWebCookie())?.StoryWebCookie.deleteCookie(uid) ?? false,
}
const database: ReturnType<SessionDependencies['database']> = {
  initDB: async (uid) => (await loadDatabase())?.DataBase.shared.initDB(uid),
  closeDB: async () => (await loadDatabase())?.DataBase.shared.closeDB(),
}

// The login API (and its models) loads with the first refresh of the user's data.
const lazyLoginClient = lazyClient(async () => (await import('../modules/login/login_api')).LoginApi, ['getUserCenterInfo'])

function defaultDependencies(): SessionDependencies {
  return {
    userApi: () => lazyLoginClient,
    im: () => sessionServices.im(),
    push: () => sessionServices.push(),
    passport: () => sessionServices.passport(),
    host: () => AIChannel,
    webCookie: () => webCookie,
    database: () => database,
    crashReporter: () => CrashReporter.shared,
    umeng: () => (container.isRegistered(UmengService) ? container.tryFind(UmengService) : undefined),
    bubbles: () => sessionServices.bubbles(),
    voices: () => container.tryFind(AppInitController)?.initIndexData,
  }
}

/**
 * The login session of the one signed-in user: token, cached `UserModel` and the observables
 * screens watch. Creating it restores a stored login in memory; the work that touches personal data
 * or outside services (refresh, database, cookies, IM) starts once privacy consent is given.
 */
export class UserController implements Lifecycle {
  /** True exactly when a user model is held. */
  isLogin = false
  appAuthToken: string | null = null
  isVip = false
  computingPower = 0
  vipExpireTimer: TimerHandle | null = null
  /** The held model; read and written through `userModel`. */
  private model: UserModel | null = null
  /** Changes at every login, logout and restore, so a refresh reply can tell it is stale. */
  private session = 0
  private subscriptions: EventSubscription[] = []
  private stopGate?: () => void
  private readonly deps: SessionDependencies

  constructor(deps: Partial<SessionDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...deps }
    makeObservable<UserController, 'model'>(this, {
      isLogin: observable,
      appAuthToken: observable,
      isVip: observable,
      computingPower: observable,
      model: observableRef,
      updateObs: action,
      cacheUserDataWith: action,
      logout: action,
    })
  }

  /** The signed-in user; none while logged out. Accepts the model or its stored JSON form. */
  get userModel(): UserModel | null {
    return this.model
  }

  set userModel(value: UserModelInput | null) {
    this.model = value === null || value instanceof UserModel ? value : UserModel.fromJson(value)
  }

  /** The signed-in user's uid, or null. */
  get uid(): string | null {
    return this.model?.userInfo?.uid ?? null
  }

  onInit(): void {
    live = this
    this.syncUserDataFromCache()
    this.subscriptions = [
      listenEvent(RoleChangeEvent, (event) => {
        if (event instanceof RoleAddEvent) ExUserController.updateHasUserRole(this, true)
        else if (event instanceof RoleDeleteEvent) ExUserController.updateHasUserRole(this, false)
        else if (event instanceof RoleEditEvent) ExUserController.updateHasUserRole(this, null)
      }),
      listenEvent(BuyVipEvent, () => void this.updateUserInfoIfNeeded()),
    ]
    // A restored session's outside work waits for consent; without consent it stays in memory.
    this.stopGate = PrivacyGate.whenAgreed(() => this.resumeRestoredSession())
  }

  onClose(): void {
    if (live === this) live = null
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel()
    this.stopGate?.()
    clock.clearTimeout(this.vipExpireTimer ?? undefined)
    this.vipExpireTimer = null
  }

  /** Restores the stored login into memory only; the first-route decision reads it. */
  syncUserDataFromCache(): void {
    const json = LocalStorage.getMap(PreferenceKeys.userDataInfo)
    if (json === null || Object.keys(json).length === 0) return
    let model: UserModel
    try {
      model = UserModel.fromJson(json)
    } catch {
      return
    }
    runInAction(() => {
      this.session++
      this.model = model
      this.appAuthToken = LocalStorage.getString(PreferenceKeys.appAuthToken)
      this.updateObs()
    })
  }

  /** After consent: the restored session's refresh, database, cookies and IM login. */
  private resumeRestoredSession(): void {
    if (!this.isLogin) return
    void this.updateUserInfoIfNeeded()
    void this.deps.database().initDB(this.uid)
    void this.deps.webCookie().setCookie(this.appAuthToken, this.uid)
    void this.deps.im().login()
  }

  /** Starts a session after a successful login. */
  cacheUserDataWith(model: UserModelInput, token: string | null): void {
    this.session++
    this.userModel = model
    this.appAuthToken = token
    loginExpiry.onLogin()
    void LocalStorage.setString(PreferenceKeys.appAuthToken, token ?? '')
    void this.safeIfNeeded()
    this.updateObs()
    void this.deps.im().login()
    void this.deps.push().registerPush()
    void this.deps.host().loginStateChanged().catch(() => undefined)
    const uid = this.uid
    void this.deps.webCookie().setCookie(token, uid)
    void this.deps.database().initDB(uid)
    this.deps.crashReporter().setUserId(uid ?? 'unknown')
    this.deps.umeng()?.onProfileRefresh()
    new LoginStatusEvent(true).post()
  }

  /** Ends the session; the only teardown of user state. */
  logout(): void {
    const uid = this.uid
    const token = this.appAuthToken ?? ''
    this.session++
    this.model = null
    this.appAuthToken = null
    void this.deps.passport().logOut(token)
    void LocalStorage.remove(PreferenceKeys.appAuthToken)
    void this.deps.push().logoutPush('2', uid)
    void this.deps.im().logout()
    void LocalStorage.remove(PreferenceKeys.userDataInfo)
    this.updateObs()
    void this.deps.host().loginStateChanged().catch(() => undefined)
    void this.deps.webCookie().deleteCookie(uid)
    void this.deps.database().closeDB()
    this.deps.crashReporter().setUserId('unknown')
    this.deps.umeng()?.onProfileRefresh()
    new LoginStatusEvent(false).post()
    const bubbles = this.deps.bubbles()
    bubbles.hideRole()
    bubbles.hideStory()
    bubbles.hidePictureBook()
  }

  /** Fetches the user again when logged in. A reply for an earlier session, or without data, changes nothing. */
  async updateUserInfoIfNeeded(): Promise<void> {
    if (!this.isLogin) return
    const session = this.session
    let result: ResultModel<UserModel>
    try {
      result = await this.deps.userApi().getUserCenterInfo(this.uid ?? '', this.appAuthToken ?? '')
    } catch {
      return
    }
    if (session !== this.session || result.code !== 0 || result.data === null) return
    const model = result.data
    runInAction(() => {
      this.model = model
      this.startVipExpireTimer(model.vipInfo)
      const count = model.userInfo?.redDotNum ?? 0
      new RedPointEvent(model.userInfo?.uid ?? null, null, 'total', jsonIntToNumber(count)).post()
      this.updateObs()
    })
    await this.safeIfNeeded()
  }

  /** Stores the user model when there is one. */
  async safeIfNeeded(): Promise<void> {
    const model = this.model
    if (model) await LocalStorage.setMap(PreferenceKeys.userDataInfo, model.toJson())
  }

  isLoggedIn(): boolean {
    return this.isLogin
  }

  isLoggedOut(): boolean {
    return !this.isLogin
  }

  /** The product's official synthesis voice from the start-up data; null without it. */
  get officialVoice(): VoiceInfo | null {
    return this.deps.voices()?.tvrVoice ?? null
  }

  /** The adult voice from the start-up data; null without it. */
  get adultVoice(): VoiceInfo | null {
    return this.deps.voices()?.commonVoice ?? null
  }

  /** Brings the observables in line with the held model. */
  updateObs(): void {
    this.isLogin = this.model !== null
    const wasVip = this.isVip
    const vip = this.model?.vipInfo
    this.isVip = vip !== null && vip !== undefined && Number(vip.isVip) === 1
    if (wasVip !== this.isVip) new VipStatusEvent().post()
    this.computingPower = jsonIntToNumber(this.model?.userInfo?.computingPower ?? 0)
  }

  /** Arms a refresh at the expiry of a membership that ends within 8 whole hours. */
  private startVipExpireTimer(vipInfo: VipInfo | null): void {
    clock.clearTimeout(this.vipExpireTimer ?? undefined)
    this.vipExpireTimer = null
    if (!vipInfo || Number(vipInfo.isVip) !== 1) return
    const expiry = jsonIntToNumber(vipInfo.expireTime) * 1000
    const remaining = expiry - clock.now()
    if (remaining < 0) return
    if (Math.trunc(remaining / 3_600_000) > vipTimerWindowHours) return
    this.vipExpireTimer = clock.setTimeout(() => {
      this.vipExpireTimer = null
      void this.updateUserInfoIfNeeded()
    }, remaining)
  }
}

let live: UserController | null = null

/** The session controller once it has been created; never creates one. */
export function liveUserController(): UserController | null {
  return live
}

/** The uid of the session's user: null while signed out, "" for a user record without one. */
export function signedInUid(user: Pick<UserController, 'isLogin' | 'uid'>): string | null {
  return user.isLogin ? (user.uid ?? '') : null
}

/** The registered session controller's `isLogin`; false when there is none. */
export function isLogin(): boolean {
  return container.tryFind(UserController)?.isLogin ?? false
}
