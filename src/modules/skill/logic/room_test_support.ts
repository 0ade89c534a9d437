/*
 * Runs a room logic in a test without its page: setUpRoom gives the logic's factory a full set of
 * dependencies, and the returned helpers open the room, feed it reply chunks, speak for the child
 * and read back the message list. What the logic asks of its surroundings lands in arrays shared
 * by the dependencies and the returned object, so a test sees each new toast, dialog or login
 * check at once. A test calls open first, then chunk and say in the order it needs, and tearDown
 * last. setUpWhysRoom puts a faked API on top, and deferred lets a test hold an answer back.
 */
import { vi } from 'vitest'
import { AsrManager } from '../../../business/asr/asr_manager'
import { ChatLogPlayer } from '../../../business/chat/chat_log_player'
import { ChatMsgManager } from '../../../business/chat/chat_msg_manager'
import { chatChunk, flushMicrotasks, loggedInTim } from '../../../business/chat/chat_test_support'
import type { VoicePlayer } from '../../../business/chat/voice_player'
import { ChatLog } from '../../../business/models/chat_log'
import { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { setUpSpeechHost, testSpeechContext } from '../../../business/tts/speech_test_support'
import { TtsManager } from '../../../business/tts/tts_manager'
import { CloudFile } from '../../../business/upload/cloud_storage'
import type { JsonInt } from '../../../extensions/json_codec'
import { ResultModel } from '../../../network/core/result_model'
import { AudioControlCenter } from '../../../utils/audio_control_center'
import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { SkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import type { BaseRoomLogic, RoomDeps } from './base_room_logic'
import { WhysChatRoomLogic } from '../feature/whys/whys_chat_room_logic'

export const ok = <T>(data: T | null = null) => new ResultModel<T>({ code: 0, data })

/** `count` history logs, oldest first, ids `firstId`…, the agent and the child in turn. */
export function historyLogs(count: number, firstId: number, extra: Record<string, unknown> = {}): ChatLog[] {
  // With count 3 and firstId 100 the ids are 100, 101, 102 and the scopes 2, 1, 2, so a list
  // starts with the agent. `extra` is spread last and overrides the same field in every log, ids
  // included.
  return Array.from({ length: count }, (_unused, i) =>
    ChatLog.fromJson({ id: firstId + i, unique_message_id: `h${firstId + i}`, message: `历史${firstId + i}`, action_scope: i % 2 === 0 ? 2 : 1, chat_type: 'chat_with_user_role', ...extra }),
  )
}

/**
 * `extra` replaces whole top-level fields: passing a voice_info drops the default voice_id instead
 * of merging with it.
 */
export const whyRoom = (extra: Record<string, unknown> = {}) => SkillChatRoom.fromJson({ id: '1', role_name: '为什么博士', avatar: '/img/why.png', voice_info: { voice_id: 'why' }, ...extra })

/**
 * Every call resolves at once and neither callback is ever called from here, so a test hears of no
 * playback state and no playback error.
 */
class SilentVoicePlayer implements VoicePlayer {
  onStateChanged = null
  onError = null
  async setUrl(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  dispose(): void {}
}

/** A room on the real message manager and player, the scripted host and an in-memory IM; only the API and the upload are fakes. */
export async function setUpRoom<L extends BaseRoomLogic<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  create: (deps: Partial<RoomDeps>) => L,
  { isLogin = true, forPage = false, roomId = '1' }: { isLogin?: boolean; forPage?: boolean; roomId?: string } = {},
) {
  const { tim, service } = await loggedInTim()
  const env = await setUpSpeechHost()
  const toasts: string[] = []
  const dialogs: InteractionFrequencyVipModel[] = []
  const impressions: string[] = []
  const logins: number[] = []
  // Each upload resolves to the same file whatever is passed; the mock keeps the arguments for a
  // test to check.
  const upload = vi.fn(async (..._args: unknown[]) => new CloudFile('voice/u1.wav', 'https://cdn.test/voice/u1.wav'))
  const audioCenter = new AudioControlCenter()
  const managers: ChatMsgManager[] = []
  // Read through the closure on every isDialogOpen call, so setDialogOpen takes effect on a room
  // that is already running.
  let dialogOpen = false
  const logic = create({
    cloudStorage: () => ({ uploadSourceFile: upload }) as never,
    createMsgManager: (filter) => {
      // A zero wait keeps the manager from holding a test up; each manager created is also kept,
      // so a test can reach the one its room uses.
      const manager = new ChatMsgManager(filter, { timService: tim, chatWaitSeconds: () => 0 })
      managers.push(manager)
      return manager
    },
    createAsrManager: () => new AsrManager(testSpeechContext, async () => true),
    createPlayer: () =>
      new ChatLogPlayer({ createTts: () => new TtsManager(null, testSpeechContext), createVoicePlayer: () => new SilentVoicePlayer(), showToast: (text) => toasts.push(text), audioCenter }),
    audioCenter,
    isLogin: () => isLogin,
    // Every check is recorded, also for a logged-in child; only without a login does it return
    // true, which marks the action as intercepted.
    loginInterception: () => {
      logins.push(1)
      return !isLogin
    },
    showToast: (text) => toasts.push(text),
    showLimitDialog: (limit) => dialogs.push(limit),
    isDialogOpen: () => dialogOpen,
    reportImpression: (property) => impressions.push(property.position),
  })
  // A page test's navigator attaches the logic itself.
  if (!forPage) logic.attachPage({ isCurrentRoute: true, isFirstRoute: false })

  // The lifecycle calls go in the order init, appear, ready; the pass afterwards lets the work
  // they started run before the test goes on.
  async function open(): Promise<void> {
    logic.onInit()
    logic.onPageAppear(true)
    logic.onReady()
    await env.pass()
  }

  /** One chunk of a reply over IM, for this room unless `room` says otherwise. */
  async function chunk(uniqueId: string, text: string, isEnd = false, room = roomId, extra: Record<string, unknown> = {}): Promise<void> {
    // `extra` comes last, so a test can override even the room id or the end flag of a chunk.
    service.pushCustom('7', chatChunk(uniqueId, text, { skill_role_id: room, role_id: '', is_end: isEnd ? 1 : 0, ...extra }))
    await flushMicrotasks()
    await env.pass()
  }

  /** The child taps record (through the gate), says `text` and taps done. */
  async function say(text: string): Promise<void> {
    // The script has to be in place before recording starts. For "你好" the recogniser first reports
    // the partial "你", then the whole text as final.
    env.host.set('asr.script', { partials: [text.slice(0, 1)], final: text })
    if (logic.isDisEnableChat()) return
    // Not awaited, because the recording has to be still under way when stopRecord is called; the
    // pass in between gives the scripted speech its time.
    void logic.startRecord()
    await env.pass(400)
    await logic.stopRecord(false)
    await env.pass()
  }

  async function tearDown(): Promise<void> {
    // A test may have disposed of the logic itself, and then neither call is repeated; the speech
    // host and the IM login are released in both cases.
    if (!logic.isDisposed) {
      logic.dispose()
      logic.onClose()
    }
    env.tearDown()
    await tim.logout()
  }

  return {
    logic,
    env,
    upload,
    toasts,
    dialogs,
    impressions,
    logins,
    managers,
    open,
    chunk,
    say,
    tearDown,
    setDialogOpen: (value: boolean) => (dialogOpen = value),
    /** The IM service numbers `count` messages that never arrive. */
    loseIm: (count: number) => service.lose(count),
    /** The connection drops without a word; the app logs in again after its first wait. */
    dropIm: () => service.drop('7'),
    // A log whose message is null shows as its status in angle brackets, so a waiting placeholder
    // can be told from an empty text, which stays "".
    messages: () => logic.chatLogList.map((log) => log.message ?? `<${log.msgStatus}>`),
  }
}

/** The why room on `setUpRoom`, with its API faked. */
export async function setUpWhysRoom({ isLogin = true, history = historyLogs(3, 100), forPage = false }: { isLogin?: boolean; history?: ChatLog[]; forPage?: boolean } = {}) {
  // Only first id 0 gets the history; any other cursor gets an empty page, so loading older
  // messages finds nothing more. A post answers with chat id 21 and no limit offer.
  const api = {
    getWhysChatRoom: vi.fn(async (_roomId: string) => ok(whyRoom())),
    getWhysChatLog: vi.fn(async (_roomId: string, firstId: JsonInt) => ok(new ChatLogEntity(Number(firstId) === 0 ? history : []))),
    postWhysChatLog: vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 21))),
  }
  const room = await setUpRoom((deps) => new WhysChatRoomLogic({ roomId: '1' }, { api, ...deps }), { isLogin, forPage })
  return { ...room, api }
}

/** A promise with its resolver, for answers that a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return, which the `!` tells the type checker.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)))
  return { promise, resolve, reject }
}
