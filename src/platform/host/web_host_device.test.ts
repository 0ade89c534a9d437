/*
 * Drives the simulated companion device through a web host and checks what it reports back to the
 * app: scan hits, link status, networks and join results. Requests go in through the main and
 * Bluetooth LE channels, and the device's later calls land in one list in order of arrival. The
 * clock is faked, so a test awaits its request, advances time past a configured delay and then
 * compares the list. Awaiting first matters because the device's handlers are installed by an
 * asynchronous import on first use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import { webHostDeviceRecord } from './web_host_device'
import { webHostBleChannel } from './web_host_device_settings'

/**
 * Carries a `device` id, unlike the second hit in `setUp`; that id is what a successful connection
 * reports back.
 */
const companion = { name: 'ZVBUDDY-1', mac: 'AA:01', device: 'ZV000001' }

/** The host with the app's side listening: what the host tells the app lands in `heard`. */
function setUp(settings: Record<string, unknown> = {}) {
  // Fakes the two timeout functions and nothing else, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The caller's settings are spread last and so override these short delays, whose values the
  // waits in the tests are chosen around.
  const host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    exposeControl: false,
    settings: { 'device.hits': [companion, { name: 'Other', mac: 'BB:02' }], 'device.hitIntervalMs': 100, 'device.connectMs': 200, 'device.wifiScanMs': 100, 'device.wifiJoinMs': 300, 'device.onlineUrl': null, ...settings },
  })
  const heard: Array<[string, unknown]> = []
  const main = new MethodChannel(hostChannelName, host)
  // `void` discards the new length that `push` returns, so the handler doesn't hand it back as its
  // answer.
  main.setMethodCallHandler(({ method, args }) => void heard.push([method, args]))
  const ble = new MethodChannel(webHostBleChannel, host)
  ble.setMethodCallHandler(({ method, args }) => void heard.push([method, args]))
  const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms)
  return { host, main, ble, heard, pass, record: webHostDeviceRecord(host) }
}

/**
 * Starts a test from an established link: the 250 ms wait outlasts the 200 ms connection.
 */
async function linked(settings: Record<string, unknown> = {}) {
  const setup = setUp(settings)
  await setup.main.invokeMethod('deviceToStartScanBlue')
  await setup.main.invokeMethod('deviceToConnectBluetooth', companion.mac)
  await setup.pass(250)
  // Emptied in place because the channel handlers hold this same array; scan hits and the
  // connection report are dropped, so a test sees just what follows.
  setup.heard.length = 0
  return setup
}

// Gives back the real timers even after a failed test; the next `setUp` fakes them afresh.
afterEach(() => vi.useRealTimers())

describe('the simulated companion device', () => {
  it('plays the scan one advertisement at a time until the scan is stopped', async () => {
    const { main, heard, pass } = setUp()
    await main.invokeMethod('deviceToStartScanBlue')
    // Hits are 100 ms apart, so at 150 ms the first has arrived and the second, due at 200, has
    // not.
    await pass(150)
    expect(heard).toEqual([['onDeviceScanBlue', { name: 'ZVBUDDY-1', mac: 'AA:01' }]])
    await main.invokeMethod('deviceToStopScanBlue')
    await pass(500)
    expect(heard).toHaveLength(1)
  })

  it.each([
    ['success', companion.mac, [{ status: true, mac: 'AA:01', device: 'ZV000001' }]],
    ['refused', companion.mac, [{ status: false, mac: 'AA:01', device: '' }]],
    ['silent', companion.mac, []],
    // A gadget that is not a companion device gives no device id: the connection fails.
    ['success', 'BB:02', [{ status: false, mac: 'BB:02', device: '' }]],
  ])('answers a connection set to "%s" for %s with %j after its time', async (connect, mac, reports) => {
    const { main, heard, pass } = setUp({ 'device.connect': connect })
    await main.invokeMethod('deviceToConnectBluetooth', mac)
    // The connection takes 200 ms: nothing may be heard at 150, and the report must be there at
    // 250.
    await pass(150)
    expect(heard).toEqual([])
    await pass(100)
    expect(heard.map(([, args]) => args)).toEqual(reports)
  })

  it('reports no drop of a link or attempt the app itself ended', async () => {
    const { main, heard, pass, record } = setUp()
    await main.invokeMethod('deviceToConnectBluetooth', companion.mac)
    await main.invokeMethod('deviceToDisconnectBluetooth', companion.mac)
    await pass(1000)
    expect(heard).toEqual([])
    expect(record.link).toBeNull()
  })

  it.each([
    ['afterConnect', 'deviceToStopScanBlue', undefined],
    ['binding', 'deviceToShowBindingLoadImage', undefined],
    ['wifiScan', 'deviceToStartScanWifi', undefined],
    ['wifiConnect', 'deviceToConnectWifiInfo', { wifi_ssid: 'Home-2.4G', wifi_password: 'happy2024' }],
  ])('loses the link by itself at "%s" and says so', async (loss, method, args) => {
    const { main, heard, pass } = await linked({ 'device.linkLoss': loss, 'device.linkLossMs': 100 })
    await main.invokeMethod(method, args)
    // Long enough for a pending scan (100 ms) or join (300 ms) to report too, so the single
    // expected entry also shows that the lost link silenced them.
    await pass(2000)
    expect(heard).toEqual([['onDeviceConnectBlueStatus', { status: false, mac: 'AA:01', device: 'ZV000001' }]])
  })

  it('reports the networks it sees and joins only with the right password', async () => {
    const { main, heard, pass, record } = await linked()
    await main.invokeMethod('deviceToStartScanWifi')
    await pass(150)
    // Repeated and empty network names reach the app as they are, neither merged nor filtered.
    expect(heard).toEqual([['onDeviceScanWifi', ['Home-2.4G', 'Home-2.4G', '', 'Guest']]])
    // The wrong password goes first, showing that a failed join leaves the link usable for another
    // try.
    for (const [password, status] of [['nope', 0], ['happy2024', 1]] as const) {
      heard.length = 0
      await main.invokeMethod('deviceToConnectWifiInfo', { wifi_ssid: 'Home-2.4G', id: null, wifi_password: password, is_selected: false })
      await pass(350)
      expect(heard).toEqual([['onDeviceConnectNetworkStatus', { status }]])
    }
    expect(record.online).toBe('Home-2.4G')
  })

  it.each([
    ['onQuery', [{ status: 0 }]],
    ['never', []],
  ])('with reports "%s" answers the status query with %j', async (report, answers) => {
    const { main, heard, pass } = await linked({ 'device.wifiReport': report })
    await main.invokeMethod('deviceToConnectWifiInfo', { wifi_ssid: 'Guest', wifi_password: 'wrong' })
    // The join is over after 300 ms, so silence at 400 means its result is being held back until
    // the query.
    await pass(400)
    expect(heard).toEqual([])
    await main.invokeMethod('deviceToQueryConnectStatus')
    await pass(10)
    expect(heard.map(([, args]) => args)).toEqual(answers)
  })

  it('ends everything when the provisioning run is destroyed', async () => {
    const { main, heard, pass, record } = await linked()
    await main.invokeMethod('deviceToStartScanWifi')
    // Comes while the 100 ms network scan is still pending, so its result must be dropped along
    // with the link.
    await main.invokeMethod('deviceToDestroyConfigNet')
    await pass(1000)
    expect(heard).toEqual([])
    expect([record.link, record.destroyed]).toEqual([null, 1])
  })

  it('answers the phone\'s Bluetooth support and switch, and reports a scan error on the Bluetooth LE channel', async () => {
    const { main, ble, heard, pass } = setUp({ 'bluetooth.supported': false, 'bluetooth.enabled': true, 'bluetooth.scanError': 'SCAN_FAILED' })
    await expect(ble.invokeMethod('isSupported')).resolves.toBe(false)
    await expect(main.invokeMethod('checkServiceStatus', 'bluetooth')).resolves.toBe('enabled')
    await main.invokeMethod('deviceToStartScanBlue')
    await pass(500)
    // The two configured hits would have been due by now; a scan that fails delivers the error in
    // their place.
    expect(heard).toEqual([['onScanError', { message: 'SCAN_FAILED' }]])
  })
})
