/*
 * Drives the calls that the host makes into the app and checks the reply, the events posted and
 * the services reached. Before each test a scripted host is installed, the handler is set up on it
 * and listeners collect the speech and device events. A test then goes through `call`, which plays
 * the host's part and waits for the event bus. The services behind the dispatch are replaced by
 * small fakes in the container or by entries in the links registry. Much of this state is shared
 * by the whole process, so everything plugged in is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PushManager } from '../business/push/push_manager'
import { StoryLogger } from '../core/story_logger'
import { listenEvent } from '../events/event_bus'
import { BlueReceiveEvent, DeviceBlueConnectStateEvent, DeviceNetConnectStateEvent, WifiReceiveEvent } from '../events/device_events'
import { AsrStatusEvent, TtsStatusEvent } from '../events/speech_events'
import { ASATokenService } from '../global/asa_token_service'
import { MusicService } from '../global/music_service'
import { appHostCallTargets } from '../global/host_call_targets'
import { UserController } from '../global/user_controller'
import { WifiInfo } from '../models/shared_records'
import { container } from '../platform/container/container'
import { ScriptedHost } from '../platform/host/scripted_host'
import { AudioControlCenter } from '../utils/audio_control_center'
import { AIChannel } from './ai_channel'
import { NativeChannelEnum, nativeChannelMember } from './native_channel_enum'
import { NativeChannelLinksRegistry, type RemoteControlTarget } from './native_channel_links'

let host: ScriptedHost
let events: object[]
let lines: string[]
/**
 * Undo functions from listeners and registry overrides. Tests may push more of their own, and all
 * run in the teardown.
 */
const cleanups: (() => void)[] = []
/**
 * Taken once at load, before any test replaces the hook, so that the teardown can put the first
 * one back.
 */
const printHook = StoryLogger.printHook

beforeEach(() => {
  // Unscripted app-to-host calls get null, so a service that calls the host while handling
  // something does not need a script.
  host = new ScriptedHost({ unscripted: 'null' })
  AIChannel.useTransport(host)
  // Must follow `useTransport`: the handler is installed on the current channel, and a later
  // transport would bring a new channel without it.
  AIChannel.setup()
  // The start-up plugs in the services' targets with the dispatch.
  cleanups.push(NativeChannelLinksRegistry.use({ services: async () => appHostCallTargets }))
  events = []
  lines = []
  // Log lines are captured because some tests can only see the outcome of a call in what was
  // logged.
  StoryLogger.printHook = (line) => lines.push(line)
  for (const type of [AsrStatusEvent, TtsStatusEvent, DeviceBlueConnectStateEvent, DeviceNetConnectStateEvent, WifiReceiveEvent, BlueReceiveEvent]) {
    // One list for all types keeps the events in the order of delivery, which the comparisons
    // below rely on.
    cleanups.push(listenEvent(type as never, (event: object) => events.push(event)))
  }
  // Push state and audio focus outlive a test, so both are cleared before the next one starts.
  PushManager.useShared(null)
  AudioControlCenter.reset()
})

afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so none runs a second time after
  // a later test.
  cleanups.splice(0).forEach((cleanup) => cleanup())
  container.reset()
  AIChannel.useTransport(null)
  PushManager.useShared(null)
  StoryLogger.printHook = printHook
})

/** Calls the app as the host does and lets the bus deliver. */
async function call(method: string, args?: unknown): Promise<unknown> {
  const reply = await host.callApp(method, args)
  // A zero timeout lets pending deliveries run before the test looks at `events`. A rejected call
  // leaves at the line above and never gets here.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return reply
}

/**
 * Only the two fields that the tests need are filled in, hence the cast through unknown.
 */
function signedIn(isLogin: boolean, uid: string | null) {
  container.put(UserController, { isLogin, uid } as unknown as UserController)
}

describe('host-to-app calls', () => {
  // Each row gives the method, its arguments and the reply. The replies differ on purpose: false
  // marks arguments that were refused, while null is also the normal reply of calls that have
  // nothing to return. An empty route, for example, gives null, but an empty link gives false.
  it.each<[string, unknown, unknown]>([
    ['keepAlive', undefined, 'pong'],
    ['keepAlive', { any: 'thing' }, 'pong'],
    ['setLog', { data: '蓝牙已连接', tag: 'Host', saveRelease: false }, true],
    ['setLog', {}, false],
    ['setLog', 'not a map', false],
    ['onRoute', '/home', true],
    ['onRoute', '', null],
    ['onRoute', 3, null],
    ['asaToken', 'attribution', null],
    ['onPushOffline', { title: '通知' }, null],
    ['onPushSlience', '', null],
    ['onAsrStatusChanged', {}, null],
    ['onTtsStatusChanged', {}, null],
    ['remoteControlReceived', 102, null],
    ['remoteControlReceived', 'play', false],
    ['onReceiveOpenUrl', '', false],
    ['onReceiveOpenUrl', 5, false],
    ['onDeviceConnectBlueStatus', {}, false],
    ['onDeviceConnectNetworkStatus', [], false],
    ['onDeviceScanWifi', [], false],
    ['onDeviceScanWifi', { ssid: 'home' }, false],
    ['onDeviceScanBlue', 'x', false],
  ])('%s(%j) replies %j', async (method, args, reply) => {
    await expect(call(method, args)).resolves.toEqual(reply)
    // Refused arguments must post nothing. The two speech statuses are named separately because an
    // empty map gets null there, not false, and is still dropped.
    if (reply === false || method === 'onAsrStatusChanged' || method === 'onTtsStatusChanged') expect(events).toEqual([])
  })

  // Names match by exact case, so "keepalive" is not `keepAlive`. The member name "unknown" is no
  // callable method either.
  it.each([
    ['keepalive', undefined],
    ['KeepAlive', undefined],
    ['unknown', undefined],
    ['noSuchMethod', { a: 1 }],
  ])('answers %s with the error reply of an unknown method', async (method, args) => {
    expect(nativeChannelMember(method)).toBe(NativeChannelEnum.unknown)
    // The host gets an error reply, so it can tell a missing method from one that answered null.
    await expect(call(method, args)).rejects.toMatchObject({ message: '找不到方法，运行异常' })
  })

  // Null means that nobody is logged in, while "" means a login whose record lacks the uid. The
  // host can tell the two apart.
  it.each<[string, boolean, string | null, string | null]>([
    ['nobody is logged in', false, null, null],
    ['a user is logged in', true, '42', '42'],
    ['the user record has no uid', true, null, ''],
  ])('answers onUid when %s', async (_name, isLogin, uid, reply) => {
    signedIn(isLogin, uid)
    await expect(call('onUid')).resolves.toBe(reply)
  })

  // The container holds no `UserController` here, and the call fails instead of answering as if
  // logged out.
  it('fails onUid without a session controller', async () => {
    await expect(call('onUid')).rejects.toBeTruthy()
  })

  it('posts the speech statuses with their fields', async () => {
    const bytes = new TextEncoder().encode('req-1')
    await call('onTtsStatusChanged', { sessionId: 's1', status: 3008, data: bytes })
    // A null `data` is valid for speech synthesis as long as the key is there. The same status
    // without the key is among the failing rows below.
    await call('onTtsStatusChanged', { sessionId: 's1', status: 3019, data: null })
    await call('onAsrStatusChanged', { sessionId: 'p1', status: 1201, data: '{"result":[]}' })
    expect(events).toEqual([new TtsStatusEvent('s1', 3008, bytes), new TtsStatusEvent('s1', 3019, null), new AsrStatusEvent('p1', 1201, '{"result":[]}')])
  })

  // A map that has content must be complete and of the right types: the text '1001' is not read as
  // a number. Null `data` passes for synthesis but fails for recognition, and bytes or null are
  // accepted for synthesis where a text is not.
  it.each<[string, Record<string, unknown>]>([
    ['onTtsStatusChanged', { status: 1001, data: null }],
    ['onTtsStatusChanged', { sessionId: 's1', status: '1001', data: null }],
    ['onTtsStatusChanged', { sessionId: 's1', status: 1001 }],
    ['onTtsStatusChanged', { sessionId: 's1', status: 1001, data: 'text' }],
    ['onAsrStatusChanged', { sessionId: 'p1', data: '' }],
    ['onAsrStatusChanged', { sessionId: 'p1', status: 1001, data: null }],
    ['onAsrStatusChanged', { sessionId: 7, status: 1001, data: '' }],
  ])('%s(%j) fails with an error reply and posts nothing', async (method, args) => {
    await expect(call(method, args)).rejects.toBeTruthy()
    expect(events).toEqual([])
  })

  // In contrast to the speech statuses, missing device fields get defaults and numbers may come as
  // texts.
  it('posts the device reports read leniently', async () => {
    await call('onDeviceConnectBlueStatus', { mac: 'AA:BB', status: '1' })
    await call('onDeviceConnectNetworkStatus', { status: '3' })
    await call('onDeviceConnectNetworkStatus', { other: 1 })
    await call('onDeviceScanBlue', { name: '小宝' })
    // Duplicates, empty texts and non-texts are dropped, so these four entries leave one network,
    // "home".
    await call('onDeviceScanWifi', ['home', 'home', '', 5])
    // A list whose entries are all dropped still posts an event with no networks, whereas a list
    // that arrives empty is refused with false and posts nothing.
    await call('onDeviceScanWifi', ['', 7])
    // Status '1' becomes true with "" for the missing third field, '3' becomes 3, and a report
    // without a status becomes 0.
    expect(events).toEqual([
      new DeviceBlueConnectStateEvent(true, 'AA:BB', ''),
      new DeviceNetConnectStateEvent(3),
      new DeviceNetConnectStateEvent(0),
      new BlueReceiveEvent({ name: '小宝', mac: '' }),
      new WifiReceiveEvent([new WifiInfo('home', null, null, false)]),
      new WifiReceiveEvent([]),
    ])
  })

  it('hands the attribution text to the ad-attribution service when it is registered', async () => {
    const given: string[] = []
    container.put(ASATokenService, { setAsaInfo: (text: string) => given.push(text) } as unknown as ASATokenService)
    await call('asaToken', 'asa-1')
    // A value that is not a text is ignored, so the service hears only of the first call.
    await call('asaToken', 5)
    expect(given).toEqual(['asa-1'])
  })

  it('stores the push client id, logs it without the device token, and starts registration', async () => {
    // Logged out on purpose: registration starts but stops at the uid check, whose log line shows
    // that it was reached.
    signedIn(false, null)
    await expect(call('setPushInfo', { cid: 'cid-1', deviceToken: 'device-token-secret' })).resolves.toBeNull()
    expect(PushManager.shared.clientId).toBe('cid-1')
    expect(lines.join('\n')).toContain('接收到Push Cid数据：cid=cid-1')
    // The device token must stay out of the log, although the client id that came with it is
    // written there.
    expect(lines.join('\n')).not.toContain('device-token-secret')
    expect(lines.join('\n')).toContain('未登录没有UID不注册推送')
  })

  it('logs that an empty client id is not registered', async () => {
    await call('setPushInfo', { cid: '' })
    expect(lines.join('\n')).toContain('未获取cid不注册推送')
    // Without a client id the registration ends before it asks the host for the push
    // manufacturers.
    expect(host.argsOf('getPushManufacturers')).toEqual([])
  })

  it('sends the host pause and resume to the audio source that holds the focus', async () => {
    const heard: string[] = []
    // The host's commands go to the current focus holder, so the fake has to claim the focus
    // before the calls are made.
    AudioControlCenter.shared.claimFocus({ audioControlCenterToPauseSelf: () => heard.push('pause'), audioControlCenterToResumeSelf: () => heard.push('resume') })
    await call('onAudioControlCenterPause')
    await call('onAudioControlCenterResume')
    expect(heard).toEqual(['pause', 'resume'])
  })

  // Each row holds the key code, whether the music service is valid, and the action expected.
  // Codes 100 and 101 both toggle, 104 goes to the next and 105 to the previous, and 103 does
  // nothing yet still gets the null reply.
  it.each<[number, boolean, string[]]>([
    [100, true, ['music:toggle']],
    [101, true, ['music:toggle']],
    [104, true, ['music:next']],
    [105, true, ['music:previous']],
    [100, false, ['video:toggle']],
    [105, false, ['video:previous']],
    [103, true, []],
  ])('sends media key %i to the music service when valid (%s), else to the video page', async (code, isValid, expected) => {
    const heard: string[] = []
    // The name prefix shows which of the two targets received the key, so a key sent to the wrong
    // one fails the comparison.
    const target = (name: string): RemoteControlTarget => ({
      togglePlay: () => heard.push(`${name}:toggle`),
      seekToNext: () => heard.push(`${name}:next`),
      seekToPrevious: () => heard.push(`${name}:previous`),
    })
    // The music service is registered in every row, so the choice depends on `isValid` and not on
    // its presence.
    container.put(MusicService, Object.assign({ isValid }, target('music')) as unknown as MusicService)
    cleanups.push(NativeChannelLinksRegistry.use({ videoTarget: () => target('video') }))
    await expect(call('remoteControlReceived', code)).resolves.toBeNull()
    expect(heard).toEqual(expected)
  })

  it('launches a received link without waiting for it', async () => {
    const launched: string[] = []
    // This promise never settles. A handler that awaited it would leave the host without a reply
    // and the test would time out.
    cleanups.push(NativeChannelLinksRegistry.use({ launchLink: (link) => new Promise(() => launched.push(link)) }))
    await expect(call('onReceiveOpenUrl', 'toviraapp://route?params=%7B%7D')).resolves.toBeNull()
    expect(launched).toEqual(['toviraapp://route?params=%7B%7D'])
  })

  it('launches nothing while links are not allowed, and answers false', async () => {
    const launched: string[] = []
    // The launcher is replaced as well, so a link that slipped past the check would show up in
    // `launched`.
    cleanups.push(NativeChannelLinksRegistry.use({ linksAllowed: () => false, launchLink: async (link) => void launched.push(link) }))
    // False tells the host that the link was refused, where a launched one is answered with null.
    await expect(call('onReceiveOpenUrl', 'toviraapp://route?params=%7B%7D')).resolves.toBe(false)
    expect(launched).toEqual([])
  })
})
