// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../../core/story_logger'
import type { JsonInt } from '../../../../extensions/json_codec'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { takeDownRoleScreen } from '../../../role/feature/role_screen_test_support'
import type { RoomDeps } from '../../logic/base_room_logic'
import type { RetryRoomLogic } from '../../logic/retry_room_logic'
import { historyLogs, ok, setUpRoom, setUpWhysRoom, whyRoom } from '../../logic/room_test_support'
import { PainterChatRoom } from '../../model/painter_chat_room'
import { SkillChatRoom, SkillPostResult } from '../../model/skill_chat_room'
import { PainterChatRoomLogic } from '../painter/painter_chat_room_logic'
import { PoetryChatRoomLogic } from '../poetry/poetry_chat_room_logic'
import { RiddlesChatRoomLogic } from '../riddles/riddles_chat_room_logic'
import { TwisterChatRoomLogic } from '../twister/twister_chat_room_logic'
import { WhysChatRoomLogic } from '../whys/whys_chat_room_logic'
import { RetryRoomLogicFactory, RetryRoomPage } from './retry_room_page'

/**
 * Set only by `openRoom`. It stays null in the table test below, so `settle` and the `room!` reads
 * may be used only after `openRoom` has run.
 */
let room: Awaited<ReturnType<typeof setUpWhysRoom>> | null = null
/**
 * Holds the teardown of the table test's room, which is never put in `room`. The cleanup falls
 * back to it when `room` is null.
 */
let tearDown: (() => Promise<void>) | undefined
/**
 * Read once at load, before the first `beforeEach` swaps in a silent hook, so the original can be
 * put back after each test.
 */
const printHook = StoryLogger.printHook

/**
 * The detail is stubbed before the page mounts, so a load the page sets off already gets `detail`.
 * The user and the silenced toast must be in place by then too.
 */
async function openRoom(detail = whyRoom()) {
  room = await setUpWhysRoom({ forPage: true })
  room.api.getWhysChatRoom.mockResolvedValue(ok(detail))
  const logic = room.logic
  container.put(UserController, { isLogin: true, officialVoice: null } as unknown as UserController)
  vi.spyOn(toast, 'show').mockImplementation(() => {})
  show('/whys_chat_room_page', logic)
  // Passing 50 inside `act` lets the load and the renders it causes finish, so callers can assert
  // straight away.
  await settle(50)
}

/** The one retry-room page at `path`, on `logic`. */
function show(path: string, logic: RetryRoomLogic<any>) { // eslint-disable-line @typescript-eslint/no-explicit-any
  router.configure({ routes: [{ name: path, page: RetryRoomPage }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  // The factory ignores the route's arguments and the table row and hands back the prepared logic,
  // so the page shows the very object the test drives.
  render(
    <RetryRoomLogicFactory.Provider value={() => logic}>
      <NavigatorView router={router} />
    </RetryRoomLogicFactory.Provider>,
  )
  // `path` must be a key of `retryRooms`, or the page throws while rendering. The block body and
  // `void` keep the promise from being returned, so `act` stays synchronous.
  act(() => void router.replaceAll(path, { roomId: '1' }))
}

/**
 * Awaiting `act` around the fake environment's `pass` flushes both pending promises and the React
 * updates they cause; the default of 0 is for work that waits on no timer.
 */
async function settle(ms = 0) {
  await act(() => room!.env.pass(ms))
}

/**
 * Pairs of index and text in document order, so `shown()[0]` is the newest row. The index is a
 * string, as it is read from a data attribute.
 */
const shown = () => within(screen.getByTestId('chat-log-list')).queryAllByRole('listitem').map((item) => [item.dataset.index, item.textContent])

beforeEach(() => {
  StoryLogger.printHook = () => {}
})
afterEach(async () => {
  // Works for either way of opening a room: `room` wins if set, otherwise the stored `tearDown` is
  // used, and if a test failed before setting either, nothing is called.
  await takeDownRoleScreen(() => (room ?? { tearDown })?.tearDown?.())
  // Both are cleared so that a later test which fails early can't tear down this test's room a
  // second time.
  room = null
  tearDown = undefined
  StoryLogger.printHook = printHook
})

describe('the why room page', () => {
  it('shows the history oldest first with the newest at the bottom, and the retry, record and quiz buttons', async () => {
    await openRoom(whyRoom({ challenge_game: { show_challenge_game: true, id: 7, icon: '/img/quiz.png' } }))
    expect(room!.logic.roomId).toBe('1')
    const rows = within(screen.getByTestId('chat-log-list')).getAllByRole('listitem')
    // The column grows from the bottom: the newest row comes first in the document.
    expect(rows.map((row) => [row.dataset.index, row.textContent])).toEqual([
      ['2', '历史102'],
      ['1', '历史101'],
      ['0', '历史100'],
    ])
    // The button order is part of the check: retry, record, then whatever the room's entry puts at
    // the right.
    const bar = screen.getByTestId('room-bottom-bar')
    expect(within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['再说一个', '说话', '闯关挑战'])
    // The image source is matched on the folder and name from the look's `recordAnimation`, joined
    // by a dash: `lottie/record_btn_purple` becomes `lottie-record_btn_purple`.
    expect(within(bar).getByRole('button', { name: '说话' }).querySelector('img')?.getAttribute('src')).toContain('lottie-record_btn_purple')
    expect(screen.getByRole('main', { name: '十万个为什么' })).toBeTruthy()
  })

  it('without a quiz entrance shows no quiz button', async () => {
    // This room's entry still has a `right`, so the missing button comes from the challenge data
    // and not from the route table.
    await openRoom(whyRoom({ challenge_game: { show_challenge_game: false } }))
    expect(within(screen.getByTestId('room-bottom-bar')).queryByRole('button', { name: '闯关挑战' })).toBeNull()
  })

  it('"再说一个" asks for a question and spins until the reply starts', async () => {
    await openRoom()
    fireEvent.click(screen.getByRole('button', { name: '再说一个' }))
    // The click only starts the action; this flushes the promises so that the post has been made
    // and the spinner drawn before they are checked.
    await settle()
    // The match covers the whole argument list, so it also proves that this room sends nothing
    // after the action.
    expect(room!.api.postWhysChatLog).toHaveBeenCalledWith('1', 'change_question')
    expect(screen.getByRole('button', { name: '再说一个' }).querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('true')
    // The three history rows have indexes 0 to 2, so the reply becomes row 3 and, being the
    // newest, comes first in the document.
    await act(() => room!.chunk('q', '你知道小鸟为什么会飞吗？', true))
    expect(shown()[0]).toEqual(['3', '你知道小鸟为什么会飞吗？'])
    expect(screen.getByRole('button', { name: '再说一个' }).querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('false')
  })
})

/**
 * Shared by both room fakes, so each room in the table gets an enabled quiz and only its route
 * entry decides whether a button appears.
 */
const quizGame = { challenge_game: { show_challenge_game: true, id: 7, icon: '/img/quiz.png' } }
const skillRoom = () => ok(SkillChatRoom.fromJson({ id: '1', role_name: '精灵', avatar: '/img/a.png', ...quizGame }))
/** A room's API on fakes: its detail, one page of history and its post. */
const apiOf = (name: string, detail: () => unknown = skillRoom) => ({
  [`get${name}ChatRoom`]: vi.fn(async () => detail()),
  [`get${name}ChatLog`]: vi.fn(async (_id: string, firstId: JsonInt) => ok(new ChatLogEntity(Number(firstId) === 0 ? historyLogs(1, 100) : []))),
  [`post${name}ChatLog`]: vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 77))),
  savePainterStyle: vi.fn(async () => ok(null)),
})
/**
 * `last_painting_style` has to equal a `key` in `painting_style`: here "oil" picks the entry named
 * "油画", the label expected at the right of the painter's bar.
 */
const painterRoom = () =>
  ok(PainterChatRoom.fromJson({ id: '1', role_name: '画家', avatar: '/img/p.png', last_painting_style: 'oil', painting_style: [{ key: 'oil', name: '油画', image: '/img/oil.png' }], ...quizGame }))

describe('the retry rooms\' one page', () => {
  // `name` picks both the logic to build and the API's method names, so "Riddles" gives
  // `getRiddlesChatRoom`. `right` lists the labels after the record button; it is empty for the
  // twister because its entry has no `right`, although its data carries a quiz.
  it.each([
    { path: '/twister_chat_room_page', name: 'Twister', title: '绕口令', retry: '再来一个', record: 'record_btn_yellow', action: 'change_tongue_twister', right: [] as string[] },
    { path: '/whys_chat_room_page', name: 'Whys', title: '十万个为什么', retry: '再说一个', record: 'record_btn_purple', action: 'change_question', right: ['闯关挑战'] },
    { path: '/riddles_chat_room_page', name: 'Riddles', title: '猜谜语', retry: '再来一题', record: 'record_btn_blue', action: 'change_question', right: ['闯关挑战'] },
    { path: '/poetry_chat_room_page', name: 'Poetry', title: '古诗', retry: '再来一首', record: 'record_btn_orange', action: 'change_ancient', right: ['闯关挑战'] },
    { path: '/painter_chat_room_page', name: 'Painter', title: '小画家', retry: '再来一个', record: 'record_btn_green', action: 'send_greetings', right: ['油画'] },
  ])('$path shows the room "$title" with its bar, and "$retry" asks for its action', async ({ path, name, title, retry, record, action, right }) => {
    const api = apiOf(name, name === 'Painter' ? painterRoom : skillRoom)
    // Functions rather than instances, so only the logic of the row under test is built. `as
    // never` lets one loosely typed API stand in for each room's own API type.
    const make = (
      {
      Twister: (deps: Partial<RoomDeps>) => new TwisterChatRoomLogic({ roomId: '1' }, { api, ...deps } as never),
      Whys: (deps: Partial<RoomDeps>) => new WhysChatRoomLogic({ roomId: '1' }, { api, ...deps } as never),
      Riddles: (deps: Partial<RoomDeps>) => new RiddlesChatRoomLogic({ roomId: '1' }, { api, ...deps } as never),
      Poetry: (deps: Partial<RoomDeps>) => new PoetryChatRoomLogic({ roomId: '1' }, { api, ...deps } as never),
        // The dialog fake resolves to null at once, so no real style dialog has to be opened or
        // answered.
        Painter: (deps: Partial<RoomDeps>) => new PainterChatRoomLogic({ roomId: '1' }, { api, showStyleDialog: async () => null, ...deps } as never),
      } as Record<string, (deps: Partial<RoomDeps>) => RetryRoomLogic<any>> // eslint-disable-line @typescript-eslint/no-explicit-any
    )[name]!
    const opened = await setUpRoom(make, { forPage: true })
    // Stored before anything is rendered or asserted, so the room is torn down even when a later
    // line throws.
    tearDown = opened.tearDown
    container.put(UserController, { isLogin: true, officialVoice: null } as unknown as UserController)
    vi.spyOn(toast, 'show').mockImplementation(() => {})
    show(path, opened.logic)
    // `settle` can't be used here, since it goes through `room`, which is null in this test.
    await act(() => opened.env.pass(50))
    expect(screen.getByRole('main', { name: title })).toBeTruthy()
    const bar = screen.getByTestId('room-bottom-bar')
    expect(within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([retry, '说话', ...right])
    expect(within(bar).getByRole('button', { name: '说话' }).querySelector('img')?.getAttribute('src')).toContain(`lottie-${record}`)
    fireEvent.click(within(bar).getByRole('button', { name: retry }))
    await act(() => opened.env.pass())
    // Only the room id and the action are compared, because the rest differs by room: riddles also
    // sends `{ chatId: null }`. The retry must be the first post, so a post made while the page
    // loads would fail this.
    expect(api[`post${name}ChatLog`]!.mock.calls[0]?.slice(0, 2)).toEqual(['1', action])
  })
})
