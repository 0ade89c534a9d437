import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { LoginPage } from '../route/login_page'

/**
 * The login rule for actions that are not navigations: true when it has opened the login page and
 * the caller must stop, false when the user is logged in. Reading `isLogin` inside an observer
 * makes the screen follow login changes.
 */
export function loginInterception(): boolean {
  if (container.tryFind(UserController)?.isLogin === true) return false
  void router.push('/login', LoginPage.createParams())
  return true
}
