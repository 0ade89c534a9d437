import { hostChannelName } from '../platform/host/host_channel_names'
import { hostTransport } from '../platform/host/host_channels'
import type { HostTransport } from '../platform/host/host_transport'
import { MethodChannel } from '../platform/host/method_channel'
import { afterFirstPage } from '../platform/navigation/first_page'

/** The host's public directories. */
export interface AndroidEnvDir {
  pictures: string
  dcim: string
  music: string
  movies: string
  downloads: string
}

/** A file in the host's storage (the recording of a recognition, for one), read through the host. */
export class HostFile {
  constructor(readonly path: string) {}

  /** Its size in bytes; -1 when the host has no such file. */
  async length(): Promise<number> {
    return intOrMinusOne(await AIChannel.channel.invokeMethod('getFileLength', this.path))
  }

  /** Its content; null when the host has no such file. */
  async readAsBytes(): Promise<Uint8Array | null> {
    const bytes = await AIChannel.channel.invokeMethod('readFileBytes', this.path)
    return bytes instanceof Uint8Array ? bytes : null
  }
}

const intOrMinusOne = (v: unknown) => (typeof v === 'number' ? v : v === null || v === undefined ? -1 : Number(v))
const boolOrFalse = (v: unknown) => v === true
const textOrEmpty = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The app's side of the main host channel: every app-to-host call with the reply conventions
 * (a null integer reply is -1, a null boolean false, a null text ""). A host error reply fails
 * the returned promise; callers decide what that means. `setup()` installs the handler of the
 * host's calls, which `NativeChannelEnum` dispatches by method name.
 */
export class AIChannel {
  private static channelInstance: MethodChannel | null = null
  /** Empty until the host first gives a non-empty version name. */
  private static appVersion = ''

  static get channel(): MethodChannel {
    AIChannel.channelInstance ??= new MethodChannel(hostChannelName, hostTransport())
    return AIChannel.channelInstance
  }

  /** Talks to another host (a scripted one in tests) and forgets the cached version. */
  static useTransport(transport: HostTransport | null): void {
    AIChannel.channelInstance = transport === null ? null : new MethodChannel(hostChannelName, transport)
    AIChannel.appVersion = ''
  }

  /** Installs the handler of host-to-app calls for the rest of the process; start-up calls it once. */
  static setup(): void {
    AIChannel.channel.setMethodCallHandler(async (call) => {
      // The dispatch reaches the session, push and audio services, which themselves call the host
      // through this class; it loads with the first call, and a call of the start (the push id)
      // waits for the first page, whose modules these are not.
      await afterFirstPage()
      const { dispatchNativeCall } = await import('./native_channel_enum')
      return dispatchNativeCall(call.method, call.args)
    })
  }

  private static invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return AIChannel.channel.invokeMethod<T>(method, args)
  }

  /** Sends a call without waiting; its failure is only logged. */
  private static fireAndForget(method: string, args?: unknown): void {
    AIChannel.invoke(method, args).catch((error: unknown) => console.warn(`[AIChannel] ${method} failed`, error))
  }

  static async startTtsEngine(initConfig: Record<string, unknown>, sessionId: string): Promise<number> {
    return intOrMinusOne(await AIChannel.invoke('startTtsEngine', { config: initConfig, sessionId }))
  }

  static async playTts(playConfig: Record<string, unknown>, text: string, sessionId: string): Promise<number> {
    return intOrMinusOne(await AIChannel.invoke('playTts', { config: playConfig, text, sessionId }))
  }

  static async stopTts(sessionId: string): Promise<number> {
    return intOrMinusOne(await AIChannel.invoke('stopTts', sessionId))
  }

  static async pauseTts(sessionId: string): Promise<number> {
    return intOrMinusOne(await AIChannel.invoke('pauseTts', sessionId))
  }

  static async resumeTts(sessionId: string): Promise<number> {
    return intOrMinusOne(await AIChannel.invoke('resumeTts', sessionId))
  }

  static async startAsr(sessionId: string, initConfig: Record<string, unknown>, startConfig: Record<string, unknown>): Promise<boolean> {
    return boolOrFalse(await AIChannel.invoke('startAsr', { pageId: sessionId, initConfig, startConfig }))
  }

  static async stopAsr(sessionId: string): Promise<boolean> {
    return boolOrFalse(await AIChannel.invoke('stopAsr', sessionId))
  }

  static async finishAsr(sessionId: string): Promise<boolean> {
    return boolOrFalse(await AIChannel.invoke('finishAsr', sessionId))
  }

  /** The recording of a final recognition result; null when the host has none. */
  static async getAsrFilePath(requestId: string): Promise<HostFile | null> {
    const path = await AIChannel.invoke('getAsrFilePath', requestId)
    return path === null || path === undefined ? null : new HostFile(String(path))
  }

  /** Tells the host the session changed; it then asks "onUid". */
  static async loginStateChanged(): Promise<void> {
    await AIChannel.invoke('loginStateChanged')
  }

  /** The host's own record of the privacy consent; a null reply is a failure. */
  static async getAndroidPrivacyStatus(): Promise<boolean> {
    const reply = await AIChannel.invoke('getPrivacyStatus')
    if (reply === null || reply === undefined) throw new Error('the host gave no privacy status')
    return reply === true
  }

  static async notifyPrivateStatusChanged(agreed: boolean): Promise<void> {
    await AIChannel.invoke('onPrivacyStatusChanged', agreed)
  }

  /** Starts the host's push SDK; the client id arrives later as "setPushInfo". */
  static initPush(): void {
    AIChannel.fireAndForget('initPush')
  }

  static async getPushManufacturers(): Promise<string> {
    return textOrEmpty(await AIChannel.invoke('getPushManufacturers'))
  }

  static async getNoticeStatus(): Promise<string> {
    return textOrEmpty(await AIChannel.invoke('getNoticeStatus'))
  }

  static async disableScreenshot(): Promise<void> {
    await AIChannel.invoke('disableScreenshot')
  }

  static async enableScreenshot(): Promise<void> {
    await AIChannel.invoke('enableScreenshot')
  }

  static async rateApp(): Promise<void> {
    await AIChannel.invoke('rateApp')
  }

  /** The public directories; null when the host gives none. A missing or non-text entry fails. */
  static async getAndroidEnvDir(): Promise<AndroidEnvDir | null> {
    const reply = await AIChannel.invoke<Record<string, unknown>>('getAndroidEnvDir')
    if (reply === null || reply === undefined) return null
    const text = (key: keyof AndroidEnvDir) => {
      const value = reply[key]
      if (typeof value !== 'string') throw new TypeError(`getAndroidEnvDir: "${key}" is not a text`)
      return value
    }
    return { pictures: text('pictures'), dcim: text('dcim'), music: text('music'), movies: text('movies'), downloads: text('downloads') }
  }

  /** Publishes the now-playing information; keys whose value is absent are left out. */
  static async playCommandToUpdateInfo(info: Record<string, unknown>): Promise<boolean> {
    const present = Object.fromEntries(Object.entries(info).filter(([, v]) => v !== undefined && v !== null))
    return boolOrFalse(await AIChannel.invoke('playCommandToUpdateInfo', present))
  }

  static async playCommandToClearInfo(): Promise<boolean> {
    return boolOrFalse(await AIChannel.invoke('playCommandToClearInfo', null))
  }

  /** Whether one-tap login can be offered; null when the host does not say. */
  static async shanYanInit(): Promise<boolean | null> {
    const reply = await AIChannel.invoke('shanYanInit')
    return typeof reply === 'boolean' ? reply : null
  }

  static async shanYanGetPhoneNumber(): Promise<Record<string, unknown> | null> {
    return asMap(await AIChannel.invoke('shanYanGetPhoneNumber'))
  }

  static async shanYanLogin(): Promise<Record<string, unknown> | null> {
    return asMap(await AIChannel.invoke('shanYanLogin'))
  }

  static deviceToStartScanBlue(): void {
    AIChannel.fireAndForget('deviceToStartScanBlue')
  }

  static deviceToStopScanBlue(): void {
    AIChannel.fireAndForget('deviceToStopScanBlue')
  }

  static deviceToConnectBluetooth(mac: string): void {
    AIChannel.fireAndForget('deviceToConnectBluetooth', mac)
  }

  static deviceToDisconnectBluetooth(mac: string): void {
    AIChannel.fireAndForget('deviceToDisconnectBluetooth', mac)
  }

  static deviceToStartScanWifi(): void {
    AIChannel.fireAndForget('deviceToStartScanWifi')
  }

  static deviceToStopScanWifi(): void {
    AIChannel.fireAndForget('deviceToStopScanWifi')
  }

  /** The Wi-Fi map {"wifi_ssid", "id", "wifi_password", "is_selected"}; the outcome arrives as a host call. */
  static deviceToConnectWifiInfo(wifi: Record<string, unknown>): void {
    AIChannel.fireAndForget('deviceToConnectWifiInfo', wifi)
  }

  static deviceToQueryConnectStatus(): void {
    AIChannel.fireAndForget('deviceToQueryConnectStatus')
  }

  static deviceToDestroyConfigNet(): void {
    AIChannel.fireAndForget('deviceToDestroyConfigNet')
  }

  static deviceToShowBindingLoadImage(): void {
    AIChannel.fireAndForget('deviceToShowBindingLoadImage')
  }

  static deviceToShowBindingSuccessImage(): void {
    AIChannel.fireAndForget('deviceToShowBindingSuccessImage')
  }

  static deviceToShowBindingFailImage(): void {
    AIChannel.fireAndForget('deviceToShowBindingFailImage')
  }

  /** The app's version name; asked until the host gives a non-empty one, then kept. Null reads as "". */
  static async getAppVersion(): Promise<string> {
    if (AIChannel.appVersion !== '') return AIChannel.appVersion
    const reply = await AIChannel.channel.invokeMethod<unknown>('getAppVersionName')
    const version = reply === null || reply === undefined ? '' : String(reply)
    if (version !== '') AIChannel.appVersion = version
    return version
  }
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}
