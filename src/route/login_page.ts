import { lazy } from 'react'
import type { PageComponent } from '../platform/navigation/route_types'

/** What the login page is told by its argument map. */
export interface LoginPageParams {
  /** A guard or a login-required link sent the user here. */
  onIntercept: boolean
}

/**
 * The login page's entry points that the shell needs. The page itself comes with the account
 * feature, which replaces `page` with it.
 */
export class LoginPage {
  static readonly page: PageComponent = lazy(() => import('./route_placeholder_page'))

  /** The argument map of "/login" when a guard or a link sends the user there. */
  static createParams(): LoginPageParams {
    return { onIntercept: true }
  }
}
