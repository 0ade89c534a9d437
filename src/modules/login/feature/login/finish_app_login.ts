import { StoryLogger } from '../../../../core/story_logger'
import { stringifyJson } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { FPLoginModel } from '../../../../passport/models/fp_login_model'
import { Result } from '../../../../passport/models/result'
import type { LoginDependencies } from '../../login_dependencies'
import { LoginModel } from '../../model/login_model'

const log = new StoryLogger('Login')

/** The debug lines of the two ways in; neither carries a token. */
export const loginLogTexts = {
  code: { passport: '【passport注册成功】 - ', app: '【后台注册成功】 - ' },
  oneTap: { passport: '【passport登录成功】 - ', app: '【后台登录成功】 - ' },
} as const

const loginFailed = '登录失败'

/**
 * Completes a login on the app's side once the account service accepted it: the app login, the
 * user-centre fetch, the session, and the start page in place of the whole stack. The loading
 * overlay is up when this starts; a failure takes it down and shows the message.
 */
export async function finishAppLogin(account: FPLoginModel, deps: LoginDependencies, texts: (typeof loginLogTexts)['code' | 'oneTap']): Promise<boolean> {
  log.debug(`${texts.passport}${stringifyJson(account.toLogJson()) ?? ''}`)
  const fail = (result: ResultModel<unknown>) => {
    deps.overlay.hide()
    deps.toast.error(result.msg || loginFailed)
    return false
  }
  const body = Object.fromEntries(
    Object.entries({ app_auth_token: account.appAuthToken, uid: account.uid, mobile: account.cellphone }).filter(([, value]) => value !== null && value !== undefined),
  )
  const api = deps.loginApi()
  const login = await guarded(() => api.login(body))
  if (login.code !== 0) return fail(login)
  log.debug(`${texts.app}${stringifyJson((login.data ?? LoginModel.fromJson(null)).toJson()) ?? ''}`)

  const center = await guarded(() => api.getUserCenterInfo(account.uid ?? '', account.appAuthToken ?? ''))
  if (center.code !== 0) return fail(center)
  // A success without the user cannot start a session.
  if (center.data === null) return fail(new ResultModel({ code: -1 }))
  deps.session()?.cacheUserDataWith(center.data, account.appAuthToken)

  deps.overlay.hide()
  void deps.router.replaceAll(await deps.startRoute())
  return true
}

async function guarded<T>(call: () => Promise<ResultModel<T>>): Promise<ResultModel<T>> {
  try {
    return await call()
  } catch (error) {
    return ResultModel.fromError<T>(error)
  }
}

/**
 * Runs an account-service login (phone code or one-tap) under the loading overlay the caller has
 * shown: a failure takes the overlay down and toasts the service's message; a success goes on to
 * the app login and the session.
 */
export async function accountLoginThenFinish(
  login: () => Promise<Result<FPLoginModel>>,
  deps: LoginDependencies,
  texts: (typeof loginLogTexts)['code' | 'oneTap'],
): Promise<void> {
  let result: Result<FPLoginModel>
  try {
    result = await login()
  } catch (error) {
    result = Result.fromError(error)
  }
  if (result.error !== null) {
    deps.overlay.hide()
    deps.toast.error(result.error.msg || '登录失败')
    return
  }
  await finishAppLogin(result.data ?? new FPLoginModel(), deps, texts)
}
