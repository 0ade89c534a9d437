// The settings of the simulated companion device and the phone's radio; the simulation itself
// (web_host_device.ts) loads with the first call of one of its methods.

/** The channel of the phone's Bluetooth LE service (support and scan errors); the scan itself runs in the host. */
export const webHostBleChannel = 'cn.zarn.tov_ira:ble'

/** One advertisement the phone hears. `device` is the id a companion device reports once connected; other gadgets have none. */
export interface WebHostBlueHit {
  name: string
  mac: string
  device?: string
}

/** A network the companion device can see, with the password its router takes. */
export interface WebHostWifiNetwork {
  ssid: string
  password: string
}

/** How the device answers a connection: it links, refuses, or never answers. */
export type WebHostDeviceConnect = 'success' | 'refused' | 'silent'
export const webHostDeviceConnects: readonly WebHostDeviceConnect[] = ['success', 'refused', 'silent']

/**
 * Where the Bluetooth link drops by itself: a while after it was made, when the binding picture
 * is asked for, when the Wi-Fi scan starts, or when a network is handed over; null keeps it.
 */
export type WebHostDeviceLinkLoss = 'afterConnect' | 'binding' | 'wifiScan' | 'wifiConnect'
export const webHostDeviceLinkLosses: readonly WebHostDeviceLinkLoss[] = ['afterConnect', 'binding', 'wifiScan', 'wifiConnect']

/** When the device tells how its network attempt went: at once, only when asked, or never. */
export type WebHostWifiReport = 'prompt' | 'onQuery' | 'never'
export const webHostWifiReports: readonly WebHostWifiReport[] = ['prompt', 'onQuery', 'never']

export interface WebHostDeviceSettings {
  'bluetooth.supported': boolean
  /** The phone's Bluetooth switch. */
  'bluetooth.enabled': boolean
  /** An error the Bluetooth LE service reports as a scan starts; null for none. */
  'bluetooth.scanError': string | null
  /** The advertisements of one scan, in order, duplicates and nameless ones included. */
  'device.hits': WebHostBlueHit[]
  'device.hitIntervalMs': number
  'device.connect': WebHostDeviceConnect
  'device.connectMs': number
  'device.linkLoss': WebHostDeviceLinkLoss | null
  /** How long after the connection an "afterConnect" loss happens. */
  'device.linkLossMs': number
  /** The networks the device sees, as its scan reports them (duplicates and hidden names included). */
  'device.networks': WebHostWifiNetwork[]
  'device.wifiScanMs': number
  'device.wifiJoinMs': number
  'device.wifiReport': WebHostWifiReport
  /** Where a device that got online tells the service ("/__control/device/online" of the emulator); null tells nobody. */
  'device.onlineUrl': string | null
}

export const defaultCompanionId = 'ZV7F21B0C9'

export function webHostDeviceDefaults(): WebHostDeviceSettings {
  return {
    'bluetooth.supported': true,
    'bluetooth.enabled': true,
    'bluetooth.scanError': null,
    'device.hits': [
      { name: 'MiBand-5', mac: '5C:02:14:8A:31:0E' },
      { name: '', mac: '7A:19:EE:02:4B:90' },
      { name: 'ZVBUDDY-7F21', mac: 'C4:DE:E2:7F:21:B0', device: defaultCompanionId },
      { name: 'ZVBUDDY-7F21', mac: 'C4:DE:E2:7F:21:B0', device: defaultCompanionId },
      { name: 'Living-Room-TV', mac: '30:AE:A4:90:12:6D' },
    ],
    'device.hitIntervalMs': 400,
    'device.connect': 'success',
    'device.connectMs': 900,
    'device.linkLoss': null,
    'device.linkLossMs': 1500,
    'device.networks': [
      { ssid: 'Home-2.4G', password: 'happy2024' },
      { ssid: 'Home-2.4G', password: 'happy2024' },
      { ssid: '', password: '' },
      { ssid: 'Guest', password: 'guest8888' },
    ],
    'device.wifiScanMs': 1200,
    'device.wifiJoinMs': 1500,
    'device.wifiReport': 'prompt',
    'device.onlineUrl': typeof location === 'undefined' || !/^https?:/.test(location.protocol) ? null : `${location.origin}/__control/device/online`,
  }
}

/** The companion-device calls: fire and forget; the simulated device answers through the host-to-app calls. */
export const deviceMethods = [
  'deviceToStartScanBlue',
  'deviceToStopScanBlue',
  'deviceToConnectBluetooth',
  'deviceToDisconnectBluetooth',
  'deviceToStartScanWifi',
  'deviceToStopScanWifi',
  'deviceToConnectWifiInfo',
  'deviceToQueryConnectStatus',
  'deviceToDestroyConfigNet',
  'deviceToShowBindingLoadImage',
  'deviceToShowBindingSuccessImage',
  'deviceToShowBindingFailImage',
] as const

/** The main channel's methods the device simulation answers: the device calls and the Bluetooth switch. */
export const deviceMainMethods = [...deviceMethods, 'checkServiceStatus'] as const

/** The Bluetooth LE channel's methods the device simulation answers. */
export const deviceBleMethods = ['isSupported'] as const

/** The names of the lazily loaded device parts, one for each channel they answer on. */
export const devicePart = 'device'
export const deviceBlePart = 'device.ble'
