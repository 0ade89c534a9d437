import { clock, type TimerHandle } from '../clock/clock'
import { hostChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import type { WebHostSide } from './web_host_side'
import { deviceBlePart, devicePart, webHostBleChannel, type WebHostDeviceLinkLoss, type WebHostDeviceSettings } from './web_host_device_settings'

/** What the simulated device is doing and was asked, for tests and the panel. */
export interface WebHostDeviceRecord {
  isBlueScanning: boolean
  /** The address being connected (no answer yet). */
  connecting: string | null
  /** The link the phone holds. */
  link: { mac: string; device: string } | null
  isWifiScanning: boolean
  /** The last binding picture the device was told to show. */
  bindingPicture: 'load' | 'success' | 'fail' | null
  /** Each network handed over, as received (the password stays in the device). */
  attempts: string[]
  /** The network the device joined; null while offline. */
  online: string | null
  /** How often the host ended its provisioning run. */
  destroyed: number
}

const records = new WeakMap<WebHostSide<WebHostDeviceSettings>, WebHostDeviceRecord>()
const installed = new WeakSet<WebHostSide<WebHostDeviceSettings>>()

export function webHostDeviceRecord(host: WebHostSide<WebHostDeviceSettings>): WebHostDeviceRecord {
  let record = records.get(host)
  if (!record) {
    record = { isBlueScanning: false, connecting: null, link: null, isWifiScanning: false, bindingPicture: null, attempts: [], online: null, destroyed: 0 }
    records.set(host, record)
  }
  return record
}

/**
 * The companion device and the phone's radio as the host drives them: a scan that hears the
 * advertisements one by one, a connection that takes its time and may be refused or never
 * answered, a link that can drop at any step, and Wi-Fi provisioning that checks the password
 * against the networks the device sees. Reports go to the app as the real host's do; a link the
 * app itself closed is never reported as lost. Installs once per host: the parts of both channels
 * load this module, and calls on both can arrive while it loads.
 */
export function installWebHostDevice(host: WebHostSide<WebHostDeviceSettings>): void {
  if (installed.has(host)) return
  installed.add(host)
  host.takeOutLazy(devicePart)
  host.takeOutLazy(deviceBlePart)
  const record = webHostDeviceRecord(host)
  const timers = new Set<TimerHandle>()
  let scanTimers: TimerHandle[] = []
  let connectTimer: TimerHandle | undefined
  let lossTimer: TimerHandle | undefined
  let wifiScanTimer: TimerHandle | undefined
  let joinTimer: TimerHandle | undefined
  /** The outcome of the last network attempt, once the device has one. */
  let lastNetworkStatus: number | null = null

  const later = (ms: number, work: () => void): TimerHandle => {
    const handle = clock.setTimeout(() => {
      timers.delete(handle)
      work()
    }, ms)
    timers.add(handle)
    return handle
  }
  const cancel = (handle: TimerHandle | undefined) => {
    if (handle === undefined) return
    clock.clearTimeout(handle)
    timers.delete(handle)
  }
  const tell = (method: string, args: unknown, channel = hostChannelName) => host.background(() => host.callApp(method, args, channel))
  const main = (method: string, handler: (args: unknown) => unknown) => host.handle(hostChannelName, method, handler)

  const stopBlueScan = () => {
    scanTimers.forEach(cancel)
    scanTimers = []
    record.isBlueScanning = false
  }
  const stopWifiScan = () => {
    cancel(wifiScanTimer)
    wifiScanTimer = undefined
    record.isWifiScanning = false
  }
  /** The link breaks on the device's side: the host reports it. */
  const loseLink = () => {
    const link = record.link
    if (link === null) return
    record.link = null
    cancel(lossTimer)
    cancel(joinTimer)
    stopWifiScan()
    tell('onDeviceConnectBlueStatus', { status: false, mac: link.mac, device: link.device })
  }
  const hasLoss = (at: WebHostDeviceLinkLoss) => host.setting('device.linkLoss') === at

  host.handle(webHostBleChannel, 'isSupported', () => host.setting('bluetooth.supported'))
  main('checkServiceStatus', (service) => {
    if (service !== 'bluetooth') throw new HostError('invalidArgs', 'checkServiceStatus knows only "bluetooth"')
    return host.setting('bluetooth.enabled') ? 'enabled' : 'disabled'
  })

  main('deviceToStartScanBlue', () => {
    stopBlueScan()
    if (!host.setting('bluetooth.enabled')) return null
    const error = host.setting('bluetooth.scanError')
    if (error !== null) {
      tell('onScanError', { message: error }, webHostBleChannel)
      return null
    }
    record.isBlueScanning = true
    const interval = host.setting('device.hitIntervalMs')
    scanTimers = host.setting('device.hits').map((hit, index) => later(interval * (index + 1), () => tell('onDeviceScanBlue', { name: hit.name, mac: hit.mac })))
    return null
  })
  main('deviceToStopScanBlue', () => {
    stopBlueScan()
    return null
  })
  main('deviceToConnectBluetooth', (mac) => {
    if (typeof mac !== 'string' || mac === '') throw new HostError('invalidArgs', 'deviceToConnectBluetooth expects an address')
    // The phone holds one link: a new connection replaces the attempt or link before it.
    cancel(connectTimer)
    if (record.link !== null && record.link.mac !== mac) record.link = null
    record.connecting = mac
    const outcome = host.setting('device.connect')
    if (outcome === 'silent') return null
    connectTimer = later(host.setting('device.connectMs'), () => {
      record.connecting = null
      const hit = host.setting('device.hits').find((candidate) => candidate.mac === mac)
      const device = hit?.device ?? ''
      if (outcome === 'refused' || device === '') {
        tell('onDeviceConnectBlueStatus', { status: false, mac, device: '' })
        return
      }
      record.link = { mac, device }
      tell('onDeviceConnectBlueStatus', { status: true, mac, device })
      if (hasLoss('afterConnect')) lossTimer = later(host.setting('device.linkLossMs'), loseLink)
    })
    return null
  })
  main('deviceToDisconnectBluetooth', (mac) => {
    if (record.connecting === mac) {
      cancel(connectTimer)
      record.connecting = null
    }
    if (record.link?.mac === mac) {
      record.link = null
      cancel(lossTimer)
      cancel(joinTimer)
      stopWifiScan()
    }
    return null
  })

  const picture = (kind: WebHostDeviceRecord['bindingPicture']) => () => {
    if (record.link === null) return null
    record.bindingPicture = kind
    if (kind === 'load' && hasLoss('binding')) later(200, loseLink)
    return null
  }
  main('deviceToShowBindingLoadImage', picture('load'))
  main('deviceToShowBindingSuccessImage', picture('success'))
  main('deviceToShowBindingFailImage', picture('fail'))

  main('deviceToStartScanWifi', () => {
    if (record.link === null) return null
    if (hasLoss('wifiScan')) {
      later(200, loseLink)
      return null
    }
    stopWifiScan()
    record.isWifiScanning = true
    wifiScanTimer = later(host.setting('device.wifiScanMs'), () => {
      record.isWifiScanning = false
      tell('onDeviceScanWifi', host.setting('device.networks').map((network) => network.ssid))
    })
    return null
  })
  main('deviceToStopScanWifi', () => {
    stopWifiScan()
    return null
  })
  main('deviceToConnectWifiInfo', (wifi) => {
    if (wifi === null || typeof wifi !== 'object') throw new HostError('invalidArgs', 'deviceToConnectWifiInfo expects a network map')
    if (record.link === null) return null
    const { wifi_ssid: ssid, wifi_password: password } = wifi as Record<string, unknown>
    record.attempts.push(String(ssid ?? ''))
    if (hasLoss('wifiConnect')) {
      later(200, loseLink)
      return null
    }
    cancel(joinTimer)
    lastNetworkStatus = null
    const device = record.link.device
    joinTimer = later(host.setting('device.wifiJoinMs'), () => {
      const joined = host.setting('device.networks').some((network) => network.ssid !== '' && network.ssid === ssid && network.password === password)
      lastNetworkStatus = joined ? 1 : 0
      record.online = joined ? String(ssid) : null
      if (joined) host.background(() => reportOnline(host, device, String(ssid)))
      if (host.setting('device.wifiReport') === 'prompt') tell('onDeviceConnectNetworkStatus', { status: lastNetworkStatus })
    })
    return null
  })
  main('deviceToQueryConnectStatus', () => {
    if (record.link === null || host.setting('device.wifiReport') === 'never') return null
    // Still trying (or never asked): the device is not on a network yet.
    tell('onDeviceConnectNetworkStatus', { status: lastNetworkStatus ?? 0 })
    return null
  })
  main('deviceToDestroyConfigNet', () => {
    for (const handle of [...timers]) cancel(handle)
    scanTimers = []
    record.isBlueScanning = false
    record.isWifiScanning = false
    record.connecting = null
    record.link = null
    lastNetworkStatus = null
    record.destroyed++
    return null
  })
}

async function reportOnline(host: WebHostSide<WebHostDeviceSettings>, device: string, ssid: string): Promise<void> {
  const url = host.setting('device.onlineUrl')
  if (url === null) return
  try {
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ device, wifi_ssid: ssid }) })
  } catch {
    // The service hears of the device when it next checks in; the app's answer does not depend on it.
  }
}
