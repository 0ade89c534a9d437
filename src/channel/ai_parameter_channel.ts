import { parameterChannelName } from '../platform/host/host_channel_names'
import { hostTransport } from '../platform/host/host_channels'
import type { HostTransport } from '../platform/host/host_transport'
import { MethodChannel } from '../platform/host/method_channel'
import { LocalStorageIFace } from '../storage/local_storage'

type CachedId = 'packageChannel' | 'androidModel' | 'oaid' | 'androidVendor' | 'androidVersion'

const emptyCache = (): Record<CachedId, string> => ({ packageChannel: '', androidModel: '', oaid: '', androidVendor: '', androidVersion: '' })

/**
 * Device and build identifiers from the host's parameter channel. Identifiers that privacy ties
 * to consent are asked for only after consent; cached ones are kept for the process once non-empty.
 * A host error fails the call; a null reply reads as "".
 */
export class AIParameterChannel {
  private static channelInstance: MethodChannel | null = null
  private static cache = emptyCache()

  private static get channel(): MethodChannel {
    AIParameterChannel.channelInstance ??= new MethodChannel(parameterChannelName, hostTransport())
    return AIParameterChannel.channelInstance
  }

  /** Talks to another host (a scripted one in tests) and forgets the cached answers. */
  static useTransport(transport: HostTransport | null): void {
    AIParameterChannel.channelInstance = transport === null ? null : new MethodChannel(parameterChannelName, transport)
    AIParameterChannel.cache = emptyCache()
  }

  static async getAndroidStringValue(methodName: string): Promise<string> {
    const reply = await AIParameterChannel.channel.invokeMethod<unknown>(methodName)
    return reply === null || reply === undefined ? '' : String(reply)
  }

  private static async cached(slot: CachedId, method: string, needsConsent: boolean): Promise<string> {
    const cache = AIParameterChannel.cache
    if (cache[slot] !== '') return cache[slot]
    if (needsConsent && !LocalStorageIFace.privacyIsAgree) return cache[slot]
    const value = await AIParameterChannel.getAndroidStringValue(method)
    // A cache replaced meanwhile (another host in tests) is not written into.
    if (AIParameterChannel.cache === cache) cache[slot] = value
    return value
  }

  static getDeviceId(): Promise<string> {
    return AIParameterChannel.getAndroidStringValue('getDeviceId')
  }

  static getMacAddress(): Promise<string> {
    return AIParameterChannel.getAndroidStringValue('getMacAddress')
  }

  static getAndroidId(): Promise<string> {
    return AIParameterChannel.getAndroidStringValue('getAndroidId')
  }

  static getPackageChannel(): Promise<string> {
    return AIParameterChannel.cached('packageChannel', 'getPackageChannel', false)
  }

  static getAndroidModel(): Promise<string> {
    return AIParameterChannel.cached('androidModel', 'getAndroidModel', true)
  }

  static getOaid(): Promise<string> {
    return AIParameterChannel.cached('oaid', 'getOaid', true)
  }

  static getAndroidVendor(): Promise<string> {
    return AIParameterChannel.cached('androidVendor', 'getAndroidVendor', true)
  }

  static getAndroidVersion(): Promise<string> {
    return AIParameterChannel.cached('androidVersion', 'getAndroidVersion', true)
  }
}
