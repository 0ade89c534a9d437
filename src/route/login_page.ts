import { lazyPage, type LazyPage } from './lazy_page'

/** The login page's route entry; the page itself loads on first use. */
export class LoginPage {
  static readonly page: LazyPage = lazyPage(() => import('../modules/login/feature/login/login_page'))
}
