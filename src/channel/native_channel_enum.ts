/*
 * Turns calls from the native host into app actions: a method name and an untyped argument come
 * in, one handler runs, and its promise carries the reply. `dispatchNativeCall` resolves the name
 * to an enum member and looks up that member's entry in the handler table, which the `Record` type
 * keeps complete. Handlers check the argument themselves, then log it, post an event, drive the
 * shared audio control, or reach other parts of the app through `nativeChannelLinks`. Its
 * `services()` may yield null, so those calls are optional-chained. Nothing is remembered here
 * between calls.
 */
import { StoryLogger } from '../core/story_logger'
import { BlueReceiveEvent, DeviceBlueConnectStateEvent, DeviceNetConnectStateEvent, WifiReceiveEvent } from '../events/device_events'
import { AsrStatusEvent, TtsStatusEvent } from '../events/speech_events'
import { ExMap, isPlainMap } from '../extensions/ex_map'
import { stringifyJson } from '../extensions/json_codec'
import { BlueInfo, WifiInfo } from '../models/shared_records'
import { AudioControlCenter } from '../utils/audio_control_center'
import { nativeChannelLinks, type RemoteControlTarget } from './native_channel_links'

/** The host-to-app methods, in dispatch order; a member's name is the method name the host sends. */
export enum NativeChannelEnum {
  onUid = 'onUid',
  setLog = 'setLog',
  onRoute = 'onRoute',
  asaToken = 'asaToken',
  keepAlive = 'keepAlive',
  setPushInfo = 'setPushInfo',
  onPushSlience = 'onPushSlience',
  onPushOffline = 'onPushOffline',
  onAsrStatusChanged = 'onAsrStatusChanged',
  onTtsStatusChanged = 'onTtsStatusChanged',
  onAudioControlCenterResume = 'onAudioControlCenterResume',
  onAudioControlCenterPause = 'onAudioControlCenterPause',
  remoteControlReceived = 'remoteControlReceived',
  onReceiveOpenUrl = 'onReceiveOpenUrl',
  onDeviceConnectBlueStatus = 'onDeviceConnectBlueStatus',
  onDeviceConnectNetworkStatus = 'onDeviceConnectNetworkStatus',
  onDeviceScanWifi = 'onDeviceScanWifi',
  onDeviceScanBlue = 'onDeviceScanBlue',
  /**
   * Fallback for names that match no other member; a host sending the literal name "unknown" lands
   * here too, and both get the handler that throws.
   */
  unknown = 'unknown',
}

const logger = new StoryLogger('AIChannel')

/**
 * The argument is `unknown` because the host decides its shape, so a handler narrows it before
 * use. Being async, a handler that throws rejects its promise instead of throwing at the caller.
 */
type Handler = (args: unknown) => Promise<unknown>

const nonEmptyMap = (value: unknown): value is Record<string, unknown> => isPlainMap(value) && Object.keys(value).length > 0
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''
/**
 * NaN and fractions pass as well; the one use compares with exact key codes, which they never
 * equal.
 */
const isNumber = (value: unknown): value is number | bigint => typeof value === 'number' || typeof value === 'bigint'
/**
 * `Number.isInteger` turns away NaN, the infinities and fractions such as 1.5; a bigint is whole
 * by nature.
 */
const isInteger = (value: unknown): value is number | bigint => typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))

/** One handler per member: the reply is what it yields, a throw is an error reply. */
export const ExNativeChannelEnum: Record<NativeChannelEnum, Handler> = {
  async onUid() {
    // `??` keeps "" for a user record without an id; null stands both for signed out and for
    // services not plugged in.
    return (await nativeChannelLinks.services())?.signedInUid() ?? null
  },

  async setLog(args) {
    if (!nonEmptyMap(args)) return false
    const data = ExMap.stringValue(args, 'data') ?? '空'
    const tag = ExMap.stringValue(args, 'tag') ?? '空'
    // Only a literal `true` asks for saving to file; 1 or "true" does not.
    StoryLogger.d(data, { tag, saveFile: args.saveRelease === true })
    return true
  },

  async onRoute(args) {
    logger.debug(`接收到客户端信息onRoute：${describe(args)}`)
    return nonEmptyText(args) ? true : null
  },

  async asaToken(args) {
    logger.debug(`接收到广告归因数据：${describe(args)}`)
    if (typeof args === 'string') (await nativeChannelLinks.services())?.setAsaToken(args)
    return null
  },

  async keepAlive() {
    return 'pong'
  },

  async setPushInfo(args) {
    const map = nonEmptyMap(args) ? args : null
    // A non-empty map that yields no `cid` still goes on with "" as the id; only an empty or
    // non-map argument stops before the push client.
    const cid = map === null ? '' : (ExMap.stringValue(map, 'cid') ?? '')
    // The argument also holds the device token, which stays out of the log.
    logger.debug(`接收到Push Cid数据：cid=${cid}`)
    if (map === null) return null
    // The reply waits for the push client, so the id is never lost.
    await (await nativeChannelLinks.services())?.setPushClientId(cid)
    return null
  },

  async onPushSlience(args) {
    if (!nonEmptyText(args)) return null
    // Awaited, so the host is answered after the payload is handled, and a failure there becomes
    // the error reply.
    await (await nativeChannelLinks.services())?.handleSilentPush(args)
    return null
  },

  async onPushOffline(args) {
    logger.debug(`接收到客户端离线push消息：${describe(args)}`)
    return null
  },

  async onAsrStatusChanged(args) {
    if (!nonEmptyMap(args)) return null
    const { sessionId, status, data } = args
    // An empty or non-map argument was already answered with null; a map that has content but
    // wrong fields is an error reply instead, and no event is posted.
    if (typeof sessionId !== 'string' || !isInteger(status) || typeof data !== 'string') {
      throw new TypeError('onAsrStatusChanged needs a text "sessionId", an integer "status" and a text "data"')
    }
    new AsrStatusEvent(sessionId, Number(status), data).post()
    return null
  },

  async onTtsStatusChanged(args) {
    if (!nonEmptyMap(args)) return null
    const { sessionId, status, data } = args
    // An explicit null is valid `data`, a missing key is not: `{ sessionId: 'a', status: 1 }`
    // throws, while the same map with `data: null` posts the event.
    if (typeof sessionId !== 'string' || !isInteger(status) || !('data' in args) || !(data === null || data instanceof Uint8Array)) {
      throw new TypeError('onTtsStatusChanged needs a text "sessionId", an integer "status" and bytes or null as "data"')
    }
    new TtsStatusEvent(sessionId, Number(status), data).post()
    return null
  },

  async onAudioControlCenterResume() {
    AudioControlCenter.shared.resume()
    return null
  },

  async onAudioControlCenterPause() {
    AudioControlCenter.shared.pause()
    return null
  },

  async remoteControlReceived(args) {
    if (!isNumber(args)) return false
    // Needed because the comparisons below are strict: `104n === 104` is false, but after
    // conversion 104n reaches `seekToNext`. A code outside the four, such as 103, does nothing and
    // is answered with null.
    const code = Number(args)
    const target = await remoteTarget()
    if (target === null) return null
    if (code === 100 || code === 101) await target.togglePlay()
    else if (code === 104) await target.seekToNext()
    else if (code === 105) await target.seekToPrevious()
    return null
  },

  async onReceiveOpenUrl(args) {
    if (!nonEmptyText(args)) return false
    // Before the parent's choice at the consent dialog nothing from outside changes the screens under it.
    if (!nativeChannelLinks.linksAllowed()) {
      logger.debug(`隐私政策同意之前不打开外部链接：${args}`)
      return false
    }
    // Not awaited, so the host gets its reply without waiting for the link to open. The `catch` is
    // therefore the only place a failed launch shows up; without it the rejection would go
    // unhandled.
    nativeChannelLinks.launchLink(args).catch((error: unknown) => logger.warn(`打开链接失败：${args}`, { error }))
    return null
  },

  async onDeviceConnectBlueStatus(args) {
    if (!nonEmptyMap(args)) return false
    // Fields that yield nothing fall back to "not connected" and empty texts, so a partial map
    // still posts an event.
    new DeviceBlueConnectStateEvent(
      ExMap.boolValue(args, 'status') ?? false,
      ExMap.stringValue(args, 'mac') ?? '',
      ExMap.stringValue(args, 'device') ?? '',
    ).post()
    return null
  },

  async onDeviceConnectNetworkStatus(args) {
    if (!nonEmptyMap(args)) return false
    new DeviceNetConnectStateEvent(Number(ExMap.intValue(args, 'status') ?? 0)).post()
    return null
  },

  async onDeviceScanWifi(args) {
    if (!Array.isArray(args) || args.length === 0) return false
    // The Set drops repeats and keeps first-seen order, then anything but non-empty text goes:
    // `['a', '', 'a', 5]` gives one network, "a". A list such as `['']` still posts, with no
    // networks in it.
    const networks = [...new Set(args)].filter(nonEmptyText).map((ssid) => new WifiInfo(ssid, null, null, false))
    new WifiReceiveEvent(networks).post()
    return null
  },

  async onDeviceScanBlue(args) {
    if (!nonEmptyMap(args)) return false
    new BlueReceiveEvent(new BlueInfo(ExMap.stringValue(args, 'name') ?? '', ExMap.stringValue(args, 'mac') ?? '')).post()
    return null
  },

  async unknown() {
    throw new Error('找不到方法，运行异常')
  },
}

const members = Object.values(NativeChannelEnum)

/** The member a host call names, matched exactly; `unknown` for any other name. */
export function nativeChannelMember(method: string): NativeChannelEnum {
  // Searching the values, rather than indexing the handler table with the host's text, keeps
  // inherited names out: "toString" gives `unknown`, not a method of Object.
  return members.find((member) => member === method) ?? NativeChannelEnum.unknown
}

/** Runs the handler of the member the host named and yields its reply. */
export function dispatchNativeCall(method: string, args: unknown): Promise<unknown> {
  return ExNativeChannelEnum[nativeChannelMember(method)](args)
}

async function remoteTarget(): Promise<RemoteControlTarget | null> {
  // Music comes before video: the page's target is asked only when the services are absent or the
  // music has nothing to play. It is looked up afresh for each key, so a closed page is not held
  // on to.
  return (await nativeChannelLinks.services())?.musicTarget() ?? nativeChannelLinks.videoTarget()
}

function describe(args: unknown): string {
  if (typeof args === 'string') return args
  try {
    // Both a nullish result and a throw end in `String(args)`, so an argument that cannot be
    // encoded, a cyclic object for one, is still logged in some form.
    return stringifyJson(args) ?? String(args)
  } catch {
    return String(args)
  }
}
