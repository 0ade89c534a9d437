import { AIChannel } from '../../channel/ai_channel'
import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { clock } from '../../platform/clock/clock'
import { LocalStorageIFace } from '../../storage/local_storage'

/** What the common parameters read of the signed-in session, anew on every request. */
export interface RequestSession {
  /** The signed-in user's id; none when nobody is signed in. */
  readonly uid: string | null | undefined
  /** The app-API login token; none when nobody is signed in. */
  readonly token: string | null | undefined
}

/** Finds the registered session controller; none while it is not registered. */
export type RequestSessionLookup = () => RequestSession | null | undefined

/**
 * The common request parameters. The device id and the session controller are looked up only
 * with consent and are then kept for the process.
 */
export class AIParameter {
  private static deviceId: string | null = null
  private static session: RequestSession | null = null
  private static lookup: RequestSessionLookup = () => null

  /** Installed by start-up: how to find the session controller. */
  static setSessionLookup(lookup: RequestSessionLookup): void {
    AIParameter.lookup = lookup
    AIParameter.session = null
  }

  /** The device id once known (consent given and fetched); analytics reads it as "openudid". */
  static get cachedDeviceId(): string | null {
    return AIParameter.deviceId
  }

  /** Whole seconds since the epoch, rounded down. */
  static get t(): number {
    return Math.floor(clock.now() / 1000)
  }

  /** A new map of the common parameters, in their order. */
  static async baseRequestParameters(): Promise<Map<string, unknown>> {
    if (LocalStorageIFace.privacyIsAgree) {
      AIParameter.deviceId ??= await AIParameterChannel.getDeviceId()
      AIParameter.session ??= AIParameter.lookup() ?? null
    }
    const session = AIParameter.session
    const params = new Map<string, unknown>([
      ['version', await AIChannel.getAppVersion()],
      ['open_zrid', AIParameter.deviceId ?? ''],
      ['t', AIParameter.t],
      ['uid', session?.uid || '0'],
      ['app_auth_token', session?.token ?? ''],
      ['source', 1],
      ['appkey', 'ze_zivever'],
    ])
    const channel = await AIParameterChannel.getPackageChannel()
    if (channel !== '') params.set('statistics_app_channel', channel)
    return params
  }

  /** Forgets the kept device id and controller, as in a fresh process; for tests. */
  static reset(): void {
    AIParameter.deviceId = null
    AIParameter.session = null
    AIParameter.lookup = () => null
  }
}
