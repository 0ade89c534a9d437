// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { Double } from './host_codec'
import { hostChannelName, parameterChannelName } from './host_channel_names'
import { HostError } from './host_transport'
import { MethodChannel } from './method_channel'
import { loadSpeechWhenIdle, WebHost, type WebHostOptions } from './web_host'
import { deviceMethods } from './web_host_device_settings'
import { photoMethods } from './web_host_media_settings'
import { fileMethods, simulationPart, speechMethods } from './web_host_simulation_settings'
import { webHostMedia } from './web_host_media'
import { webHostSimulation } from './web_host_simulation'
import { installWebHostPay } from './web_host_pay'
import { webHostPayChannel, webHostPayMethods } from './web_host_pay_settings'
import { installWebHostDevice } from './web_host_device'
import { deviceBleMethods, webHostBleChannel } from './web_host_device_settings'
import { frameTurn } from '../ui/frame_turn'

/**
 * Holds each host made by setUp until afterEach disposes it, so no page listener or published
 * control outlives its test.
 */
const hosts: WebHost[] = []

/**
 * Builds a host cut off from the page: memory store, no visibility, no window control. The options
 * are spread last and shallowly, so an explicit undefined brings back the constructor's own
 * default, and a `settings` object replaces this one whole, `push.url` included.
 */
function setUp(options: WebHostOptions = {}) {
  const host = new WebHost({
    store: new MemoryPreferenceBackend(),
    document: null,
    exposeControl: false,
    // No push socket here: the push tests run their own server.
    settings: { 'push.url': null },
    ...options,
  })
  hosts.push(host)
  return {
    host,
    main: new MethodChannel(hostChannelName, host),
    parameter: new MethodChannel(parameterChannelName, host),
  }
}

afterEach(() => {
  // Tests that fake timers don't restore them themselves, so the real ones come back here before
  // the next test.
  vi.useRealTimers()
  // splice(0) empties the list as it hands the hosts over, so a host is not disposed again after a
  // later test.
  hosts.splice(0).forEach((host) => host.dispose())
  // Hosts created with `store: undefined` write to localStorage; without this their identifiers
  // and settings would reach the next test.
  localStorage.clear()
})

// The calls that carry something: an address, or the network to join.
const deviceArgs: Partial<Record<string, unknown>> = {
  deviceToConnectBluetooth: 'C4:DE:E2:7F:21:B0',
  deviceToDisconnectBluetooth: 'C4:DE:E2:7F:21:B0',
  deviceToConnectWifiInfo: { wifi_ssid: 'Home-2.4G', id: null, wifi_password: 'happy2024', is_selected: false },
}

/**
 * Matches a whole string of exactly `length` lowercase hex digits; the anchors refuse longer
 * values.
 */
const hex = (length: number) => expect.stringMatching(new RegExp(`^[0-9a-f]{${length}}$`))

describe('WebHost default answers', () => {
  // A row is method, arguments and expected reply. Device methods without an entry in deviceArgs
  // are called with undefined.
  it.each<[string, unknown, unknown]>([
    ['getAppVersionName', undefined, '1.0.0'],
    ['getPrivacyStatus', undefined, false],
    ['onPrivacyStatusChanged', false, null],
    ['loginStateChanged', undefined, null],
    ['initPush', undefined, null],
    ['getPushManufacturers', undefined, 'web'],
    ['getNoticeStatus', undefined, '0'],
    ['disableScreenshot', undefined, null],
    ['enableScreenshot', undefined, null],
    ['rateApp', undefined, null],
    [
      'getAndroidEnvDir',
      undefined,
      {
        pictures: '/storage/emulated/0/Pictures',
        dcim: '/storage/emulated/0/DCIM',
        music: '/storage/emulated/0/Music',
        movies: '/storage/emulated/0/Movies',
        downloads: '/storage/emulated/0/Download',
      },
    ],
    ['playCommandToUpdateInfo', { songTitle: 'a', playing: true }, true],
    ['playCommandToClearInfo', null, true],
    ['shanYanInit', undefined, false],
    ['shanYanGetPhoneNumber', undefined, null],
    ['shanYanLogin', undefined, null],
    ['startTtsEngine', { config: {}, sessionId: 's' }, 0],
    // A session whose engine was never started cannot take segments, pause or resume.
    ['playTts', { config: {}, text: '你好', sessionId: 's' }, -1],
    ['stopTts', 's', 0],
    ['pauseTts', 's', -1],
    ['resumeTts', 's', -1],
    ['startAsr', { pageId: 's', initConfig: {}, startConfig: {} }, true],
    ['stopAsr', 's', true],
    ['finishAsr', 's', false],
    ['getAsrFilePath', 'req-1', null],
    ['setKeepScreenOn', true, null],
    ['setPreferredOrientations', ['portraitUp', 'portraitDown'], null],
    ...deviceMethods.map((method): [string, unknown, unknown] => [method, deviceArgs[method], null]),
  ])('main channel %s(%j) answers %j', async (method, args, reply) => {
    // A new host for each row keeps the rows independent: the startTtsEngine row does not start
    // the session that the playTts row names, which is why that one answers -1.
    const { main } = setUp()
    await expect(main.invokeMethod(method, args)).resolves.toEqual(reply)
  })

  // Generated values are matched by form. In the MAC address a second digit of 2, 6, a or e marks
  // a locally administered unicast address, and the OAID has the layout of a version 4 UUID.
  it.each<[string, unknown]>([
    ['getDeviceId', hex(32)],
    ['getMacAddress', expect.stringMatching(/^[0-9a-f][26ae](:[0-9a-f]{2}){5}$/)],
    ['getAndroidId', hex(16)],
    ['getPackageChannel', 'web'],
    ['getAndroidModel', 'Web'],
    ['getOaid', expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)],
    ['getAndroidVendor', 'web'],
    ['getAndroidVersion', '14'],
  ])('parameter channel %s answers %j', async (method, reply) => {
    const { parameter } = setUp()
    await expect(parameter.invokeMethod(method)).resolves.toEqual(reply)
  })

  it('answers notImplemented to an unknown method on either channel', async () => {
    const { main, parameter } = setUp()
    // Handlers are looked up by channel first and then by exact method name, so a name in the
    // wrong case misses, and so does a main channel method asked for on the parameter channel.
    await expect(main.invokeMethod('getappversionname')).rejects.toMatchObject({ code: HostError.notImplemented })
    await expect(parameter.invokeMethod('getAppVersionName')).rejects.toMatchObject({ code: HostError.notImplemented })
  })

  it('records what the app asked of it', async () => {
    const { host, main } = setUp()
    await main.invokeMethod('disableScreenshot')
    await main.invokeMethod('rateApp')
    await main.invokeMethod('rateApp')
    await main.invokeMethod('playCommandToUpdateInfo', { songTitle: 'Song', playbackRate: new Double(1), mediaType: 0 })
    await main.invokeMethod('setKeepScreenOn', true)
    await main.invokeMethod('setPreferredOrientations', ['landscapeLeft', 'landscapeRight'])
    // The Double is kept in the state as { $double: 1 }, its wire form, so that the state can be
    // serialised without losing that the rate was a double.
    expect(host.state).toMatchObject({
      isScreenshotDisabled: true,
      rateAppCount: 2,
      nowPlaying: { songTitle: 'Song', playbackRate: { $double: 1 }, mediaType: 0 },
      keepScreenOn: true,
      orientations: ['landscapeLeft', 'landscapeRight'],
    })
    // The opposite calls must undo what the first ones recorded, not merely answer: the flag
    // returns to false and nowPlaying to null.
    await main.invokeMethod('enableScreenshot')
    await main.invokeMethod('playCommandToClearInfo')
    expect(host.state).toMatchObject({ isScreenshotDisabled: false, nowPlaying: null })
  })

  it('turns the frame when the app asks for landscape, and back when it asks for portrait, as the phone would', async () => {
    const { main } = setUp()
    await main.invokeMethod('setPreferredOrientations', ['landscapeLeft', 'landscapeRight'])
    // The turn is read from the UI module and not from host.state, which shows that the call
    // reaches the frame as well as the record.
    expect(frameTurn()).toBe('landscape')
    await main.invokeMethod('setPreferredOrientations', ['portraitUp', 'portraitDown'])
    expect(frameTurn()).toBe('portrait')
  })

  it.each<[string, unknown]>([
    ['onPrivacyStatusChanged', 'yes'],
    ['setKeepScreenOn', 1],
    ['setPreferredOrientations', ['sideways']],
    ['setStatusBarStyle', 'blue'],
  ])('refuses %s with arguments of the wrong shape (%j)', async (method, args) => {
    // Each value here crosses the codec without trouble, so the rejection comes from the method's
    // own check of its arguments and carries its own code, distinct from notImplemented.
    const { main } = setUp()
    await expect(main.invokeMethod(method, args)).rejects.toMatchObject({ code: 'invalidArgs' })
  })

  it('logs every device call with its arguments, the Wi-Fi password masked', async () => {
    const { host, main } = setUp()
    await main.invokeMethod('deviceToConnectWifiInfo', { wifi_ssid: 'home', id: 1, wifi_password: 'pw', is_selected: true })
    // Only the password is replaced; the network name, id and flag stay readable. The reply is an
    // explicit null, recorded once the call was answered.
    expect(host.calls.at(-1)).toMatchObject({
      direction: 'toHost',
      method: 'deviceToConnectWifiInfo',
      args: { wifi_ssid: 'home', id: 1, wifi_password: '[redacted]', is_selected: true },
      reply: null,
    })
    // Searches the whole serialised log, so a copy of the password in any other field would fail
    // too. The quotes make it look for the complete value.
    expect(JSON.stringify(host.calls)).not.toContain('"pw"')
  })
})

describe('WebHost state of its own', () => {
  it('keeps the consent the app reported and answers it back, also after a reload', async () => {
    // Two hosts on one store stand for the page before and after a reload: the second shares
    // nothing with the first but what was written to the store.
    const store = new MemoryPreferenceBackend()
    const { main } = setUp({ store })
    await main.invokeMethod('onPrivacyStatusChanged', true)
    await expect(main.invokeMethod('getPrivacyStatus')).resolves.toBe(true)
    const reloaded = setUp({ store })
    await expect(reloaded.main.invokeMethod('getPrivacyStatus')).resolves.toBe(true)
    await reloaded.main.invokeMethod('onPrivacyStatusChanged', false)
    await expect(reloaded.main.invokeMethod('getPrivacyStatus')).resolves.toBe(false)
  })

  it('gives the same identifiers to every instance on the same page storage', async () => {
    const methods = ['getDeviceId', 'getMacAddress', 'getAndroidId', 'getOaid']
    // An explicit undefined overrides setUp's memory store, so both hosts fall back to
    // localStorage with its `webHost.` prefix.
    const first = setUp({ store: undefined })
    const second = setUp({ store: undefined })
    const firstIds = await Promise.all(methods.map((method) => first.parameter.invokeMethod(method)))
    const secondIds = await Promise.all(methods.map((method) => second.parameter.invokeMethod(method)))
    expect(secondIds).toEqual(firstIds)
    // The identifiers must also differ from one another; a set of the four values would shrink if
    // two methods shared one.
    expect(new Set(firstIds).size).toBe(methods.length)
    // Four keys after two hosts means the second host read the saved identifiers and stored none
    // of its own.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('webHost.id.'))).toHaveLength(methods.length)
  })

  it('makes new identifiers for a fresh storage', async () => {
    // Each setUp call brings its own memory store, so the second host finds no saved identifier
    // and generates one.
    const first = await setUp().parameter.invokeMethod('getDeviceId')
    const second = await setUp().parameter.invokeMethod('getDeviceId')
    expect(first).not.toBe(second)
  })

  it('serves canned answers set by a test, kept across a reload', async () => {
    const store = new MemoryPreferenceBackend()
    const { host, main } = setUp({ store })
    host.set('appVersion', '3.2.0')
    host.set('shanYan.available', true)
    host.set('shanYan.phoneNumber', { phone: '138****0000' })
    // The key `privacy` is not a setting: `set` writes it to the stored consent, apart from the
    // `settings` object that holds the three values above.
    host.set('privacy', true)
    const reloaded = setUp({ store }).main
    await expect(reloaded.invokeMethod('getAppVersionName')).resolves.toBe('3.2.0')
    await expect(reloaded.invokeMethod('shanYanInit')).resolves.toBe(true)
    await expect(reloaded.invokeMethod('shanYanGetPhoneNumber')).resolves.toEqual({ phone: '138****0000' })
    await expect(reloaded.invokeMethod('getPrivacyStatus')).resolves.toBe(true)
    // Scripting the phone number leaves the login alone: shanYanLogin has its own setting and
    // still answers its default, null.
    await expect(main.invokeMethod('shanYanLogin')).resolves.toBeNull()
  })

  it('takes initial settings as options, below the ones a test sets', async () => {
    // `setting` looks at saved values before these options, so 9.9.9 is answered only until `set`
    // saves 1.2.3.
    const { host, main } = setUp({ settings: { appVersion: '9.9.9', packageChannel: 'store' } })
    await expect(main.invokeMethod('getAppVersionName')).resolves.toBe('9.9.9')
    host.set('appVersion', '1.2.3')
    await expect(main.invokeMethod('getAppVersionName')).resolves.toBe('1.2.3')
  })

  it('refuses a setting it does not have', () => {
    // The misspelt key is deliberate. `set` checks keys against the defaults and throws before
    // writing, so a typo in a test cannot pass as a setting that has no effect.
    expect(() => setUp().host.set('appVerison', '1')).toThrow(/appVerison/)
  })

  it('asks the app for the uid after a login change and records the answer', async () => {
    const { host, main } = setUp()
    let uid: string | null = null
    // The handler reads `uid` when it is called, so changing the variable between logins changes
    // the app's answer without a new handler.
    main.setMethodCallHandler(({ method }) => (method === 'onUid' ? uid : null))
    uid = 'u-42'
    await main.invokeMethod('loginStateChanged')
    // The question to the app runs as background work after loginStateChanged has been answered;
    // without waiting for idle, the uid could still be the old one.
    await host.idle()
    expect(host.state.uid).toBe('u-42')
    uid = null
    await main.invokeMethod('loginStateChanged')
    await host.idle()
    expect(host.state.uid).toBeNull()
    // Both directions share one record, so this pins the order too: each login change is followed
    // by exactly one onUid call.
    expect(host.calls.map((call) => `${call.direction}:${call.method}`)).toEqual([
      'toHost:loginStateChanged',
      'toApp:onUid',
      'toHost:loginStateChanged',
      'toApp:onUid',
    ])
  })

  it('plays an installed speech simulation over the built-in one and puts the built-in one back without it', async () => {
    const { host, main } = setUp()
    webHostSimulation(host)
    const remove = host.installSpeechSimulation({ playTts: () => 0, startAsr: () => false })
    await expect(main.invokeMethod('playTts', { text: 'a' })).resolves.toBe(0)
    await expect(main.invokeMethod('startAsr', {})).resolves.toBe(false)
    // The override has no stopTts, so this call is still answered by the built-in handler: a
    // partial simulation replaces only the methods it names.
    await expect(main.invokeMethod('stopTts', 's')).resolves.toBe(0)
    remove()
    // The two replies tell the handlers apart: the override gave 0 and false, the built-in one
    // gives -1 for a session that was never started and true for startAsr.
    await expect(main.invokeMethod('playTts', { config: {}, text: 'a', sessionId: 'never-started' })).resolves.toBe(-1)
    await expect(main.invokeMethod('startAsr', { pageId: 'p', initConfig: {}, startConfig: {} })).resolves.toBe(true)
  })
})

describe('WebHost parts that load on their first call', () => {
  it('answers, before the parts are loaded, every method that they answer once loaded', () => {
    const before = setUp().host
    const loaded = setUp().host
    webHostSimulation(loaded)
    webHostMedia(loaded)
    installWebHostPay(loaded)
    installWebHostDevice(loaded)
    for (const channel of [hostChannelName, parameterChannelName, webHostPayChannel, webHostBleChannel]) expect(before.handledMethods(channel)).toEqual(loaded.handledMethods(channel))
    // The main channel also carries the default answers, so it is checked for containing these
    // lists, while the pay and Bluetooth LE channels must match theirs exactly.
    expect(before.handledMethods(hostChannelName)).toEqual(expect.arrayContaining([...speechMethods, ...fileMethods, ...photoMethods, ...deviceMethods, 'checkServiceStatus']))
    expect(before.handledMethods(webHostPayChannel)).toEqual([...webHostPayMethods].sort())
    expect(before.handledMethods(webHostBleChannel)).toEqual([...deviceBleMethods].sort())
  })

  const engineStart = { config: {}, sessionId: 's1' }
  it.each<[string, string, string, unknown, unknown]>([
    ['the speech engines', hostChannelName, 'startTtsEngine', engineStart, 0],
    ['the file store', hostChannelName, 'getFileLength', '/no/such/file', null],
    ['the photo library', hostChannelName, 'photoGetAlbums', undefined, expect.arrayContaining([expect.objectContaining({ id: expect.any(String) })])],
    ['the pay SDKs', webHostPayChannel, 'aliIsInstalled', undefined, true],
    ['the companion device (Bluetooth LE)', webHostBleChannel, 'isSupported', undefined, true],
    ['the companion device (radio switch)', hostChannelName, 'checkServiceStatus', 'bluetooth', 'enabled'],
  ])('loads %s on the first call and answers it with the real handler', async (_part, channelName, method, args, reply) => {
    const { host } = setUp()
    await expect(new MethodChannel(channelName, host).invokeMethod(method, args)).resolves.toEqual(reply)
    expect(host.calls.filter((call) => call.method === method)).toHaveLength(1)
  })

  it('answers each of the calls that arrive while their part loads', async () => {
    const { main } = setUp()
    const replies = await Promise.all([
      main.invokeMethod('startTtsEngine', engineStart),
      main.invokeMethod('startTtsEngine', { ...engineStart, sessionId: 's2' }),
      main.invokeMethod('getFileLength', '/x'),
    ])
    expect(replies).toEqual([0, 0, null])
  })

  it('loads a part ahead of its first call, once, and a failed load again at the call', async () => {
    const { host, main } = setUp()
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      host.takeOutLazy('clock part')
      host.handle(hostChannelName, 'whatTime', () => 'noon')
    })
    host.handleLazily('clock part', hostChannelName, ['whatTime'], load)
    // Resolves although the load throws: loadPart swallows the error, and the failed promise is
    // forgotten so that the next call starts a new load.
    await host.loadPart('clock part')
    expect(load).toHaveBeenCalledTimes(1)
    fail = false
    await expect(main.invokeMethod('whatTime')).resolves.toBe('noon')
    await host.loadPart('clock part')
    await expect(main.invokeMethod('whatTime')).resolves.toBe('noon')
    // Two loads in all: the failed one ahead of the call and the successful one at the call. The
    // second loadPart adds none, since the part is no longer listed.
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The first screen opened from home stops home's reading as it comes in: it waited for this load.
  it('loads the speech simulation in an idle period after the first page, ahead of the first speech call', async () => {
    const { host } = setUp()
    const idle: Array<() => void> = []
    const loadPart = vi.spyOn(host, 'loadPart')
    // The injected `idle` only collects the work, so the test decides when the idle period comes.
    // The spy lets the real loadPart run.
    const loaded = loadSpeechWhenIdle(host, (work) => void idle.push(work))
    // Lets the promise of the first page settle, after which the work must be queued but not yet
    // started.
    await Promise.resolve()
    expect(loadPart).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)
    idle[0]()
    await loaded
    expect(loadPart).toHaveBeenCalledWith(simulationPart)
  })

  it('answers the first calls on both of the companion device\'s channels together, with one simulation behind them', async () => {
    // Only the timeouts are faked, and before the host exists, so the scan's timers are under the
    // test's control from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, main } = setUp({ settings: { 'push.url': null, 'device.onlineUrl': null, 'device.hitIntervalMs': 100 } })
    const heard: string[] = []
    main.setMethodCallHandler(({ method }) => void heard.push(method))
    const ble = new MethodChannel(webHostBleChannel, host)
    // Both channels belong to one part, so the two first calls arrive during the same load.
    await Promise.all([main.invokeMethod('deviceToStartScanBlue'), ble.invokeMethod('isSupported')])
    await main.invokeMethod('deviceToStopScanBlue')
    // Twenty hit intervals of 100 ms pass in silence. A second simulation left behind by the load
    // would still be scanning here, since the stop reaches only one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).not.toContain('onDeviceScanBlue')
    await main.invokeMethod('deviceToStartScanBlue')
    // 150 ms covers one interval of 100 ms but not two, so exactly one hit is expected; two would
    // mean two simulations reporting.
    await vi.advanceTimersByTimeAsync(150)
    expect(heard.filter((method) => method === 'onDeviceScanBlue')).toHaveLength(1)
  })
})

describe('WebHost keys and lifecycle', () => {
  it('hands the back key to the newest back handler, and leaves the app when none is left', () => {
    const { host } = setUp()
    const pressed: string[] = []
    // A handler stays registered after it has run; only the returned function removes it. That is
    // why the second press goes to `first` only after removeSecond.
    const removeFirst = host.onBack(() => pressed.push('first'))
    const removeSecond = host.onBack(() => pressed.push('second'))
    host.pressBack()
    removeSecond()
    host.pressBack()
    // Two presses so far, both taken by a handler, so the host has not left the app.
    expect(host.exited).toBe(false)
    removeFirst()
    host.pressBack()
    expect(pressed).toEqual(['second', 'first'])
    expect(host.exited).toBe(true)
    // The press that left the app is counted as well: the count goes up before a handler is looked
    // for.
    expect(host.state.backPresses).toBe(3)
  })

  it('records that the navigator left the app', () => {
    const { host } = setUp()
    // Here the handler itself leaves the app, so `exited` is set although a back handler was
    // registered.
    host.onBack(() => host.exitApp())
    host.pressBack()
    expect(host.exited).toBe(true)
  })

  it('tells lifecycle listeners of each change once', () => {
    const { host } = setUp()
    const heard: string[] = []
    const stop = host.onLifecycle((state) => heard.push(state))
    host.pause()
    host.pause()
    host.resume()
    stop()
    host.pause()
    // The repeated pause is dropped because the state was already paused, and the last one comes
    // after the listener was removed, which leaves two of the four changes asked for.
    expect(heard).toEqual(['paused', 'resumed'])
  })

  it('follows the page visibility', () => {
    let visibility: DocumentVisibilityState = 'visible'
    // visibilityState has no setter, so its getter is mocked; it returns the variable's value at
    // each read, and the dispatched event makes the host look again.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    const { host } = setUp({ document })
    const heard: string[] = []
    host.onLifecycle((state) => heard.push(state))
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Disposing removes the page listener, so the change to hidden below adds no third entry.
    host.dispose()
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(heard).toEqual(['paused', 'resumed'])
    vi.restoreAllMocks()
  })

  it('starts paused on a page that is hidden', () => {
    // The page is hidden before the host is built and no event follows, so only the constructor's
    // own look at the visibility can give `paused`.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    expect(setUp({ document }).host.state.lifecycle).toBe('paused')
    vi.restoreAllMocks()
  })
})

describe('WebHost control surface', () => {
  it('is published on window and removed on dispose', () => {
    // The explicit undefined overrides setUp's false, which leaves the constructor's default:
    // publish whenever there is a window, as jsdom provides.
    const { host } = setUp({ exposeControl: undefined })
    expect(window.__webHost).toBeDefined()
    host.dispose()
    expect(window.__webHost).toBeUndefined()
  })

  it('calls the app and returns its reply or its error as plain data', async () => {
    const { main } = setUp({ exposeControl: true })
    main.setMethodCallHandler(({ method, args }) => {
      if (method === 'keepAlive') return 'pong'
      if (method === 'echo') return args
      throw new Error('找不到方法，运行异常')
    })
    const control = window.__webHost!
    await expect(control.callApp('keepAlive')).resolves.toBe('pong')
    // The control takes and returns wire values: the marker is decoded before the app's handler
    // sees it, and the echoed value is encoded again on the way out.
    await expect(control.callApp('echo', { $bytes: 'AQI=' })).resolves.toEqual({ $bytes: 'AQI=' })
    // A failure resolves with an `error` object instead of rejecting, so that a caller outside the
    // page receives code and message as plain data.
    await expect(control.callApp('nope', {})).resolves.toEqual({ error: { code: 'error', message: '找不到方法，运行异常' } })
    // The app set a handler on the main channel only, so a call on the parameter channel finds
    // none and reports notImplemented.
    await expect(control.callApp('getDeviceId', null, parameterChannelName)).resolves.toEqual({
      error: expect.objectContaining({ code: 'notImplemented' }),
    })
  })

  it('shows the call log and state in a form that survives serialising', async () => {
    const { main } = setUp({ exposeControl: true })
    // 2 to the power 60 is beyond the integers a JavaScript number holds exactly, and
    // JSON.stringify throws on a bigint; the log therefore has to show it as a string under
    // $int64.
    await main.invokeMethod('playCommandToUpdateInfo', { playbackRate: new Double(2), id: 2n ** 60n })
    const control = window.__webHost!
    const calls = JSON.parse(JSON.stringify(control.calls))
    expect(calls).toEqual([
      {
        direction: 'toHost',
        channel: hostChannelName,
        method: 'playCommandToUpdateInfo',
        args: { playbackRate: { $double: 2 }, id: { $int64: String(2n ** 60n) } },
        reply: true,
      },
    ])
    expect(JSON.parse(JSON.stringify(control.state))).toMatchObject({ nowPlaying: { playbackRate: { $double: 2 } } })
    // Empties the host's own array. `control.calls` is built anew at each read, so clearing a list
    // read earlier would not touch the record.
    control.clearCalls()
    expect(control.calls).toEqual([])
  })

  it('sets canned answers and drives the keys and lifecycle', async () => {
    const { host, main } = setUp({ exposeControl: true })
    const control = window.__webHost!
    control.set('shanYan.login', { token: 't-1' })
    await expect(main.invokeMethod('shanYanLogin')).resolves.toEqual({ token: 't-1' })
    // setUp ignores the page's visibility, so only these calls move the lifecycle. The control and
    // the host read the same state object, and either may be asked for the result.
    control.pause()
    expect(control.state.lifecycle).toBe('paused')
    control.resume()
    expect(host.state.lifecycle).toBe('resumed')
    // With no back handler registered, a single press leaves the app.
    control.pressBack()
    expect(control.exited).toBe(true)
  })
})
