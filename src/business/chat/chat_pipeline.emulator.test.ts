/*
 * Drives the whole path of a chat reply with real HTTP and WebSocket traffic. A POST to the
 * emulator's control route makes it send reply chunks over the socket; `TimService` receives them,
 * `ChatMsgManager` merges them, and the list hook copies the result into `roomList`. The end hook
 * then passes a finished reply to `ChatLogPlayer`, whose speech requests show up in `host.calls`.
 * Each test calls `openRoom` before asking for replies, since that sets the hooks and logs in.
 * Timers are real, so results are mostly polled with `vi.waitFor`.
 */
import type { FastifyInstance } from 'fastify'
import { observable } from 'mobx'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { AIChannel } from '../../channel/ai_channel'
import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { StoryLogger } from '../../core/story_logger'
import { VoiceInfo } from '../../models/voice_info'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { StatisticsAppParamsCache } from '../../network/parameter/statistics_app_params'
import { WebHost } from '../../platform/host/web_host'
import { ImClient } from '../../platform/im/im_client'
import { MemoryPreferenceBackend } from '../../platform/storage/preference_store'
import { AudioControlCenter } from '../../utils/audio_control_center'
import { ImLoginStatus, TimService } from '../im/tim_service'
import { AudioPlayStatus, type ChatLog } from '../models/chat_log'
import { testSpeechContext } from '../tts/speech_test_support'
import { SynthesisSegmentFilter, SynthesisSegmentModel } from '../tts/synthesis_segment_model'
import { TtsManager } from '../tts/tts_manager'
import { ChatLogPlayer } from './chat_log_player'
import { ChatMsgManager, defaultTimeOutTips } from './chat_msg_manager'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

/**
 * The voice id is looked for in the engine's start arguments, which proves that the room's voice
 * reaches the speech side.
 */
const voice = new VoiceInfo('zh_female_1', '小美', null, null)

/** The IM service, the message manager and the reader of one role room, against a running emulator and the web host. */
describe('the chat pipeline against the emulator', () => {
  // The emulator and its address last for all tests here, while the host, toasts and IM service
  // are rebuilt before each one.
  let app: FastifyInstance
  let baseUrl: string
  let host: WebHost
  let toasts: string[]
  let tim: TimService
  let manager: ChatMsgManager
  let player: ChatLogPlayer
  let roomList: ChatLog[]
  // Kept from before the tests so that `afterEach` can put back what `beforeEach` silences.
  const printHook = StoryLogger.printHook

  beforeAll(async () => {
    // `controlApi` is needed because the tests trigger replies and fetch signatures through the
    // `/__control` routes.
    app = await startTestEmulator({ controlApi: true, imChunkDelayMs: 20 })
    baseUrl = emulatorUrl(app)
    app.emulator.state.insertUser({ id: '42', phone: '13800000042', nick_name: '豆豆' })
    await import('../../channel/native_channel_enum')
  })
  afterAll(async () => {
    await app.close()
  })

  beforeEach(async () => {
    StoryLogger.printHook = () => {}
    // Uid and token must agree with the session given to `setUpNetworkTest` below, as the IM login
    // gets its data from this emulator.
    app.emulator.state.setUserToken('42', 'token-42')
    app.emulator.im.reset()
    await setUpNetworkTest({ consent: true, session: { uid: '42', token: 'token-42' } })
    host = new WebHost({
      store: new MemoryPreferenceBackend(),
      document: null,
      exposeControl: false,
      settings: { 'push.url': null, 'tts.speakAloud': false, 'tts.latencyMs': 5, 'tts.unitsPerSecond': 200 },
    })
    // Both channels go through this host, so their calls are recorded in `host.calls`, where
    // `spoken` reads them.
    AIChannel.useTransport(host)
    AIParameterChannel.useTransport(host)
    AIChannel.setup()
    await StatisticsAppParamsCache.refreshParams()
    const loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    ResultDio.useShared(new ResultDio({ baseUrl: `${baseUrl}/`, loginExpiry }))
    AudioControlCenter.reset()
    toasts = []
    tim = new TimService({
      sdk: new ImClient({ socketFactory: (url) => new WebSocket(url) as unknown as globalThis.WebSocket }),
      imUrl: () => `${baseUrl.replace('http', 'ws')}/im`,
      showToast: (text) => toasts.push(text),
    })
  })
  afterEach(async () => {
    // Optional calls, because a failure before the first `openRoom` leaves both unset despite
    // their declared types.
    manager?.dispose()
    player?.dispose()
    await tim.logout()
    host.dispose()
    ResultDio.useShared(null)
    tearDownNetworkTest()
    StoryLogger.printHook = printHook
  })

  /** A role room: chunks of role "r1" become its messages, each finished reply is read aloud. */
  async function openRoom(chatWaitSeconds: number) {
    // Newest first puts the latest message at index 0, which is why the tests read `roomList[0]`.
    // The wait is in seconds and also restarts after each chunk that is not the last.
    manager = new ChatMsgManager((msg) => msg.roleId === 'r1', { logReversed: true, timService: tim, chatWaitSeconds: () => chatWaitSeconds })
    // Shallow, so the array holds the manager's own records by reference, and text appended to a
    // record in place is visible here too.
    const list = observable.array<ChatLog>([], { deep: false })
    roomList = list
    player = new ChatLogPlayer({ createTts: () => new TtsManager(null, testSpeechContext, new SynthesisSegmentModel(new SynthesisSegmentFilter(() => null))) })
    player.init()
    player.setData(list, voice)
    manager.onChatLogListChanged = (logs) => list.replace(logs)
    // For a reply that streams to its end, the manager updates the list before calling this hook,
    // so the player finds the message already in `list`.
    manager.onPushChatLogEnd = (log) => void player.delayPlayChatLogMsg(log)
    const login = await manager.connectIM()
    expect(login).toMatchObject({ code: 0, msg: 'IM登录成功' })
  }

  // `body` is spread last, so a test can override the default role, as the one sending to "r2"
  // does.
  const chatReply = (body: Record<string, unknown>) =>
    fetch(`${baseUrl}/__control/im/chat-reply`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '42', roleId: 'r1', ...body }) }).then((r) => r.json())
  // The `text` argument is itself JSON; the words to be read are in its `req_params.text`.
  const spoken = () => host.calls.filter((c) => c.direction === 'toHost' && c.method === 'playTts').map((c) => JSON.parse((c.args as { text: string }).text).req_params.text as string)

  it('assembles a reply streamed over the socket into the placeholder and reads it aloud in the role\'s voice', async () => {
    await openRoom(5)
    const placeholder = manager.addLoadingAgentHoldChatLog()
    expect(await chatReply({ text: '小兔子乖乖，把门开开。', chunkCount: 5, delayMs: 15, supplement: { flag: 'turn-1' } })).toMatchObject({ delivered: 5 })
    await vi.waitFor(() => expect(roomList[0]?.message).toBe('小兔子乖乖，把门开开。'), { timeout: 5000 })
    // Needs no polling: the last chunk clears this flag in the same synchronous step that
    // completes the text.
    expect(roomList[0]!.isSynthesizing).toBe(false)
    expect(roomList).toHaveLength(1)
    // The manager puts a new record into the placeholder's slot rather than filling the
    // placeholder, so the length stays 1 but the identity changes.
    expect(roomList[0]).not.toBe(placeholder)
    expect(roomList[0]).toMatchObject({ message: '小兔子乖乖，把门开开。', logSupplement: { flag: 'turn-1' } })
    await vi.waitFor(() => expect(spoken()).toEqual(['小兔子乖乖，把门开开。']), { timeout: 5000 })
    expect(roomList[0]!.audioPlayStatus).toBe(AudioPlayStatus.playing)
    await vi.waitFor(() => expect(roomList[0]!.audioPlayStatus).toBe(AudioPlayStatus.idle), { timeout: 5000 })
    expect(roomList[0]!.readingTexts).toEqual([])
    const engine = host.calls.find((c) => c.direction === 'toHost' && c.method === 'startTtsEngine')
    expect(JSON.stringify(engine?.args)).toContain('zh_female_1')
  })

  it('turns a reply that stalls into the timeout text and drops its late chunk', async () => {
    await openRoom(1)
    manager.addLoadingAgentHoldChatLog()
    // The first chunk restarts the 1 s countdown, which runs out before the second chunk, delayed
    // by 1.8 s. The timeout then marks "stall-1" as expired.
    await chatReply({ uniqueMsgId: 'stall-1', chunks: ['从前', { text: '有座山', delayMs: 1800 }] })
    await vi.waitFor(() => expect(roomList[0]?.message).toBe('从前'), { timeout: 3000 })
    await vi.waitFor(() => expect(roomList[0]?.message).toBe(defaultTimeOutTips), { timeout: 3000 })
    // Waits from about 1 s to about 2.2 s after the first chunk, past the late one. Had that chunk
    // been accepted, it would have been appended to the timeout text.
    await new Promise((resolve) => setTimeout(resolve, 1200))
    expect(roomList.map((log) => log.message)).toEqual([defaultTimeOutTips])
  })

  it('turns a placeholder into the timeout text when the emulator stays silent', async () => {
    await openRoom(1)
    const timedOut: ChatLog[] = []
    manager.onMsgTimeOut = (log) => timedOut.push(log)
    const placeholder = manager.addLoadingAgentHoldChatLog()
    // A timeout rewrites the placeholder in place, so the hook gets the same record that was
    // added, unlike a reply, which replaces it.
    await vi.waitFor(() => expect(timedOut).toEqual([placeholder]), { timeout: 3000 })
    expect(placeholder).toMatchObject({ message: defaultTimeOutTips, isSynthesizing: false })
  })

  it('drops an expired reply and keeps the placeholder waiting', async () => {
    await openRoom(5)
    const placeholder = manager.addLoadingAgentHoldChatLog()
    // Two different guards are tried: this reply has the right role but is past its time, while
    // the next is fresh but fails the role filter.
    await chatReply({ text: '过期了', chunkCount: 1, expiresInMs: -1000 })
    await chatReply({ text: '新的', chunkCount: 1, roleId: 'r2' })
    // Nothing is expected to change, so there is nothing to poll for; 300 ms also stays well below
    // the 5 s countdown.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(roomList).toEqual([placeholder])
  })

  it('is kicked off by a second login of the same user, and logs in again on the next login', async () => {
    await openRoom(5)
    const second = new ImClient({ socketFactory: (url) => new WebSocket(url) as unknown as globalThis.WebSocket })
    second.init({ url: `${baseUrl.replace('http', 'ws')}/im` })
    const { userSig } = (await (await fetch(`${baseUrl}/__control/im/sig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":"42"}' })).json()) as { userSig: string }
    expect((await second.login('42', userSig)).code).toBe(0)
    await vi.waitFor(() => expect(tim.loginStatus).toBe(ImLoginStatus.loginKickOut))
    expect(toasts).toEqual(['当前账号正在其他设备上使用'])
    second.unInit()
    // The manager's listener stays registered across the kick-off, so a new login is enough for
    // the same room to receive replies again.
    expect((await manager.connectIM()).code).toBe(0)
    manager.addLoadingAgentHoldChatLog()
    await chatReply({ text: '又见面了', chunkCount: 2 })
    await vi.waitFor(() => expect(roomList[0]?.message).toBe('又见面了'), { timeout: 3000 })
  })
})
