/*
 * Gives login tests a set of in-memory dependencies in which a login succeeds unless a test
 * changes something. The passport calls resolve to the shared account, the app login and the user
 * centre answer code 0 for the same uid, and the agreement and parental checks pass. The returned
 * handles reach the API, the session and the navigation spies, so a test can alter an answer
 * before it acts and check the calls afterwards.
 */
import { vi } from 'vitest'
import { InitIndexData } from '../../models/init_index_data'
import { ResultModel } from '../../network/core/result_model'
import { Router } from '../../platform/navigation/router'
import { FPLoginModel } from '../../passport/models/fp_login_model'
import type { PhoneCodeOptions } from '../../passport/api/passport_network'
import { PassportLoginSmsOptions, type PassportVerifyCallback } from '../../passport/models/passport_login_options'
import { Result } from '../../passport/models/result'
import type { LoginDependencies } from './login_dependencies'
import { LoginModel } from './model/login_model'
import { UserModel } from './model/user_model'

/**
 * One object serves all callers, so a test that changed it would change it for the others using
 * this module.
 */
export const account = new FPLoginModel('880001', '用户1111', 0, [], 'token-1', true, false, '13800001111', '0086')

export const userModel = (): UserModel => UserModel.fromJson({ user_info: { uid: '880001', user_info_is_complete: 1 } })

/** Fakes of everything the login screens use, each recording its calls; each test adjusts what it needs. */
export function fakeLoginDeps(overrides: Partial<LoginDependencies> = {}) {
  const router = new Router()
  // The route table is empty because the navigation calls are replaced further down.
  router.configure({ routes: [], notFound: () => null, transitionMs: 0 })
  const session = { cacheUserDataWith: vi.fn() }
  const deps = {
    passport: {
      getPhoneVerificationCode: vi.fn(async (_phone: string, _areaCode: string, _onOptions: PassportVerifyCallback, _options?: PhoneCodeOptions) => Result.success(PassportLoginSmsOptions.succeed)),
      quickLogin: vi.fn(async (_phone: string, _areaCode: string, _code: string) => Result.success(account)),
      flashLogin: vi.fn(async (_tokens: Record<string, unknown>) => Result.success(account)),
    },
    // Reads `api` only when called, since that constant is declared further down; calling this
    // before then would throw.
    loginApi: () => api,
    host: {
      shanYanInit: vi.fn(async () => false as boolean | null),
      shanYanGetPhoneNumber: vi.fn(async () => null as Record<string, unknown> | null),
      shanYanLogin: vi.fn(async () => null as Record<string, unknown> | null),
      disableScreenshot: vi.fn(async () => {}),
      enableScreenshot: vi.fn(async () => {}),
    },
    session: () => session,
    startRoute: vi.fn(async () => '/home'),
    router,
    toast: { show: vi.fn(), error: vi.fn() },
    overlay: { show: vi.fn(), hide: vi.fn() },
    initData: () => null as InitIndexData | null,
    privacyAgreed: vi.fn(() => true),
    isAuditStatus: () => false,
    parentCheck: vi.fn(async () => true as boolean | null),
    openLink: vi.fn(async () => true),
    agreeDialog: vi.fn(async (_html: string) => true),
  } satisfies LoginDependencies
  // Overrides replace whole entries, not single methods: passing `passport` with only `quickLogin`
  // drops the other two calls. An overridden `session`, `loginApi` or `router` also leaves the
  // returned handles on the ones built here.
  Object.assign(deps, overrides)
  const api = {
    login: vi.fn(async (_body: Record<string, unknown>) => new ResultModel({ code: 0, data: LoginModel.fromJson({ uid: '880001' }) })),
    getUserCenterInfo: vi.fn(async (_uid: string, _token: string) => new ResultModel<UserModel>({ code: 0, data: userModel() })),
  }
  // The real navigation is replaced, so going to "/home" resolves without that route being
  // configured.
  const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(undefined)
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  return { deps, api, session, replaceAll, push }
}

export function initDataWith(fields: Partial<Pick<InitIndexData, 'licensingAgreement' | 'flashLicensingAgreement'>>): InitIndexData {
  return Object.assign(new InitIndexData(), fields)
}
