import { StoryLogger } from '../core/story_logger'
import { sessionServices, type PassportConfig, type PassportSession } from '../global/session_services'
import type { ProxySetting } from '../network/core/proxy'
import { afterFirstPageModule, afterStartUp } from '../platform/navigation/first_page'
import type { PassportNetwork } from './api/passport_network'

// The account client loads after the first page: nothing before a login needs it. The start-up
// hands it its configuration at once; the configuration is kept and installed as soon as the
// client is here, and every call waits until it is.

const loadClient = afterFirstPageModule(async () => ({
  passport: (await import('./fp_passport')).FPPassport,
  network: (await import('./api/passport_network')).PassportNetwork,
}))

type AccountClient = Awaited<ReturnType<typeof loadClient>>

let config: PassportConfig | null = null
let proxy: ProxySetting | undefined
let configured: Promise<AccountClient> | null = null
/** What the finished set-up installed; a later change sets the client up again. */
let installed: { config: PassportConfig | null; proxy: ProxySetting | undefined } | null = null

/** The client with the latest configuration and proxy installed; a client that failed to load or set up is tried again. */
function configuredClient(): Promise<AccountClient> {
  const stale = installed !== null && (installed.config !== config || installed.proxy !== proxy)
  if (configured === null || stale) {
    installed = null
    const setUp: Promise<AccountClient> = (async () => {
      const client = await loadClient()
      // The start-up's later part hands in the configuration: a call made before waits for it.
      await afterStartUp()
      // Read after the load: what was given while the client loaded is installed too.
      const now = { config, proxy }
      if (now.config !== null) await client.passport.initConfig(now.config)
      if (now.proxy !== undefined) client.passport.setupNetworkProxy(now.proxy)
      installed = now
      return client
    })().catch((error: unknown) => {
      if (configured === setUp) configured = null
      throw error
    })
    configured = setUp
  }
  return configured
}

function setUpSoon(): void {
  configuredClient().catch((error: unknown) => StoryLogger.w('the account client could not be set up', { error }))
}

/** The session's and the start-up's account client. */
export const lazyPassportSession: PassportSession = {
  async initConfig(next) {
    config = next
    setUpSoon()
  },
  setupNetworkProxy(next) {
    proxy = next
    if (configured !== null) setUpSoon()
  },
  logOut: async (token) => (await configuredClient()).passport.logOut(token),
}

type AccountCalls = Pick<typeof PassportNetwork, 'getPhoneVerificationCode' | 'quickLogin' | 'flashLogin' | 'getSyncLoginCookies' | 'deleteCookie'>

/** The account service's calls of the login screens and the web session, on the configured client. */
export const lazyPassportNetwork: AccountCalls = {
  getPhoneVerificationCode: async (...args) => (await configuredClient()).network.getPhoneVerificationCode(...args),
  quickLogin: async (...args) => (await configuredClient()).network.quickLogin(...args),
  flashLogin: async (...args) => (await configuredClient()).network.flashLogin(...args),
  getSyncLoginCookies: async (...args) => (await configuredClient()).network.getSyncLoginCookies(...args),
  deleteCookie: async (...args) => (await configuredClient()).network.deleteCookie(...args),
}

/** Puts the account client where the session and the start-up look it up. */
export function installPassportSession(services: { passport: () => PassportSession } = sessionServices): void {
  services.passport = () => lazyPassportSession
}

/** Forgets the configuration, as a new process would; for tests. */
export function resetPassportSession(): void {
  config = null
  proxy = undefined
  configured = null
  installed = null
}
