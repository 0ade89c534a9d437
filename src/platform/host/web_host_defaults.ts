import { HostCodec } from './host_codec'
import { hostChannelName, parameterChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { installWebHostPermissions, webHostPermissionDefaults, type WebHostPermissionSettings } from './web_host_permissions'
import type { WebHostPhotoSettings } from './web_host_photos'
import { deviceBleMethods, deviceBlePart, deviceMainMethods, devicePart, webHostBleChannel, webHostDeviceDefaults, type WebHostDeviceSettings } from './web_host_device_settings'
import { mediaPart, photoMethods } from './web_host_media_settings'
import { payPart, webHostPayChannel, webHostPayDefaults, webHostPayMethods, type WebHostPaySettings } from './web_host_pay_settings'
import { randomHex } from './web_host_random'
import type { WebHostSide } from './web_host_side'
import { fileMethods, simulationPart, speechMethods, webHostSpeechDefaults, type SpeechMethod, type WebHostSpeechSettings } from './web_host_simulation_settings'
import { turnFrameFor } from '../ui/frame_turn'

/** Canned answers of the web host; `WebHost.set` changes them. */
export interface WebHostSettings extends WebHostPermissionSettings, WebHostPhotoSettings, WebHostPaySettings, WebHostDeviceSettings, WebHostSpeechSettings {
  appVersion: string
  packageChannel: string
  pushManufacturers: string
  /** The notification permission as the host reports it; null derives it from the browser. */
  noticeStatus: string | null
  'shanYan.available': boolean
  'shanYan.phoneNumber': Record<string, unknown> | null
  'shanYan.login': Record<string, unknown> | null
  envDir: Record<string, string> | null
  'device.model': string
  'device.vendor': string
  'device.osVersion': string
  /** The emulator's push socket; null where the page has no origin to derive it from. */
  'push.url': string | null
  /** Play audio and video through the browser's media elements (else an item's timing is kept silently on the app's clock, a video's picture following it). */
  'media.playAloud': boolean
}

export function webHostSettingDefaults(): WebHostSettings {
  return {
    appVersion: '1.0.0',
    packageChannel: 'web',
    pushManufacturers: 'web',
    noticeStatus: null,
    'shanYan.available': false,
    'shanYan.phoneNumber': null,
    'shanYan.login': null,
    envDir: {
      pictures: '/storage/emulated/0/Pictures',
      dcim: '/storage/emulated/0/DCIM',
      music: '/storage/emulated/0/Music',
      movies: '/storage/emulated/0/Movies',
      downloads: '/storage/emulated/0/Download',
    },
    'device.model': 'Web',
    'device.vendor': 'web',
    'device.osVersion': '14',
    'push.url': defaultPushUrl(),
    'media.playAloud': true,
    ...webHostSpeechDefaults(),
    ...webHostPermissionDefaults(),
    'photos.saveFails': false,
    'camera.mode': 'auto',
    ...webHostPayDefaults(),
    ...webHostDeviceDefaults(),
  }
}

// The synthesis methods answer integer codes, recognition booleans, the file lookup a path.
const speechUnavailable: Record<SpeechMethod, number | boolean | null> = {
  startTtsEngine: -1,
  playTts: -1,
  stopTts: -1,
  pauseTts: -1,
  resumeTts: -1,
  startAsr: false,
  stopAsr: false,
  finishAsr: false,
  getAsrFilePath: null,
}

const orientationNames = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']

/** Installs the web host's answer to every app-to-host method of both channels. */
export function installWebHostDefaults(host: WebHostSide<WebHostSettings>): void {
  const main = (method: string, handler: (args: unknown) => unknown) => host.handle(hostChannelName, method, handler)
  const parameter = (method: string, handler: () => string) => host.handle(parameterChannelName, method, handler)

  main('getAppVersionName', () => host.setting('appVersion'))
  main('getPrivacyStatus', () => host.isPrivacyAgreed)
  main('onPrivacyStatusChanged', (agreed) => {
    host.isPrivacyAgreed = expectBoolean(agreed, 'onPrivacyStatusChanged')
    return null
  })
  main('loginStateChanged', () => {
    host.background(async () => {
      const uid = await host.callApp('onUid')
      host.state.uid = typeof uid === 'string' ? uid : null
    })
    return null
  })
  main('initPush', () => {
    host.background(() => registerPush(host))
    return null
  })
  main('getPushManufacturers', () => host.setting('pushManufacturers'))
  main('getNoticeStatus', () => host.setting('noticeStatus') ?? browserNoticeStatus())
  main('disableScreenshot', () => {
    host.state.isScreenshotDisabled = true
    return null
  })
  main('enableScreenshot', () => {
    host.state.isScreenshotDisabled = false
    return null
  })
  main('rateApp', () => {
    host.state.rateAppCount++
    return null
  })
  main('getAndroidEnvDir', () => host.setting('envDir'))
  main('playCommandToUpdateInfo', (info) => {
    host.state.nowPlaying = HostCodec.encode(info)
    return true
  })
  main('playCommandToClearInfo', () => {
    host.state.nowPlaying = null
    return true
  })
  main('shanYanInit', () => host.setting('shanYan.available'))
  main('shanYanGetPhoneNumber', () => host.setting('shanYan.phoneNumber'))
  main('shanYanLogin', () => host.setting('shanYan.login'))
  for (const method of speechMethods) main(method, () => speechUnavailable[method])
  main('setKeepScreenOn', (on) => {
    host.state.keepScreenOn = expectBoolean(on, 'setKeepScreenOn')
    return null
  })
  main('setStatusBarStyle', (style) => {
    if (style !== 'light' && style !== 'dark') throw new HostError('invalidArgs', 'setStatusBarStyle expects "light" or "dark"')
    host.state.statusBarStyle = style
    return null
  })
  main('setPreferredOrientations', (list) => {
    if (!Array.isArray(list) || !list.every((name) => orientationNames.includes(name as string))) {
      throw new HostError('invalidArgs', `setPreferredOrientations expects a list of ${orientationNames.join(', ')}`)
    }
    host.state.orientations = list as string[]
    // As the phone turns its screen to what the app allows.
    turnFrameFor(host.state.orientations)
    return null
  })

  parameter('getDeviceId', () => host.identifier('deviceId', () => randomHex(16)))
  parameter('getMacAddress', () => host.identifier('macAddress', randomMacAddress))
  parameter('getAndroidId', () => host.identifier('androidId', () => randomHex(8)))
  parameter('getPackageChannel', () => host.setting('packageChannel'))
  parameter('getAndroidModel', () => host.setting('device.model'))
  parameter('getOaid', () => host.identifier('oaid', randomUuid))
  parameter('getAndroidVendor', () => host.setting('device.vendor'))
  parameter('getAndroidVersion', () => host.setting('device.osVersion'))

  installWebHostPermissions(host)
  // The speech engines, the file store, the pay SDKs, the photo library and the companion device
  // load on their first call.
  host.handleLazily(simulationPart, hostChannelName, [...speechMethods, ...fileMethods], async () => {
    const { webHostSimulation } = await import('./web_host_simulation')
    webHostSimulation(host)
  })
  host.handleLazily(payPart, webHostPayChannel, webHostPayMethods, async () => {
    const { installWebHostPay } = await import('./web_host_pay')
    installWebHostPay(host)
  })
  const device = async () => {
    const { installWebHostDevice } = await import('./web_host_device')
    installWebHostDevice(host)
  }
  host.handleLazily(devicePart, hostChannelName, deviceMainMethods, device)
  host.handleLazily(deviceBlePart, webHostBleChannel, deviceBleMethods, device)
  host.handleLazily(mediaPart, hostChannelName, photoMethods, async () => {
    const { webHostMedia } = await import('./web_host_media')
    webHostMedia(host)
  })
}

/** As a push service does: a client id only once the socket has registered it. */
async function registerPush(host: WebHostSide<WebHostSettings>): Promise<void> {
  const url = host.setting('push.url')
  if (!url) {
    host.state.push.error = 'No push address is set'
    return
  }
  const tellApp = () =>
    host.callApp('setPushInfo', {
      cid: host.pushClientId(),
      deviceToken: host.identifier('pushDeviceToken', () => randomHex(32)),
    })
  // A phone started offline or during a service restart registers once the socket's retries get
  // through, and one whose service issued a new id on a reopen is told that id, as a push SDK does.
  await host.connectPush(url, () => host.background(tellApp))
  await tellApp()
}

function expectBoolean(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean') throw new HostError('invalidArgs', `${method} expects a boolean`)
  return value
}

function browserNoticeStatus(): string {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted' ? '1' : '0'
}

function defaultPushUrl(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/push`
}

function randomUuid(): string {
  const hex = randomHex(16).split('')
  hex[12] = '4'
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16)
  const text = hex.join('')
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`
}

/** A locally administered unicast address, as a phone that hides its real one reports. */
function randomMacAddress(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  bytes[0] = (bytes[0] & 0xfc) | 0x02
  return Array.from(bytes, (value) => value.toString(16).padStart(2, '0')).join(':')
}
