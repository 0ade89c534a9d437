// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { chatChunk, flushMicrotasks, loggedInTim } from '../../../../business/chat/chat_test_support'
import type { MemoryImService } from '../../../../business/im/memory_im_service'
import type { TimService } from '../../../../business/im/tim_service'
import { setUpSpeechHost, testSpeechContext } from '../../../../business/tts/speech_test_support'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { StoryLogger } from '../../../../core/story_logger'
import { VoiceInfo } from '../../../../models/voice_info'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { ResultModel } from '../../../../network/core/result_model'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { RoleInfo } from '../../../role/model/role_info'
import { RoleRecentMessage } from '../../../role/model/role_records'
import { RoleMsgFlagUtil } from '../../utils/role_msg_flag_util'
import { RolesCardController } from './roles_card_controller'
import { RolesCardDepsContext, type RolesCardDeps } from './roles_card_deps'
import { RolesCardWidget } from './roles_card_widget'

const voice = new VoiceInfo('child_girl', '小星', null, null)
/**
 * The id is a bigint above Number.MAX_SAFE_INTEGER, so a conversion to number anywhere on the way
 * would show up as a changed id in the expectations.
 */
const star = new RoleInfo({ id: 9223372036854775806n, starRoleId: 7, roleName: '小星', roleAvatar: '/img/a.png', flag: 'f-star', voiceInfo: voice, backgroundColor: '#FFB6C1' })
const made = new RoleInfo({ id: 31, starRoleId: 0, roleName: '豆豆', roleAvatar: '/img/b.png', flag: 'f-made', voiceInfo: voice })
/**
 * Has no voiceInfo, which the tests of the fallback voice rely on.
 */
const silent = new RoleInfo({ id: 32, starRoleId: 0, roleName: '安安', roleAvatar: '/img/c.png', flag: 'f-silent' })
const createTile = new RoleInfo({ id: -1, roleName: '' })
/**
 * Same fields in a new object, the way a reloaded list delivers a role the card already has.
 */
const fresh = (role: RoleInfo) => new RoleInfo({ ...role })

type Asked = { starRoleId: unknown; userRoleId: unknown; flag: string | null }
type Answer = ResultModel<RoleRecentMessage> | null

let env: Awaited<ReturnType<typeof setUpSpeechHost>>
let tim: TimService
let im: MemoryImService
let asked: Asked[]
/**
 * Keyed by the role's id as text. The values are functions so that a test can hand out a promise
 * it settles later.
 */
let answers: Map<string, () => Promise<Answer>>
let opened: string[]
let clicks: BIProperty[]
let deps: RolesCardDeps
let controller: RolesCardController

/**
 * Taken before the first test silences the logger, and put back after each one.
 */
const printHook = StoryLogger.printHook
beforeEach(async () => {
  StoryLogger.printHook = () => {}
  // The flags and the audio state are shared by the whole module, so what one test leaves there
  // would change what the next one sends or plays.
  RoleMsgFlagUtil.resetForTest()
  AudioControlCenter.reset()
  ;({ tim, service: im } = await loggedInTim())
  env = await setUpSpeechHost()
  asked = []
  answers = new Map()
  opened = []
  clicks = []
  controller = RolesCardController()
  deps = {
    api: () => ({
      getRoleRecentMessage: async (starRoleId, userRoleId, flag) => {
        asked.push({ starRoleId, userRoleId, flag })
        const answer = answers.get(String(userRoleId))
        // A role without an entry in answers gets a message with text at once, under a flag
        // derived from its id, such as 'm-31'.
        return answer ? answer() : new ResultModel({ code: 0, data: new RoleRecentMessage(`我是${String(userRoleId)}的新消息`, `m-${String(userRoleId)}`) })
      },
    }),
    // The real manager runs on the test's messaging service with a wait of 2 seconds, which is why
    // the tests pass 2100 ms to get beyond the timeout.
    createMsgManager: (filter) => new ChatMsgManager(filter, { timService: tim, chatWaitSeconds: () => 2 }),
    timService: () => tim,
    createSession: () => new TtsManager(null, testSpeechContext),
    toRoleRoom: (roleId, starRoleId) => void opened.push(`room ${roleId}/${starRoleId}`),
    toAddDiyRole: () => void opened.push('create'),
    toAddPlanetRole: () => void opened.push('planet'),
    reportClick: (property) => void clicks.push(property),
  }
})
afterEach(async () => {
  // Unmounting comes first, so the card disposes its logic and reader while the speech host and
  // the messaging service still exist.
  cleanup()
  env.tearDown()
  await tim.logout()
  StoryLogger.printHook = printHook
})

/**
 * Moves the test's clock inside act, so React has applied the resulting updates when it returns.
 * The usual 600 ms carries a test past the 500 ms debounce and the answer.
 */
const pass = (ms = 0) => act(() => env.pass(ms))
const cardEvent = () => new ReportEvent(BIProperty.properties('HOME_ROLE_CARD', { itemName: '卡片' }))

function show(roles: readonly RoleInfo[], reportEvent: ReportEvent | null = cardEvent()) {
  const view = (list: readonly RoleInfo[]) => (
    <RolesCardDepsContext.Provider value={deps}>
      <RolesCardWidget roles={list} reportEvent={reportEvent} controller={controller} />
    </RolesCardDepsContext.Provider>
  )
  const rendered = render(view(roles))
  // A rerender changes the list alone; deps, event and controller stay the same objects, so the
  // card isn't set up anew.
  return { rerender: (list: readonly RoleInfo[]) => rendered.rerender(view(list)) }
}

/** One chunk from the service, with a supplement. */
async function push(uniqueId: string, text: string, supplement: Record<string, unknown>, isEnd = true) {
  im.pushCustom('7', chatChunk(uniqueId, text, { is_end: isEnd ? 1 : 0, message_supplement: supplement }))
  // The chunk has to get through the messaging promises before the clock moves and React renders
  // its effect.
  await flushMicrotasks()
  await pass()
}

/**
 * Null stands for a bubble without a message button, which is the loading state or no bubble at
 * all.
 */
const bubbleText = () => screen.queryByTestId('roles-card-message')?.textContent ?? null
const isLoading = () => screen.queryByTestId('roles-card-loading') !== null
const badges = () => screen.queryAllByTestId('roles-card-badge').map((badge) => badge.textContent)
/**
 * The host receives the request as a JSON string; the words to be spoken lie inside it under
 * req_params.text.
 */
const spoken = () => env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('the role row', () => {
  it('without roles shows only the "more" tile and no bubble', async () => {
    show([])
    // Waits out the debounce, so the empty list of requests below shows that none was sent rather
    // than that one was pending.
    await pass(600)
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['更多'])
    expect(screen.queryByTestId('roles-card-bubble')).toBeNull()
    expect(screen.getByTestId('roles-card').style.height).toBe(RolesCardWidget.emptyHeight)
    expect(asked).toEqual([])
  })

  it('opens role creation from the create tile and the planet from "more"', async () => {
    // The star role comes first and is therefore selected; both taps navigate without touching
    // that selection.
    show([star, createTile])
    tap('创建角色')
    tap('更多')
    expect(opened).toEqual(['create', 'planet'])
  })

  it('badges a role from a chunk carrying its flag, even while another is selected; other flags and zero counts show nothing', async () => {
    show([star, fresh(made)])
    await pass(600)
    await push('u1', '', { flag: 'f-made', unread_num: 3 })
    expect(badges()).toEqual(['3'])
    // Neither an unknown flag nor a missing one may alter the badge of 3, whereas a count of 0
    // under the right flag takes it away.
    await push('u2', '', { flag: 'f-nobody', unread_num: 5 })
    await push('u3', '', { unread_num: 9 })
    expect(badges()).toEqual(['3'])
    await push('u4', '', { flag: 'f-made', unread_num: 0 })
    expect(badges()).toEqual([])
  })
})

describe('the bubble', () => {
  it('shows the first role\'s message without reading it, and a failed answer as the greeting', async () => {
    // A failed result gives the logic no data, so it builds the greeting from the role's name.
    answers.set('31', async () => new ResultModel({ code: -2, msg: '网络异常' }))
    show([star, made])
    expect(isLoading()).toBe(true)
    await pass(600)
    expect(bubbleText()).toBe('我是9223372036854775806的新消息')
    // The flag is null because this test caches none beforehand.
    expect(asked).toEqual([{ starRoleId: 7, userRoleId: 9223372036854775806n, flag: null }])
    // The first role wasn't picked by a tap, so its message isn't marked for reading.
    expect(spoken()).toEqual([])
    tap('豆豆')
    await pass(600)
    expect(bubbleText()).toBe('你好！我是豆豆')
  })

  it('asks only for the second of two picks within half a second, and reads its message aloud', async () => {
    show([star, made, silent])
    await pass(600)
    tap('豆豆')
    // 200 ms is within the 500 ms debounce, so the second tap replaces the waiting request and 31
    // is never asked for.
    await pass(200)
    tap('安安')
    expect(isLoading()).toBe(true)
    await pass(600)
    expect(asked.map((ask) => ask.userRoleId)).toEqual([9223372036854775806n, 32])
    expect(bubbleText()).toBe('我是32的新消息')
    // 安安 has no voice of its own: the official voice reads, here none, so nothing starts.
    tap('小星')
    await pass(600)
    // Gives the reading time to reach the host after the message was shown.
    await pass(100)
    expect(spoken()).toEqual(['我是9223372036854775806的新消息'])
    // Three taps, three reports: the debounce holds back requests, not click reports.
    expect(clicks.map((click) => click.marks?.item_name)).toEqual(['选择列表', '选择列表', '选择列表'])
  })

  it('reads the message of a role without a voice of its own in the app\'s official voice', async () => {
    // Provides an official voice for this test alone; the finally block removes it even after a
    // failed expectation, since other tests count on there being none.
    container.put(UserController, new UserController({ voices: () => ({ tvrVoice: new VoiceInfo('tvr_official', '官方', null, null) }) as never }), { permanent: true })
    try {
      show([star, made, silent])
      await pass(600)
      tap('安安')
      await pass(600)
      await pass(100)
      expect(spoken()).toEqual(['我是32的新消息'])
      const engines = env.toHost('startTtsEngine').map((call) => JSON.stringify((call.args as { config: unknown }).config))
      // A single engine start, carrying the official voice, shows that the fallback was chosen
      // before the reading began.
      expect(engines).toHaveLength(1)
      expect(engines[0]).toContain('tvr_official')
    } finally {
      container.delete(UserController, { force: true })
    }
  })

  it('drops an answer for a role that is no longer selected', async () => {
    let release!: (answer: Answer) => void
    // Keeps the answer open until release is called, so it can arrive after the next pick.
    answers.set('31', () => new Promise<Answer>((resolve) => (release = resolve)))
    show([star, made, silent])
    await pass(600)
    tap('豆豆')
    await pass(600)
    tap('安安')
    await pass(600)
    // The logic numbers its requests: 1 for the first role, 2 for 豆豆, 3 for 安安. This answer
    // belongs to 2 while 3 is current, so it is dropped.
    release(new ResultModel({ code: 0, data: new RoleRecentMessage('迟到的消息', 'late') }))
    await pass()
    expect(bubbleText()).toBe('我是32的新消息')
  })

  it('tapping the selected role again asks nothing and reports nothing', async () => {
    show([star, made])
    await pass(600)
    // The row ignores the selected tile, so neither the bubble nor the click report hears of this
    // tap.
    tap('小星')
    await pass(600)
    expect(asked).toHaveLength(1)
    expect(clicks).toEqual([])
  })

  it('sends a role\'s cached flag until a message with text comes, then asks without it', async () => {
    RoleMsgFlagUtil.cacheRoleMsgFlags([star, made])
    answers.set('31', async () => new ResultModel({ code: 0, data: new RoleRecentMessage('', 'm-31') }))
    show([star, made])
    await pass(600)
    tap('豆豆')
    await pass(600)
    tap('小星')
    await pass(600)
    tap('豆豆')
    await pass(600)
    // The star role was answered with text, which removes its cached flag, so its second request
    // carries null. Role 31 was answered with an empty text and keeps 'f-made' for the next
    // request.
    expect(asked.map((ask) => [String(ask.userRoleId), ask.flag])).toEqual([
      ['9223372036854775806', 'f-star'],
      ['31', 'f-made'],
      ['9223372036854775806', null],
      ['31', 'f-made'],
    ])
  })

  it('replaces the loading indicator with the message streamed over IM under the answer\'s flag, and reads it after a pick', async () => {
    answers.set('31', async () => new ResultModel({ code: 0, data: new RoleRecentMessage('', 'wait-31') }))
    show([star, made])
    await pass(600)
    tap('豆豆')
    await pass(600)
    expect(isLoading()).toBe(true)
    // This message is complete, but its flag isn't the awaited one, so the manager's filter
    // rejects it.
    await push('w1', '今天我们', { flag: 'other' })
    expect(isLoading()).toBe(true)
    // An unfinished chunk is collected without being shown; the bubble changes when the reply
    // ends, with both parts joined.
    await push('w2', '今天我们去', { flag: 'wait-31' }, false)
    expect(isLoading()).toBe(true)
    await push('w2', '看星星吧', { flag: 'wait-31' })
    expect(bubbleText()).toBe('今天我们去看星星吧')
    await pass(100)
    // The mark set by the pick outlasts the empty answer and is used up by the streamed text,
    // which is read once and whole.
    expect(spoken()).toEqual(['今天我们去看星星吧'])
  })

  it.each([
    { case: 'still streaming', endsEarly: false },
    { case: 'already ended', endsEarly: true },
  ])('keeps the chunks a message sent before the answer came ($case)', async ({ endsEarly }) => {
    let release!: (answer: Answer) => void
    answers.set('31', () => new Promise<Answer>((resolve) => (release = resolve)))
    show([star, made])
    await pass(600)
    tap('豆豆')
    await pass(600)
    // Nothing is shown yet, so the logic follows the flag the role itself carries and accepts this
    // chunk ahead of the answer.
    await push('e1', '我给你准备了', { flag: 'f-made' }, false)
    if (endsEarly) await push('e1', '一个新故事哦', { flag: 'f-made' })
    // The answer names the same flag, so the logic finds the log it already holds instead of
    // adding a placeholder. If that log has ended, it is shown straight away; otherwise its end is
    // awaited.
    release(new ResultModel({ code: 0, data: new RoleRecentMessage('', 'f-made') }))
    await pass()
    if (!endsEarly) {
      expect(isLoading()).toBe(true)
      await push('e1', '一个新故事哦', { flag: 'f-made' })
    }
    expect(bubbleText()).toBe('我给你准备了一个新故事哦')
    // Goes past the 2 second wait to prove that no leftover timeout puts the greeting over the
    // message.
    await pass(2100)
    expect(bubbleText()).toBe('我给你准备了一个新故事哦')
  })

  it('shows the greeting when the awaited message never comes', async () => {
    answers.set('9223372036854775806', async () => new ResultModel({ code: 0, data: new RoleRecentMessage('', 'wait') }))
    show([star])
    await pass(600)
    expect(isLoading()).toBe(true)
    // The placeholder times out with the greeting as its text and ends like a reply, which is how
    // it gets into the bubble.
    await pass(2100)
    expect(bubbleText()).toBe('你好！我是小星')
  })

  it('keeps a reply still streaming for the previous role out of the new role\'s bubble', async () => {
    answers.set('9223372036854775806', async () => new ResultModel({ code: 0, data: new RoleRecentMessage('', 'wait') }))
    show([star, made])
    await pass(600)
    // Leaves a reply for the first role half done, so that its wait would run out after the pick.
    await push('s1', '一半', { flag: 'wait' }, false)
    tap('豆豆')
    await pass(600)
    // By now the old reply's wait is over. The bubble shows a message flagged 'm-31', so an end
    // flagged 'wait' can't replace it.
    await pass(2100)
    expect(bubbleText()).toBe('我是31的新消息')
  })

  it('opens the room from the message and from the chat icon, reporting each', async () => {
    show([star])
    await pass(600)
    fireEvent.click(screen.getByTestId('roles-card-message'))
    tap('进入聊天')
    // The room gets both ids as text, with the large one unchanged to its last digit.
    expect(opened).toEqual(['room 9223372036854775806/7', 'room 9223372036854775806/7'])
    expect(clicks.map((click) => [click.position, click.marks?.item_name])).toEqual([
      ['HOME_ROLE_CARD', '角色对话'],
      ['HOME_ROLE_CARD', '角色对话'],
    ])
  })

  it('reports no clicks without the card\'s event', async () => {
    // Null has to be passed explicitly, as leaving the argument out would bring in the default
    // event.
    show([star, made], null)
    await pass(600)
    tap('豆豆')
    await pass(600)
    fireEvent.click(screen.getByTestId('roles-card-message'))
    expect(clicks).toEqual([])
    expect(opened).toEqual(['room 31/0'])
  })

  it('lets the host stop the reading', async () => {
    show([star, made])
    await pass(600)
    tap('豆豆')
    // 500 ms for the debounce and the rest for the answer and the start of the reading.
    await pass(650)
    expect(spoken()).toHaveLength(1)
    // Counted beforehand because the pick itself stops the previous reader, so a fixed total would
    // mix the two causes.
    const stops = env.toHost('stopTts').length
    controller.stopContentReader()
    await pass()
    expect(env.toHost('stopTts').length).toBe(stops + 1)
  })

  it('follows a new list from the host: the same role stays selected, else the first', async () => {
    const view = show([star, made])
    await pass(600)
    tap('豆豆')
    await pass(600)
    // New objects for the same roles: the selection is found again by role, not by identity.
    view.rerender([fresh(star), fresh(made)])
    await pass(600)
    expect(screen.getByRole('button', { name: '豆豆' }).getAttribute('aria-pressed')).toBe('true')
    // One request for the first role and one for the tap; the refreshed list adds none.
    expect(asked).toHaveLength(2)
    // The selected role is gone from this list, so the first entry takes over and its message is
    // asked for.
    view.rerender([fresh(silent)])
    await pass(600)
    expect(screen.getByRole('button', { name: '安安' }).getAttribute('aria-pressed')).toBe('true')
    expect(bubbleText()).toBe('我是32的新消息')
    // Confirms that the waits above ran on simulated time.
    expect(vi.isFakeTimers()).toBe(true)
  })
})
