// @vitest-environment jsdom
import { decode } from '@msgpack/msgpack'
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInfo, BIReporter } from '../../../../bi_reporter/bi_reporter'
import { HttpManager } from '../../../../bi_reporter/http_manager'
import { ReportEvent } from '../../../../bi_reporter/report_event'
import { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { StoryLogger } from '../../../../core/story_logger'
import { BuyVipEvent } from '../../../../events/buy_events'
import { bus } from '../../../../events/event_bus'
import { UserController } from '../../../../global/user_controller'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { toast } from '../../../../platform/ui/toast'
import { takeDownRoleScreen } from '../role_screen_test_support'
import { RoleRoomLogic } from './role_room_logic'
import { RoleRoomLogicFactory, RoleRoomScreen } from './role_room_page'
import { RoleRoomPage } from './role_room_page_args'
import { bigRoleId, createRoomFakes, deferred, ok, roomPayload } from './role_room_test_support'

/**
 * Set by openRoom and read by settle, so a test must open the room before it lets time pass or
 * taps. The afterEach takes the fakes down first and only then clears this, which keeps one test's
 * fakes out of the next.
 */
let fakes: Awaited<ReturnType<typeof createRoomFakes>> | null = null
/**
 * Holds each logic the factory builds, so a test can prove that redraws and turns of the screen
 * keep the same one instead of building a second.
 */
let logics: RoleRoomLogic[] = []
let toasts: string[] = []

/** Where the room's buttons lead; each a page of its own so that the stack shows what opened. */
const destinations = ['/login', '/voice_page', '/role_manage', '/role_furniture', '/official_story']

/** Opens "/role_room" in the navigator, on a logic built on the fakes, and lets the room load. */
async function openRoom({ isLogin = true, room }: { isLogin?: boolean; room?: () => Promise<ResultModel<RoleChatRoom>> } = {}) {
  // Without `room` the fakes answer with their own room. A test passes a function rather than a
  // value, so that a retry can get a different answer from the first load.
  fakes = await createRoomFakes({ isLogin, room })
  const session = fakes
  // The getter asks the session at each read instead of copying the value, so the page and the
  // logic's deps agree on whether the user is signed in.
  container.put(UserController, { get isLogin() { return session.isLogin() }, officialVoice: null } as unknown as UserController)
  toasts = []
  // Replaces the real toast and keeps its text in order, so a test can check both the wording and
  // that no toast appeared.
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
  router.configure({
    routes: [{ name: '/role_room', page: RoleRoomScreen }, ...destinations.map((name) => ({ name, page: () => <main aria-label={name} /> }))],
    notFound: () => null,
    observers: [routeObserver],
    transitionMs: 0,
  })
  const createLogic = (routeArgs: unknown) => {
    // The fakes replace the app's deps through the constructor's second argument; the route
    // arguments still come from the real navigation, so onInit parses them as in the app.
    const logic = new RoleRoomLogic(routeArgs, session.deps)
    logics.push(logic)
    return logic
  }
  render(
    <RoleRoomLogicFactory.Provider value={createLogic}>
      <NavigatorView router={router} />
    </RoleRoomLogicFactory.Provider>,
  )
  // `void` drops what replaceAll returns, so act gets a synchronous callback and does not wait for
  // the navigation; the settle that follows does the waiting.
  act(() => void router.replaceAll('/role_room', RoleRoomPage.createParams(bigRoleId, '7')))
  // The load is a chain of awaits: the IM login (skipped for a guest), the room request, then the
  // recommendation asked after the next frame. The 50 ms of fake time let it run before the test
  // looks at the page.
  await settle(50)
  return session
}

/** Lets `ms` of fake time pass and React draw what changed. */
async function settle(ms = 0) {
  // Time passes inside act so that state changes made by timers and promises are drawn before the
  // next expectation. Reading the page without this could show the previous state.
  await act(() => fakes!.env.pass(ms))
}

async function tap(name: string) {
  // getByRole throws when there is no button of that name or more than one, so each tap also
  // checks that exactly one is on the page.
  fireEvent.click(screen.getByRole('button', { name }))
  await settle()
}

/**
 * Uses the query form, which gives an empty list when nothing matches; the landscape test relies
 * on that to compare with [].
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)
const bottomBar = () => screen.getByTestId('role-room-bottom-bar')
/**
 * Throws while the list is not drawn. A room without messages has no list, so call this only once
 * a message is there.
 */
const shownMessages = () => within(screen.getByTestId('chat-log-list')).queryAllByRole('listitem').map((item) => item.textContent)
const top = () => router.stack.at(-1)!
const skillSheet = () => screen.queryByRole('dialog', { name: '技能' })

/**
 * Taken when the module loads, before the first beforeEach silences the logger, so that afterEach
 * can put the real hook back.
 */
const printHook = StoryLogger.printHook
beforeEach(() => {
  StoryLogger.printHook = () => {}
})

afterEach(async () => {
  // Runs while `fakes` is still set, because the callback reads the variable when it is called and
  // would skip the teardown once it is null.
  await takeDownRoleScreen(() => fakes?.tearDown())
  fakes = null
  logics = []
  // The screen size is shared by all tests here. Resetting it after each one keeps a landscape
  // test that fails halfway from leaving the next page blank.
  screenMetrics.update({ width: 375, height: 812 })
  HttpManager.useShared(null)
  AppInfo.shared.appId = ''
  StoryLogger.printHook = printHook
})

describe('the room page', () => {
  it('draws the role, its background, the history newest at the bottom and the three buttons', async () => {
    await openRoom()
    expect(screen.getByTestId('role-room-background').querySelector('img')?.getAttribute('src')).toContain('/img/bg.png')
    expect(screen.getByTestId('role-room-role-image').dataset.image).toBe('/img/full.png')
    const items = within(screen.getByTestId('chat-log-list')).getAllByRole('listitem')
    // Index 0 is the newest message. initData reverses the server's oldest-first history, so index
    // 0 holds 历史1000, index 1 holds 历史999 and index 2 holds 历史998, which is 1000 minus the index.
    expect(items.map((item) => [item.dataset.index, item.textContent?.includes(`历史${1000 - Number(item.dataset.index)}`)])).toEqual([
      ['0', true],
      ['1', true],
      ['2', true],
    ])
    expect(within(bottomBar()).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['技能', '说话', '打电话'])
    // Each button is drawn as its animation, not as a placeholder or a bare text circle.
    expect(within(bottomBar()).getAllByRole('button').map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('lottie-role_skill_btn'),
      expect.stringContaining('lottie-role_record_btn'),
      expect.stringContaining('lottie-role_phone_btn'),
    ])
    expect(within(bottomBar()).queryByTestId('picture-placeholder')).toBeNull()
    expect(logics).toHaveLength(1)
  })

  it.each([
    ['no skills', [], null],
    ['a skill', [{ id: 7, name: '讲笑话' }], '技能'],
  ])('with %s keeps the record button in the middle, the skill button or a space of its width at the left', async (_what, skills, left) => {
    await openRoom({ room: async () => ok(roomPayload({ role: { ai_skill: skills } })) })
    // Takes the bar's children rather than its buttons, because without skills the left place is
    // filled by an element that is not a button.
    const [first, middle, right] = [...bottomBar().children] as HTMLElement[]
    expect(bottomBar().children).toHaveLength(3)
    // A spacer counts as null here, so the same line covers both cases: null without skills, 技能
    // with one.
    expect(first!.tagName === 'BUTTON' ? first!.getAttribute('aria-label') : null).toBe(left)
    // Equal widths at the left and right are what hold the record button in the middle, so the
    // spacer has to follow the phone button's width.
    expect(first!.style.width).toBe(right!.style.width)
    expect(middle!.getAttribute('aria-label')).toBe('说话')
    expect(screen.queryByRole('button', { name: '技能' }) !== null).toBe(left !== null)
  })

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('for has_story_button %s shows the story button: %s', async (flag, shown) => {
    // For undefined the key is left out altogether, which tests a server that does not send the
    // flag. Only the value 1 shows the button; 2 does not.
    await openRoom({ room: async () => ok(roomPayload({ role: flag === undefined ? {} : { has_story_button: flag } })) })
    expect(screen.getByRole('button', { name: '亲密度' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '装饰' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '故事' }) !== null).toBe(shown)
  })
})

describe('the page states', () => {
  it('shows the loading view until the room arrives', async () => {
    // Stays unanswered through the 50 ms openRoom waits, so the page is still loading when the
    // first expectations run.
    const answer = deferred<ResultModel<RoleChatRoom>>()
    await openRoom({ room: () => answer.promise })
    expect(screen.getByTestId('place-loading')).toBeTruthy()
    expect(screen.queryByTestId('role-room-bottom-bar')).toBeNull()
    answer.resolve(ok(roomPayload()))
    await settle()
    expect(screen.queryByTestId('place-loading')).toBeNull()
    expect(screen.getByTestId('role-room-bottom-bar')).toBeTruthy()
  })

  it.each([
    [{ code: -2, msg: '网络异常' }, 'place-network-error'],
    [{ code: 1001, msg: '服务忙' }, 'place-error'],
  ])('after the reply %j shows %s, whose retry loads the room again', async (reply, view) => {
    // One reply per load, handed out in order: the failure first, then the room. A third load
    // would get undefined and break, so the queue also limits the page to a single retry.
    const replies = [new ResultModel<RoleChatRoom>(reply), ok(roomPayload())]
    const session = await openRoom({ room: async () => replies.shift()! })
    expect(screen.getByTestId(view)).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    fireEvent.click(within(screen.getByTestId(view)).getByRole('button', { name: '点击重试' }))
    await settle()
    // Both calls carry the same ids because a failed load brings no role, and initData replaces
    // roleId only when it has one.
    expect(session.api.getRoleChatRoom.mock.calls).toEqual([
      [bigRoleId, '7'],
      [bigRoleId, '7'],
    ])
    expect(screen.queryByTestId(view)).toBeNull()
    expect(shownMessages()).toHaveLength(3)
  })

  it('shows the empty view when the room holds no role', async () => {
    // The request succeeds but carries no role, so roleInfo stays null and isEmpty is true. This
    // is not a failure, hence the view offers no retry.
    await openRoom({ room: async () => ok(new RoleChatRoom()) })
    expect(within(screen.getByTestId('place-empty')).getByText('暂时没有东西哦～')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '说话' })).toBeNull()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
  })

  it('asks the wheel at the top for older history until the history is complete, then no more', async () => {
    const session = await openRoom()
    const list = screen.getByTestId('chat-log-list')
    fireEvent.wheel(list, { deltaY: -40 })
    await settle()
    // A page shorter than a full one is the end of the history.
    expect(session.api.getRoleChatLog).toHaveBeenCalledTimes(1)
    // Four more turns of the wheel must send nothing, since the short page already marked the
    // history as complete; the call count stays at 1.
    for (let i = 0; i < 4; i++) fireEvent.wheel(list, { deltaY: -40 })
    await settle()
    expect(session.api.getRoleChatLog).toHaveBeenCalledTimes(1)
  })

  it('draws no list for a room without messages until the first message arrives', async () => {
    const session = await openRoom({ room: async () => ok(roomPayload({ history: 0 })) })
    expect(screen.queryByTestId('chat-log-list')).toBeNull()
    // The last argument ends the streamed reply. The message arrives by push and not by a load, so
    // it also shows that the list appears without asking for the room again.
    await act(() => session.chunk('hello', '你好呀，今天想聊什么？', true))
    expect(shownMessages()).toHaveLength(1)
    expect(shownMessages()[0]).toContain('你好呀，今天想聊什么？')
  })

  it('draws nothing in landscape and the same room again back in portrait', async () => {
    const session = await openRoom()
    const before = shownMessages()
    act(() => screenMetrics.update({ width: 812, height: 375 }))
    const page = screen.getByRole('main', { name: '角色房间' })
    // The page element stays mounted in landscape and only its content goes, which is why the
    // logic can outlive the turn.
    expect(page.childElementCount).toBe(0)
    expect(buttonNames()).toEqual([])
    act(() => screenMetrics.update({ width: 375, height: 812 }))
    expect(shownMessages()).toEqual(before)
    expect(within(bottomBar()).getAllByRole('button')).toHaveLength(3)
    // One request, one logic and no disposal together prove that the room was kept, not loaded
    // again with the same messages.
    expect(session.api.getRoleChatRoom).toHaveBeenCalledTimes(1)
    expect(logics).toHaveLength(1)
    expect(logics[0]!.isDisposed).toBe(false)
  })
})

describe('recording', () => {
  it.each([
    ['完成录音', 1],
    ['取消录音', 0],
  ])('hides the three buttons behind the recording bar until "%s", which sends %i turns', async (icon, posts) => {
    const session = await openRoom()
    // Scripts the fake recogniser: it hears 讲个 first and ends with 讲个故事吧. It must be set before
    // the tap that starts recording.
    session.env.host.set('asr.script', { partials: ['讲个'], final: '讲个故事吧' })
    await tap('说话')
    await settle(100)
    expect(screen.getByTestId('horizontal-record-bar')).toBeTruthy()
    // The listening picture is set by the recogniser's onStart, so this also shows that
    // recognition really began and not just that the bar was drawn.
    expect(screen.getByTestId('role-room-role-image').dataset.image).toBe('/img/listen.png')
    for (const name of ['技能', '说话', '打电话']) expect(screen.queryByRole('button', { name })).toBeNull()
    await tap(icon)
    // Finishing takes several steps after the tap: the final text, reading the recording, the
    // upload and the post. The wait covers them all, and gives a cancelled turn the same time to
    // send something wrongly.
    await settle(500)
    expect(screen.queryByTestId('horizontal-record-bar')).toBeNull()
    expect(within(bottomBar()).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['技能', '说话', '打电话'])
    expect(session.api.postChatLog).toHaveBeenCalledTimes(posts)
    // The child's message is in the list only when a turn was posted: with 完成录音 posts is 1 and the
    // text must show, with 取消录音 it is 0 and the text must not.
    expect(shownMessages().some((text) => text?.includes('讲个故事吧'))).toBe(posts === 1)
  })
})

describe('the skill sheet', () => {
  const skills = [
    { id: 5, name: '自由冒险' },
    { id: 7, name: '讲笑话' },
  ]

  it('lists the role\'s skills and closes with its close button', async () => {
    await openRoom({ room: async () => ok(roomPayload({ role: { ai_skill: skills } })) })
    await tap('技能')
    const sheet = skillSheet()!
    // Checks the order as well: the skills as the server lists them, then the close button.
    expect(within(sheet).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['自由冒险', '讲笑话', '关闭'])
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }))
    await settle()
    expect(skillSheet()).toBeNull()
    expect(router.isDialogOpen).toBe(false)
  })

  it('opens the free adventure for this role with skill 5, without asking the server', async () => {
    const session = await openRoom({ room: async () => ok(roomPayload({ role: { ai_skill: skills } })) })
    await tap('技能')
    fireEvent.click(within(skillSheet()!).getByRole('button', { name: '自由冒险' }))
    await settle()
    expect(skillSheet()).toBeNull()
    // The sheet is closed before the voice page opens, so going back from there leads to the room
    // and not to an open sheet.
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room', '/voice_page'])
    expect(top().arguments).toEqual({ roleId: bigRoleId, starRoleId: '' })
    expect(session.api.playUserRole).not.toHaveBeenCalled()
  })

  it('closes the sheet and asks the server for any other skill, with a placeholder for the reply', async () => {
    const session = await openRoom({ room: async () => ok(roomPayload({ role: { ai_skill: skills } })) })
    const countBefore = shownMessages().length
    await tap('技能')
    fireEvent.click(within(skillSheet()!).getByRole('button', { name: '讲笑话' }))
    await settle()
    expect(skillSheet()).toBeNull()
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room'])
    expect(session.api.playUserRole.mock.calls).toEqual([[bigRoleId, 7]])
    // The extra item is the agent's placeholder, which playAiSkill adds through agentRequest; the
    // child has said nothing, so no message of theirs is added.
    expect(shownMessages()).toHaveLength(countBefore + 1)
  })

  it('is refused with a toast while a reply still streams', async () => {
    const session = await openRoom()
    // Without the end flag the reply keeps streaming, which is the state isBusyChat looks for. The
    // later chunk with the same id r1 finishes that message instead of adding another.
    await act(() => session.chunk('r1', '从前有一只'))
    await tap('技能')
    expect(toasts).toEqual(['正在回答，请稍等'])
    expect(skillSheet()).toBeNull()
    await act(() => session.chunk('r1', '小兔子。', true))
    await tap('技能')
    expect(skillSheet()).not.toBeNull()
  })

  it('sends a guest to the login page instead', async () => {
    const session = await openRoom({ isLogin: false })
    await tap('技能')
    expect(skillSheet()).toBeNull()
    // No toast belongs to this path: a guest goes straight to the login page.
    expect(toasts).toEqual([])
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room', '/login'])
    expect(session.api.playUserRole).not.toHaveBeenCalled()
  })
})

describe('the menu', () => {
  // An id too large for an exact number must arrive as a bigint, while 42 stays a plain number and
  // does not become 42n.
  it.each([
    ['a 64-bit id', null, BigInt(bigRoleId)],
    ['a small id', 42, 42],
  ])('intimacy opens the role management with %s as an integer', async (_what, id, roleId) => {
    const payload = roomPayload()
    // null keeps the id the payload already has, which is the large one.
    if (id !== null) payload.userRoleDetail!.userRoleInfo!.id = id
    await openRoom({ room: async () => ok(payload) })
    await tap('亲密度')
    expect(top().name).toBe('/role_manage')
    expect(top().arguments).toEqual({ roleId })
    expect(typeof (top().arguments as { roleId: unknown }).roleId).toBe(typeof roleId)
  })

  // These two pages take the ids as text, unlike the role management page, which takes an integer.
  it.each([
    ['装饰', '/role_furniture', { roleId: bigRoleId }],
    ['故事', '/official_story', { roleId: bigRoleId, starRoleId: '7' }],
  ])('%s opens %s with %j', async (button, name, args) => {
    await openRoom({ room: async () => ok(roomPayload({ role: { has_story_button: 1 } })) })
    await tap(button)
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room', name])
    expect(top().arguments).toEqual(args)
  })
})

describe('the limit notice', () => {
  // The title is what makes isActionLimit true. The description appears only in the dialog, so
  // finding it proves that the dialog opened.
  const limit = { tab_title: '今日互动次数已用完', tab_title_desc: '开通会员就能继续聊天啦', goods_list: [] }

  it('shows while the limit is reached, opens the limit dialog on a tap and goes after a purchase', async () => {
    await openRoom({ room: async () => ok(roomPayload({ extra: { ai_goods: limit } })) })
    const notice = screen.getByTestId('action-limit')
    expect(notice.textContent).toBe('今日互动次数已用完')
    fireEvent.click(notice)
    await settle()
    expect(router.isDialogOpen).toBe(true)
    expect(screen.getByText('开通会员就能继续聊天啦')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await settle()
    // The logic listens for BuyEvent and clears actionLimit for this kind of purchase; the notice
    // goes without the room being loaded again.
    bus.post(new BuyVipEvent())
    await settle()
    expect(screen.queryByTestId('action-limit')).toBeNull()
  })

  // A record alone is not a limit: without tab_title, isActionLimit is false even though
  // actionLimit is set.
  it.each([
    ['no limit record', {}],
    ['a record without a title', { extra: { ai_goods: { goods_list: [] } } }],
  ])('is hidden with %s', async (_what, payload) => {
    await openRoom({ room: async () => ok(roomPayload(payload)) })
    expect(screen.getByTestId('role-room-bottom-bar')).toBeTruthy()
    expect(screen.queryByTestId('action-limit')).toBeNull()
  })
})

describe('analytics', () => {
  /** Collects every record the reporter sends, as "event position item_mark". */
  function recordReports(): string[] {
    const reports: string[] = []
    const collector = (async (_input: RequestInfo | URL, init?: RequestInit) => {
      const record = decode(init!.body as Uint8Array) as { event: string; properties: Array<{ position: string; item_mark: string }> }
      // One record may carry several items, each giving its own line. trim removes the space left
      // at the end when an item has no mark.
      for (const item of record.properties) reports.push(`${record.event} ${item.position} ${item.item_mark}`.trim())
      return new Response('{}')
    }) as typeof fetch
    // Must be in place before openRoom, because the first impressions are reported while the page
    // is being drawn. The afterEach removes it again.
    HttpManager.useShared(new HttpManager({ baseUrl: 'http://collector.test', fetch: () => collector }))
    BIReporter.setup('1.0.0', async () => ({ uid: '7' }))
    return reports
  }

  const serverEvent = (position: string) => ReportEvent.fromJson({ properties: { position, item_type: 'button' } })

  it('reports the menu and bottom-bar impressions once per page, across redraws and a turn to landscape and back, and every tap', async () => {
    const reports = recordReports()
    const payload = roomPayload({ role: { has_story_button: 1 } })
    payload.userRoleDetail!.chatWithUserRoleEvent = serverEvent('FRIEND_BUTTOM_CHAT')
    payload.userRoleDetail!.friendButtomCallEvent = serverEvent('FRIEND_BUTTOM_CALL')
    const session = await openRoom({ room: async () => ok(payload) })
    // A streamed reply redraws the page before the flush, so an impression reported on each redraw
    // would show up twice below.
    await act(() => session.chunk('r1', '你好呀', true))
    const tab = (name: string) => `FRIEND_UPPERRIGHT_TAB {"item_name":"${name}"}`
    await BIReporter.flush()
    // Both sides are sorted because the order of impressions does not matter here; a duplicate
    // would still make the lists differ.
    expect(reports.slice().sort()).toEqual([`impression ${tab('亲密度')}`, `impression ${tab('故事')}`, `impression ${tab('装饰')}`, 'impression FRIEND_BUTTOM_CALL', 'impression FRIEND_BUTTOM_CHAT'].sort())
    // Empties the array in place, since the collector keeps pushing to this same one. What follows
    // then counts only the reports after this point.
    reports.length = 0
    act(() => screenMetrics.update({ width: 812, height: 375 }))
    act(() => screenMetrics.update({ width: 375, height: 812 }))
    await settle()
    expect(screen.getByRole('button', { name: '亲密度' })).toBeTruthy()
    await BIReporter.flush()
    expect(reports).toEqual([])
    await tap('打电话')
    await tap('故事')
    await BIReporter.flush()
    // Not sorted this time: the clicks must come in the order of the taps, with no impression
    // among them.
    expect(reports).toEqual(['click FRIEND_BUTTOM_CALL', `click ${tab('故事')}`])
  })

  it('reports the skills\' impressions again at every opening of the sheet, and a tapped skill\'s click', async () => {
    const reports = recordReports()
    const payload = roomPayload()
    // Only the first skill of the default payload gets an event, so it has to be the one tapped
    // below, 讲笑话.
    payload.userRoleDetail!.userRoleInfo!.aiSkill![0]!.skillEvent = serverEvent('FRIEND_SKILL_JOKE')
    await openRoom({ room: async () => ok(payload) })
    // The page reports its menu impressions too, so only this skill's records are kept.
    const skillReports = () => reports.filter((report) => report.includes('FRIEND_SKILL_JOKE'))
    await tap('技能')
    fireEvent.click(within(skillSheet()!).getByRole('button', { name: '关闭' }))
    await settle()
    await tap('技能')
    fireEvent.click(within(skillSheet()!).getByRole('button', { name: '讲笑话' }))
    await settle()
    await BIReporter.flush()
    // Two openings give two impressions, then the one tap gives the click. Unlike the menu, the
    // sheet starts afresh each time it opens.
    expect(skillReports()).toEqual(['impression FRIEND_SKILL_JOKE', 'impression FRIEND_SKILL_JOKE', 'click FRIEND_SKILL_JOKE'])
  })
})
