import { expect, vi } from 'vitest'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { chatChunk, flushMicrotasks, loggedInTim } from '../../../../business/chat/chat_test_support'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { setUpSpeechHost, testSpeechContext } from '../../../../business/tts/speech_test_support'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import type { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import type { RolePhonePageResult } from '../../model/role_phone_page_result'
import { bigRoleId, ok, roomPayload, tearDownEach } from '../role_room/role_room_test_support'
import type { RolePhoneDeps } from './role_phone_deps'
import { RolePhoneLogic } from './role_phone_logic'

export const callTips = '你好呀，我们来聊天吧'

/** The room the call reads: the room's payload with its call tips. */
export function phoneRoom(role: Record<string, unknown> = {}): RoleChatRoom {
  const room = roomPayload({ role, history: 0 })
  room.callPhoneTips = callTips
  return room
}

/**
 * What a call logic runs on in tests: the web host's speech on fake timers, an in-memory IM
 * service, a fake role API, and what the call showed and reported. Page tests hand `deps` to the
 * logic factory.
 */
export async function createPhoneFakes(options: { room?: () => Promise<ResultModel<RoleChatRoom>> } = {}) {
  const { tim, service } = await loggedInTim()
  const env = await setUpSpeechHost({ 'tts.unitsPerSecond': 20 })
  const toasts: string[] = []
  const impressions: string[] = []
  const eventImpressions: Array<ReportEvent | null> = []
  const eventClicks: Array<ReportEvent | null> = []
  let online = true
  const api = {
    getRoleChatRoom: vi.fn(async (_roleId: string, _starRoleId: string) => (options.room ? options.room() : ok(phoneRoom()))),
    postChatLog: vi.fn(async (_turn: unknown) => ok<InteractionFrequencyVipModel>(null)),
  }
  const upload = vi.fn(async (..._args: unknown[]) => new CloudFile('voice/u1.wav', 'https://cdn.test/voice/u1.wav'))
  const audioCenter = new AudioControlCenter()
  const deps: Partial<RolePhoneDeps> = {
    api: () => api as unknown as ReturnType<RolePhoneDeps['api']>,
    cloudStorage: () => ({ uploadSourceFile: upload }) as unknown as ReturnType<RolePhoneDeps['cloudStorage']>,
    createMsgManager: (filter) => new ChatMsgManager(filter, { logReversed: true, timService: tim, chatWaitSeconds: () => 0 }),
    createAsrManager: () => new AsrManager(testSpeechContext, async () => true),
    createTts: () => new TtsManager(null, testSpeechContext),
    audioCenter,
    isInternetAvailable: () => online,
    showErrorToast: (text) => void toasts.push(text),
    reportImpression: (property) => void impressions.push(property.position),
    reportEventImpression: (event) => void eventImpressions.push(event),
    reportEventClick: (event) => void eventClicks.push(event),
  }

  /** The turns posted so far, as the service read them. */
  const turns = () => api.postChatLog.mock.calls.map(([turn]) => turn as { roleId: string; message: string; voiceUrl: string | null; chatType: string; flag: string; conversationId: string | null })

  /** One chunk of the role's answer over IM, for the call's role unless `content` says otherwise. */
  async function chunk(uniqueId: string, text: string, { isEnd = true, flag, ...content }: { isEnd?: boolean; flag?: string } & Record<string, unknown> = {}): Promise<void> {
    const supplement = flag === undefined ? {} : { message_supplement: { flag } }
    service.pushCustom('7', chatChunk(uniqueId, text, { role_id: bigRoleId, chat_type: 'call_phone', is_end: isEnd ? 1 : 0, ...supplement, ...content }))
    await flushMicrotasks()
    await env.pass()
  }

  /** The texts the host was asked to read, in order. */
  const spoken = () => env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)

  async function tearDown(): Promise<void> {
    env.tearDown()
    await tim.logout()
  }

  return {
    tim,
    service,
    env,
    api,
    upload,
    toasts,
    impressions,
    eventImpressions,
    eventClicks,
    audioCenter,
    deps,
    turns,
    chunk,
    spoken,
    tearDown,
    setOnline: (value: boolean) => (online = value),
  }
}

/** A call logic on `createPhoneFakes`, attached to a page handle the test controls. */
export async function setUpPhone(options: { args?: Record<string, unknown>; room?: () => Promise<ResultModel<RoleChatRoom>>; deps?: (fakes: Partial<RolePhoneDeps>) => Partial<RolePhoneDeps> } = {}) {
  const fakes = await createPhoneFakes(options)
  const closes: Array<RolePhonePageResult | undefined> = []
  const deps = { ...fakes.deps, ...options.deps?.(fakes.deps) }
  const logic = new RolePhoneLogic(options.args ?? { roleId: 7, starRoleId: 7 }, (result) => void closes.push(result), deps)
  logic.attachPage({ isCurrentRoute: true, isFirstRoute: false })

  async function open(): Promise<void> {
    logic.onInit()
    logic.onPageAppear(true)
    logic.onReady()
    await fakes.env.pass()
  }

  async function tearDown(): Promise<void> {
    if (!logic.isDisposed) {
      logic.dispose()
      logic.onClose()
    }
    await fakes.tearDown()
  }

  return { ...fakes, logic, closes, open, tearDown, state: () => logic.state.name }
}

type PhoneCall = Awaited<ReturnType<typeof setUpPhone>>

/**
 * The steps a test file's calls share, on the call its test set up last (`current`), which is
 * torn down after each test.
 */
export function callSteps(current: () => PhoneCall | undefined) {
  const call = () => current()!
  tearDownEach(current)
  return {
    /** The greeting is answered and spoken to its end; the call is listening afterwards. */
    async greeted(answer = '你好呀小朋友') {
      await call().open()
      await call().chunk('g1', answer, { flag: call().turns()[0]!.flag, conversation_id: 'conv-1' })
      await call().env.pass(3000)
    },
    /** Lets time pass in small steps until the call listens. */
    async untilListening() {
      for (let i = 0; i < 1000 && call().state() !== 'listening'; i++) await call().env.pass(10)
      expect(call().state()).toBe('listening')
    },
    /** The recogniser hears `text` at the next listening. */
    childSays(text: string) {
      call().env.host.set('asr.script', { partials: [text.slice(0, 2)], final: text })
    },
    asrStarts: () => call().env.toHost('startAsr').length,
    engineStarts: () => call().env.toHost('startTtsEngine').length,
  }
}
