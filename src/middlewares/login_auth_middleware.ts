import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import type { RouteDestination, RouteGuard } from '../platform/navigation/route_types'
import { LoginPage } from '../route/login_page'
import type { LoginPageParams } from '../route/route_params'

/** The destination a guest is sent to instead: "/login", built directly with the interception arguments. */
export function loginDestination(): RouteDestination {
  return {
    route: { name: '/login', page: LoginPage.page },
    path: '/login',
    name: '/login',
    parameters: {},
    // As `loginInterceptParams()` gives; written out so that the login rule stays out of the start-up script.
    arguments: { onIntercept: true } satisfies LoginPageParams,
  }
}

/** Lets only a logged-in user through; a guest lands on the login page and the request is dropped. */
export class LoginAuthMiddleware implements RouteGuard {
  async redirectDelegate(destination: RouteDestination): Promise<RouteDestination> {
    const isLogin = container.tryFind(UserController)?.isLogin ?? false
    return isLogin ? destination : loginDestination()
  }
}
