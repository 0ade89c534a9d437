import { StoryLogger } from '../core/story_logger'
import { sessionServices, type PassportConfig, type PassportSession } from '../global/session_services'
import type { ProxySetting } from '../network/core/proxy'
import { afterFirstPageModule } from '../platform/navigation/first_page'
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

/** The client with the latest configuration and proxy installed; a client that failed to load is loaded again. */
function configuredClient(): Promise<AccountClient> {
  configured ??= (async () => {
    const client = await loadClient()
    if (config !== null) await client.passport.initConfig(config)
    if (proxy !== undefined) client.passport.setupNetworkProxy(proxy)
    return client
  })().catch((error: unknown) => {
    configured = null
    throw error
  })
  return configured
}

function installSoon(): void {
  configured = null
  configuredClient().catch((error: unknown) => StoryLogger.w('the account client could not be set up', { error }))
}

/** The session's and the start-up's account client. */
export const lazyPassportSession: PassportSession = {
  async initConfig(next) {
    config = next
    installSoon()
  },
  setupNetworkProxy(next) {
    proxy = next
    if (configured !== null) installSoon()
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
}
