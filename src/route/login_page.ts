import { installPassportSession } from '../passport/passport_session'
import { lazyPage, type LazyPage } from './lazy_page'

/** What the login page is told by its argument map. */
export interface LoginPageParams {
  /** A guard or a login-required link sent the user here. */
  onIntercept: boolean
}

// The shell reaches the account client through the session services: the start-up configures it
// after consent, the session logs out through it.
installPassportSession()

/** The login page's entry points that the shell needs; the page itself loads on first use. */
export class LoginPage {
  static readonly page: LazyPage = lazyPage(() => import('../modules/login/feature/login/login_page'))

  /** The argument map of "/login" when a guard or a link sends the user there. */
  static createParams(): LoginPageParams {
    return { onIntercept: true }
  }
}
