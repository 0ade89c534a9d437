import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import type { LoginPageParams } from '../route/route_params'

/** The argument map of "/login" when a guard, a link or the login rule sends the user there. */
export function loginInterceptParams(): LoginPageParams {
  return { onIntercept: true }
}

/**
 * The login rule for actions that are not navigations: true when it has opened the login page and
 * the caller must stop, false when the user is logged in. Reading `isLogin` inside an observer
 * makes the screen follow login changes.
 */
export function loginInterception(): boolean {
  if (container.tryFind(UserController)?.isLogin === true) return false
  void router.push('/login', loginInterceptParams())
  return true
}
