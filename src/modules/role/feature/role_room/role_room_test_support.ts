/*
 * Builds the surroundings a role room's tests run in and drives the room through them. `setUpRoom`
 * calls `createRoomFakes` for a logged-in IM session, a speech host and stubbed dependencies, then
 * constructs the real room logic on them. A test calls `open` first, feeds the child's speech with
 * `say` and the role's replies with `chunk`, and reads the outcome from the logic, the mocked API
 * or the recording arrays. Login and route state live in closures, so a test can change them while
 * the room runs. Teardown closes the logic before the services beneath it.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { AsrManager } from '../../../../business/asr/asr_manager'
import { ChatLogPlayer } from '../../../../business/chat/chat_log_player'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { chatChunk, flushMicrotasks, loggedInTim } from '../../../../business/chat/chat_test_support'
import type { VoicePlayer } from '../../../../business/chat/voice_player'
import type { MemoryImService } from '../../../../business/im/memory_im_service'
import type { TimService } from '../../../../business/im/tim_service'
import { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { setUpSpeechHost, testSpeechContext } from '../../../../business/tts/speech_test_support'
import { StoryLogger } from '../../../../core/story_logger'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { CloudFile } from '../../../../business/upload/cloud_storage'
import { parseJson } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { InteractionFrequencyVipModel } from '../../../interaction_frequency/model/interaction_frequency_vip_model'
import { RoleTodayRecommend } from '../../model/role_records'
import type { RoleRoomDeps } from './role_room_deps'
import { RoleRoomLogic } from './role_room_logic'

/**
 * Above 2^53, so a JavaScript number would round it to 9223372036854775808. Kept as a string, it
 * exposes code that passes role ids through plain numbers.
 */
export const bigRoleId = '9223372036854775806'

/** A role room's payload; the role's id stays a 64-bit integer as the server sends it. */
export function roomPayload({ history = 3, role = {}, extra = {} }: { history?: number; role?: Record<string, unknown>; extra?: Record<string, unknown> } = {}): RoleChatRoom {
  // The defaults carry no id, because JSON.stringify could write it only from a rounded number or
  // as a quoted string. Entries of `role` come last and replace the defaults.
  const roleJson = JSON.stringify({ role_name: '小星', star_role_id: 7, default_img: '/img/full.png', role_avatar: '/img/avatar.png', listening_img: '/img/listen.png', voice_info: { voice_id: 'child_girl' }, ai_skill: [{ id: 7, name: '讲笑话' }], ...role })
  // Replacing the first brace splices the bare digits in front of `role_name`. A string pattern
  // touches one match only, which leaves the nested braces of `voice_info` alone.
  const text = `{"user_role_detail":{"user_role_info":${roleJson.replace('{', `{"id":${bigRoleId},`)},"user_role_use_furniture":[{"furniture_type":1,"furniture_background_img":"/img/bg.png"}]},"user_role_chat_log":{"list":[]}}`
  const room = RoleChatRoom.fromJson({ ...(parseJson(text) as Record<string, unknown>), ...extra })
  // Set after decoding, so this history wins even over a chat log passed in `extra`.
  room.userRoleChatLog = new ChatLogEntity(historyLogs(history, 1000))
  return room
}

/** `count` history messages, oldest first, alternating agent and child, ids counting down from `newestId`. */
export function historyLogs(count: number, newestId: number): ChatLog[] {
  const logs: ChatLog[] = []
  // Counting `i` down yields ascending ids: for 3 messages ending at 1000, `i` runs 2, 1, 0 and
  // the ids are 998, 999, 1000. Odd ids get scope 2, the agent, so a test can tell the speaker
  // from the number. A count of 0 gives an empty list.
  for (let i = count - 1; i >= 0; i--) {
    const id = newestId - i
    logs.push(ChatLog.fromJson({ id, unique_message_id: `h${id}`, message: `历史${id}`, action_scope: id % 2 === 0 ? 1 : 2, chat_type: 'chat_with_user_role' }))
  }
  return logs
}

/** A promise with its resolver, for answers that a test releases itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The executor runs synchronously inside the Promise constructor, so `resolve` is assigned
  // before the return; the `!` only tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Code 0 is the successful answer; the history tests use -2 for a failed one.
 */
export const ok = <T>(data: T | null = null) => new ResultModel<T>({ code: 0, data })
export const limitModel = () => InteractionFrequencyVipModel.fromJson({ tab_title: '今日互动次数已用完', goods_list: [] })

/**
 * Its methods resolve at once and it never calls the state or error callback, so nothing played
 * through it reports progress or an end.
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

/**
 * What a room logic runs on in tests: the web host's speech, an in-memory IM service, a fake role
 * API and lists of what it showed. Page tests hand `deps` to the logic factory.
 */
export async function createRoomFakes(options: { isLogin?: boolean; room?: () => Promise<ResultModel<RoleChatRoom>> } = {}) {
  const { tim, service }: { tim: TimService; service: MemoryImService } = await loggedInTim()
  const env = await setUpSpeechHost()
  const toasts: string[] = []
  const dialogs: InteractionFrequencyVipModel[] = []
  const impressions: string[] = []
  const requests: Array<{ name: string; args: unknown[] }> = []
  // A variable, since `isLogin` and `loginInterception` read it on each call: `setLogin` can turn
  // a guest into a user while the room is open.
  let isLogin = options.isLogin ?? true
  // Each endpoint records its calls and has a default answer; a test overrides the next one with
  // `mockResolvedValueOnce` or all of them with `mockImplementation`. `options.room` runs once per
  // room request.
  const api = {
    getRoleChatRoom: vi.fn(async (_roleId: string, _starRoleId: string) => (options.room ? options.room() : ok(roomPayload()))),
    getRoleChatLog: vi.fn(async (_roleId: string | null, _firstId?: string | null) => ok(new ChatLogEntity([]))),
    postChatLog: vi.fn(async (_turn: unknown) => ok<InteractionFrequencyVipModel>(null)),
    playUserRole: vi.fn(async (_roleId: string | null, _skillId: unknown) => ok<InteractionFrequencyVipModel>(null)),
    todayRecommend: vi.fn(async (_roleId: string, _isDecorateRoom: boolean) => ok(new RoleTodayRecommend('0'))),
  }
  const upload = vi.fn(async (..._args: unknown[]) => new CloudFile('voice/u1.wav', 'https://cdn.test/voice/u1.wav'))
  const audioCenter = new AudioControlCenter()
  const managers: ChatMsgManager[] = []
  const deps: Partial<RoleRoomDeps> = {
    api: () => api as unknown as ReturnType<RoleRoomDeps['api']>,
    cloudStorage: () => ({ uploadSourceFile: upload }) as unknown as ReturnType<RoleRoomDeps['cloudStorage']>,
    // The manager shares the IM session whose service `chunk` pushes to, which is how replies
    // reach the room. Tests rely on the reversed log when they read the latest message at index 0.
    createMsgManager: (filter) => {
      const manager = new ChatMsgManager(filter, { logReversed: true, timService: tim, chatWaitSeconds: () => 0 })
      managers.push(manager)
      return manager
    },
    createAsrManager: () => new AsrManager(testSpeechContext, async () => true),
    createPlayer: () =>
      new ChatLogPlayer({ createTts: () => new TtsManager(null, testSpeechContext), createVoicePlayer: () => new SilentVoicePlayer(), showToast: (text) => toasts.push(text), audioCenter }),
    audioCenter,
    isLogin: () => isLogin,
    // True means the caller has to stop: a guest is intercepted, a logged-in user passes. The call
    // is recorded in both cases, so an entry in `requests` alone does not prove that someone was
    // turned away.
    loginInterception: () => {
      requests.push({ name: 'login', args: [] })
      return !isLogin
    },
    showToast: (text) => toasts.push(text),
    showLimitDialog: (limit) => dialogs.push(limit),
    toRolePhone: vi.fn(async () => undefined),
    defaultBackground: () => '/img/default_bg.png',
    isDialogOpen: () => false,
    reportImpression: (property) => impressions.push(property.position),
  }

  /** One chunk of the role's reply over IM. */
  async function chunk(uniqueId: string, text: string, isEnd = false, content: Record<string, unknown> = {}): Promise<void> {
    // `content` is spread last and can override the role id or the end flag. The microtask flush
    // and the host pass give the room time to handle the chunk before the test goes on.
    service.pushCustom('7', chatChunk(uniqueId, text, { role_id: bigRoleId, is_end: isEnd ? 1 : 0, ...content }))
    await flushMicrotasks()
    await env.pass()
  }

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
    dialogs,
    impressions,
    requests,
    audioCenter,
    managers,
    deps,
    chunk,
    tearDown,
    isLogin: () => isLogin,
    setLogin: (value: boolean) => (isLogin = value),
  }
}

/** A room logic on `createRoomFakes`, attached to a page handle the test controls. */
export async function setUpRoom(options: { isLogin?: boolean; args?: Record<string, unknown>; room?: () => Promise<ResultModel<RoleChatRoom>> } = {}) {
  const fakes = await createRoomFakes(options)
  const { env } = fakes
  const logic = new RoleRoomLogic(options.args ?? { roleId: bigRoleId, starRoleId: '7' }, fakes.deps)
  let isCurrentRoute = true
  // A getter, so the logic sees what `setCurrentRoute` stored last; a plain property would copy
  // true once and stay there.
  logic.attachPage({ get isCurrentRoute() { return isCurrentRoute }, isFirstRoute: false })

  async function open(): Promise<void> {
    // The page's lifecycle calls in order; `true` marks the first appearance, while a later return
    // uses `onPageAppear(false)`.
    logic.onInit()
    logic.onPageAppear(true)
    logic.onReady()
    await env.pass()
  }

  /** The child says `text`: the record button, the host hears it, the done icon. */
  async function say(text: string): Promise<void> {
    // The script has to be in place before recording starts. The first two characters come as a
    // partial result, so a text as short as `你好` arrives the same in both.
    env.host.set('asr.script', { partials: [text.slice(0, 2)], final: text })
    logic.startRecord()
    await env.pass(400)
    await logic.stopRecord(false)
    await env.pass()
  }

  function close(): void {
    logic.dispose()
    logic.onClose()
  }

  async function tearDown(): Promise<void> {
    // A test may have closed the room itself; the check keeps it from being disposed twice. The
    // logic goes first, while the IM session and the speech host still exist.
    if (!logic.isDisposed) close()
    await fakes.tearDown()
  }

  // `...fakes` has to come first: the `tearDown` after it replaces the fakes' own, which would
  // leave the logic open.
  return {
    ...fakes,
    logic,
    open,
    say,
    close,
    tearDown,
    setCurrentRoute: (value: boolean) => (isCurrentRoute = value),
    // A message without text shows as its status in angle brackets, so a pending bubble still
    // appears in comparisons.
    messages: () => logic.chatLogList.map((log) => log.message ?? `<${log.msgStatus}>`),
  }
}

/** Keeps the logger quiet in each test of a file and tears down the room or call its test set up last. */
export function tearDownEach(current: () => { tearDown(): Promise<void> } | undefined): void {
  // Read at registration, before the hook below replaces it. `current` is a function because no
  // room exists yet at that moment.
  const printHook = StoryLogger.printHook
  beforeEach(() => {
    StoryLogger.printHook = () => {}
  })
  afterEach(async () => {
    // The room goes down while the logger is still silenced, so what closing it logs stays quiet
    // too.
    await current()?.tearDown()
    StoryLogger.printHook = printHook
  })
}
