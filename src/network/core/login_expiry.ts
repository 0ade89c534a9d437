import { router } from '../../platform/navigation/router'
import { toast } from '../../platform/ui/toast'
import { LocalStorageIFace } from '../../storage/local_storage'
import { networkLog } from '../utils/network_log'

/** The server's codes for a login that is no longer valid. */
export const loginExpiredCodes: readonly number[] = [2660103, 2660402]

export const loginExpiredMessage = '登录状态已失效，请退出账号重新再登录'

/** What the app does when the server says the login has expired; start-up installs `logout`. */
export interface LoginExpiryHooks {
  /** Starts the session's logout; not waited for. */
  logout(): unknown
  /** Opens "/login", removing every other route. */
  openLogin(): unknown
  toast(message: string): void
  /** Whether the privacy policy is agreed to; before that nothing may lead away from asking for it. */
  isConsentGiven(): boolean
}

const defaultHooks: LoginExpiryHooks = {
  logout: () => undefined,
  openLogin: () => router.replaceAll('/login'),
  toast: (message) => toast.show(message),
  isConsentGiven: () => LocalStorageIFace.privacyIsAgree,
}

/**
 * Logs the user out and opens the login page when a reply says the login has expired, once per
 * session: several expired replies of one session (they carry the same token) run it once, and
 * a new login makes it run again.
 */
export class LoginExpiryHandler {
  private hooks: LoginExpiryHooks = defaultHooks
  private readonly handledTokens = new Set<string>()

  configure(hooks: Partial<LoginExpiryHooks>): void {
    this.hooks = { ...this.hooks, ...hooks }
  }

  /**
   * A user logged in: expired replies are handled again, those of requests that carried no token
   * (or the token of an earlier session) included.
   */
  onLogin(): void {
    this.handledTokens.clear()
  }

  /** Whether this reply started the handling (false when its session was handled already). */
  handle(code: number, message: string | null, token: string): boolean {
    // Consent comes first whatever the service answers: the policy request of a first start must
    // not send the user to the login page past the consent dialog.
    if (!this.hooks.isConsentGiven()) {
      networkLog.debug(`login expired (code ${code}) before consent: left to the consent flow`)
      return false
    }
    if (this.handledTokens.has(token)) return false
    this.handledTokens.add(token)
    networkLog.debug(`login expired (code ${code})`)
    try {
      void Promise.resolve(this.hooks.logout()).catch((error) => networkLog.debug(`logout after expiry failed: ${String(error)}`))
      void Promise.resolve(this.hooks.openLogin()).catch((error) => networkLog.debug(`opening the login page failed: ${String(error)}`))
      this.hooks.toast(message ?? loginExpiredMessage)
    } catch (error) {
      networkLog.debug(`login-expiry handling failed: ${String(error)}`)
    }
    return true
  }
}

/** The process's one handler, used by the shared client. */
export const loginExpiry = new LoginExpiryHandler()
