/*
 * Drives the role home controller against fakes, with no server, storage or frame clock. `setUp`
 * builds a controller whose list and removal requests are deferred promises, gathered in call
 * order, so a test decides when and in which order they are answered; `respond` and `refuse` then
 * wait until the controller has dealt with the answer. `onInit` sends the first load, so
 * `lists[0]` is that one and later indexes follow the reloads. `loaded` goes on to the state of a
 * ready page with its first list shown. The assertions then read the public state of the
 * controller, the toasts and the loading count.
 */
import { describe, expect, it, vi } from 'vitest'
import { RedPointEvent } from '../../../../events/red_point_event'
import { AiRoleListRefreshEvent } from '../../../../events/role_events'
import { listenEvent } from '../../../../events/event_bus'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { VoiceInfo } from '../../../../models/voice_info'
import { RoleProfile, RoleProfileData } from '../../model/role_list_model'
import { selectResultState } from '../../../../state/story_state_page'
import { settled, until } from '../../../../test_support/until'
import { RoleHomeController, type RoleHomeDeps } from './role_home_controller'

/**
 * The default `starRoleId` of 7 keeps `hasCreatedRole` false; a test that wants the created-role
 * button passes 0.
 */
const role = (id: string, changes: Partial<RoleProfile> = {}) => new RoleProfile({ id, roleName: `角色${id}`, starRoleId: 7, ...changes })
/**
 * Called without roles it is still a success, code 0 with an empty list, which the controller
 * treats differently from an error code.
 */
const listOf = (...roles: RoleProfile[]) => new ResultModel({ code: 0, data: new RoleProfileData(null, roles) })
const ids = (controller: RoleHomeController) => controller.roleList.map((r) => r.id)

/**
 * A promise whose outcome is decided from outside, so that a request can stay in flight while the
 * test does other things.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}
function deferred<T>(): Deferred<T> {
  // The `!` is needed because the compiler can't tell that the Promise constructor runs its
  // callback at once; both functions are set before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/** Answers a request the controller waits for, and waits until it has handled the answer. */
async function respond<T>(request: Deferred<T>, value: T): Promise<void> {
  request.resolve(value)
  await settled(request.promise)
}
/**
 * Makes the request itself fail. In `deleteRoleById` this goes through the `catch`, while an
 * answer with a non-zero code goes through the comparison with 0; both count as not removed.
 */
async function refuse(request: Deferred<unknown>, error: unknown): Promise<void> {
  request.reject(error)
  await settled(request.promise)
}

/** A controller whose list requests wait until the test answers them, in any order. */
function setUp(overrides: Partial<RoleHomeDeps> = {}) {
  // One entry for each call, in call order. With three loads sent, `lists[2]` belongs to load
  // number 3, the newest, and may be answered before `lists[1]`.
  const lists: Array<Deferred<ResultModel<RoleProfileData>>> = []
  const removals: Array<Deferred<ResultModel<ResultEmptyData>>> = []
  const toasts: string[] = []
  const api = {
    getRoleListData: vi.fn(() => {
      const d = deferred<ResultModel<RoleProfileData>>()
      lists.push(d)
      return d.promise
    }),
    removeUserRole: vi.fn(() => {
      const d = deferred<ResultModel<ResultEmptyData>>()
      removals.push(d)
      return d.promise
    }),
    addStarRole: vi.fn(async () => new ResultModel<never>({ code: 0 })),
  }
  // A counter rather than a flag: 0 at the end shows that shows and hides were paired. A forgotten
  // hide would leave 1, a doubled one -1.
  const loading = { shown: 0 }
  const deps: Partial<RoleHomeDeps> = {
    api,
    toast: (text) => toasts.push(text),
    showLoading: () => loading.shown++,
    hideLoading: () => loading.shown--,
    // A stored false makes `showFirstFriendDialog` return early, so tests that don't override this
    // are not disturbed by the recommendation.
    readFirstVisit: () => false,
    writeFirstVisit: () => undefined,
    openFriendRecommend: () => undefined,
    // The red-dot tests post events for this uid, for another one and for none.
    currentUid: () => '42',
    // Runs the callback at once, so `onPageAppear` has finished its dialog check when it returns.
    // The covered-page test replaces this with a queue.
    afterNextFrame: (run) => run(),
    ...overrides,
  }
  const controller = new RoleHomeController(deps)
  // The role home on screen, its route the top one, until a test covers it.
  const page = { isCurrentRoute: true, isFirstRoute: true }
  // The object is also returned to the test: changing `page.isCurrentRoute` later changes what
  // `showFirstFriendDialog` finds.
  controller.attachPage(page)
  // Sends the first full load, so `lists[0]` exists when `setUp` returns. `onReady` is left to the
  // test, because some cases need a page that isn't ready yet.
  controller.onInit()
  return { controller, api, lists, removals, toasts, loading, page }
}

/** A controller whose first full load answered `roles`. */
async function loaded(...roles: RoleProfile[]) {
  const setup = setUp()
  // Without this `isReady` stays false and a later `onPageShow` sends nothing, so `lists[1]` would
  // not exist.
  setup.controller.onReady()
  await respond(setup.lists[0]!, listOf(...roles))
  return setup
}

describe('RoleHomeController loads', () => {
  it('asks for the list as the page is first drawn, before the page is on screen, and once', async () => {
    const { controller, lists } = setUp()
    expect(lists).toHaveLength(1)
    // `onReady` sets the flag and sends no request, hence still one entry.
    controller.onReady()
    expect(lists).toHaveLength(1)
    await respond(lists[0]!, listOf(role('1')))
    expect(ids(controller)).toEqual(['1'])
  })

  it('shows the list and the created-role button from a full load', async () => {
    const { controller } = await loaded(role('1'), role('2', { starRoleId: 0 }))
    expect(ids(controller)).toEqual(['1', '2'])
    expect(controller.hasCreatedRole).toBe(true)
    expect(controller.isEmpty).toBe(false)
  })

  // The last two columns are the expected toast and the page state. Just the first row has a
  // non-zero code, so it alone makes a toast. The other two are code 0 and fall back to an empty
  // card list, yet lead to different states, because the page state is taken from the result and
  // not from `roleList`.
  it.each([
    ['a refusal', new ResultModel<RoleProfileData>({ code: 1003, msg: '无权操作' }), '无权操作', 'error'],
    ['data without a list', new ResultModel({ code: 0, data: new RoleProfileData(null, null) }), null, 'data'],
    ['no data', new ResultModel<RoleProfileData>({ code: 0 }), null, 'empty'],
  ])('handles %s', async (_name, answer, toast, state) => {
    const { controller, lists, toasts } = setUp()
    controller.onReady()
    await respond(lists[0]!, answer)
    expect(controller.roleList).toEqual([])
    expect(toasts).toEqual(toast === null ? [] : [toast])
    expect(selectResultState(controller)).toBe(state)
  })

  it('keeps the list when a silent reload brings the same cards with another voice', async () => {
    const { controller, lists } = await loaded(role('1'), role('2'))
    const shown = controller.roleList
    controller.onPageShow()
    await respond(lists[1]!, listOf(role('1', { voiceInfo: new VoiceInfo('other') }), role('2')))
    // `toBe` compares the array itself, not its content: a silent reload leaves the old array in
    // place when `sameRoleProfiles` finds no difference, and a changed voice isn't one. A changed
    // `giftCount` is, so the next reply replaces the array.
    expect(controller.roleList).toBe(shown)
    controller.onPageShow()
    await respond(lists[2]!, listOf(role('1', { giftCount: 2 }), role('2')))
    expect(controller.roleList).not.toBe(shown)
    expect(controller.roleList[0]!.giftCount).toBe(2)
  })

  it('applies only the newest load, whichever answers first', async () => {
    const { controller, lists } = await loaded(role('1'))
    controller.onPageShow()
    controller.onPageShow()
    // The first load was number 1, the two reloads are 2 and 3. Reply 3 matches the newest number
    // and is applied; reply 2 comes later in time but is dropped for its number.
    await respond(lists[2]!, listOf(role('1'), role('3')))
    await respond(lists[1]!, listOf(role('1')))
    expect(ids(controller)).toEqual(['1', '3'])
  })

  it('lets a silent reload that overtook the first load put up the page', async () => {
    const { controller, lists } = setUp()
    controller.onReady()
    controller.onPageShow()
    // The reload is silent (0), but the first load was still waiting with full (2), and the larger
    // kind is kept. So this reply is applied as a full one and sets the page result. The reply to
    // load 1 is then dropped, and its empty list can't wipe the card.
    await respond(lists[1]!, listOf(role('1')))
    await respond(lists[0]!, listOf())
    expect(controller.result?.code).toBe(0)
    expect(ids(controller)).toEqual(['1'])
  })

  it('keeps the error placeholder when a silent reload follows a failed first load', async () => {
    const { controller, lists } = setUp()
    controller.onReady()
    await respond(lists[0]!, ResultModel.fromError(new HttpError('connectTimeout', 'down')))
    controller.onPageShow()
    // The failed reply has already used up the waiting full kind, so this load stays silent: it
    // fills `roleList` but never calls `setResult`, and the error remains.
    await respond(lists[1]!, listOf(role('1')))
    expect(controller.isError).toBe(true)
    expect(ids(controller)).toEqual(['1'])
  })
})

describe('RoleHomeController removal', () => {
  it('does not bring back a card removed while a reload was on its way', async () => {
    const { controller, lists, removals } = await loaded(role('1'), role('2'))
    controller.onPageShow()
    // Not awaited, since the promise stays open until the removal is answered. The card is
    // filtered out before the first await, so the next line can check at once.
    void controller.deleteRoleById('2')
    expect(ids(controller)).toEqual(['1'])
    // The reload began before the removal: its list still has the card.
    await respond(lists[1]!, listOf(role('1'), role('2')))
    expect(ids(controller)).toEqual(['1'])
    // A reload that began before the server answered the removal cannot be trusted either.
    controller.onPageShow()
    // At this point load 3 is the newest, so the entry for '2' changes from Infinity to 3. Reply 3
    // still hides the card, because 3 < 3 is false; reply 4 satisfies 3 < 4, which deletes the
    // entry and lets the card through.
    await respond(removals[0]!, new ResultModel({ code: 0, data: new ResultEmptyData() }))
    await respond(lists[2]!, listOf(role('1'), role('2')))
    expect(ids(controller)).toEqual(['1'])
    // A reload that began after the removal was done shows the server's list.
    controller.onPageShow()
    await respond(lists[3]!, listOf(role('1'), role('2', { roleName: '回来了' })))
    expect(ids(controller)).toEqual(['1', '2'])
  })

  it('tells the device tab of a removal the service did, and not of one it refused', async () => {
    const refreshes: string[] = []
    const stop = listenEvent(AiRoleListRefreshEvent, () => refreshes.push('refresh'))
    const { controller, removals } = await loaded(role('1'), role('2'))
    void controller.deleteRoleById('1')
    // A refusal takes the card's entry out again and starts a reload, without posting the event.
    await respond(removals[0]!, new ResultModel({ code: 1003, msg: 'no' }))
    expect(refreshes).toEqual([])
    void controller.deleteRoleById('2')
    await respond(removals[1]!, new ResultModel({ code: 0, data: new ResultEmptyData() }))
    stop()
    expect(refreshes).toEqual(['refresh'])
  })

  it('says a refusal and reloads, but an empty reload keeps the card away', async () => {
    const { controller, lists, removals, toasts } = await loaded(role('1'))
    void controller.deleteRoleById('1')
    await respond(removals[0]!, new ResultModel({ code: 1003, msg: 'no' }))
    expect(toasts).toEqual(['删除失败'])
    // After a failed removal an empty reply returns before touching the list, so what the swipe
    // left on screen stays.
    await respond(lists[1]!, listOf())
    expect(ids(controller)).toEqual([])
  })

  it('puts the list back in the server state after a failed removal', async () => {
    const { controller, lists, removals, toasts } = await loaded(role('1'), role('2'))
    void controller.deleteRoleById('2')
    // The entry for '2' is deleted before the reload starts, otherwise the reply would have the
    // card filtered out once more.
    await refuse(removals[0]!, new HttpError('connectTimeout', 'down'))
    expect(toasts).toEqual(['删除失败'])
    // `starRoleId` 0 shows that this kind of load also recomputes `hasCreatedRole`, which a silent
    // one leaves alone.
    await respond(lists[1]!, listOf(role('1'), role('2', { starRoleId: 0 })))
    expect(ids(controller)).toEqual(['1', '2'])
    expect(controller.hasCreatedRole).toBe(true)
  })
})

describe('RoleHomeController red dots', () => {
  // Both counts are checked in every row, so a number landing in the wrong field would show. An
  // event without uid passes the user check; the total belongs to no card.
  it.each([
    ['a chat count for the user', new RedPointEvent('42', '2', 'chat', 3), { chat: 3, gift: 0 }],
    ['a gift count without uid', new RedPointEvent(null, '2', 'gift', 5), { chat: 0, gift: 5 }],
    ['another user', new RedPointEvent('43', '2', 'chat', 3), { chat: 0, gift: 0 }],
    ['the total', new RedPointEvent('42', '2', 'total', 3), { chat: 0, gift: 0 }],
    ['a role not listed', new RedPointEvent('42', '9', 'chat', 3), { chat: 0, gift: 0 }],
  ])('applies %s as given', async (_name, event, expected) => {
    const { controller } = await loaded(role('1'), role('2'))
    // The bus hands an event over in a job of its own, queued before this one.
    event.post()
    await Promise.resolve()
    const card = controller.roleList[1]!
    expect({ chat: Number(card.chatCount), gift: Number(card.giftCount) }).toEqual(expected)
    controller.dispose()
  })
})

describe('RoleHomeController lifetime', () => {
  it('keeps reloading one role home when another closes', async () => {
    const first = await loaded(role('1'))
    const second = await loaded(role('1'))
    second.controller.onClose()
    second.controller.dispose()
    first.controller.onPageShow()
    second.controller.onPageShow()
    // Two calls are the first load and the one on show. The closed controller stays at one,
    // because `isReady` belongs to the instance and not to the class.
    expect(first.api.getRoleListData).toHaveBeenCalledTimes(2)
    expect(second.api.getRoleListData).toHaveBeenCalledTimes(1)
    first.controller.dispose()
  })

  it('does not reload on show before it is ready', () => {
    const { controller, api } = setUp()
    // The first load only, asked for as the page was made.
    expect(api.getRoleListData).toHaveBeenCalledTimes(1)
    controller.onPageShow()
    expect(api.getRoleListData).toHaveBeenCalledTimes(1)
  })
})

describe('RoleHomeController first visit and adding', () => {
  // Null and true both mean the offer has not been made yet. When it opens, false is written
  // first, so the offer isn't repeated.
  it.each([
    ['nothing stored', null, true],
    ['true stored', true, true],
    ['false stored', false, false],
  ])('with %s opens the recommendation: %s', (_name, stored, opens) => {
    const writes: boolean[] = []
    const opened = vi.fn()
    const { controller } = setUp({ readFirstVisit: () => stored, writeFirstVisit: (value) => writes.push(value), openFriendRecommend: opened })
    controller.onPageAppear(true)
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(writes).toEqual(opens ? [false] : [])
  })

  it('waits with the recommendation while a page covers the role home when its frame comes, and opens it on the next appearance', async () => {
    const writes: boolean[] = []
    const opened = vi.fn()
    // A variable rather than a fixed answer: what the controller writes is what it reads at the
    // next appearance.
    let stored: boolean | null = null
    const frames: Array<() => void> = []
    const { controller, page } = setUp({
      readFirstVisit: () => stored,
      writeFirstVisit: (value) => {
        stored = value
        writes.push(value)
      },
      openFriendRecommend: opened,
      afterNextFrame: (run) => void frames.push(run),
    })
    controller.onPageAppear(true)
    // The room is pushed over the role home before the frame comes.
    page.isCurrentRoute = false
    // Runs the oldest waiting frame. The covered page makes the check return before the flag is
    // read or written, so the offer isn't used up.
    frames.shift()!()
    expect([opened.mock.calls.length, writes]).toEqual([0, []])
    // Back from the room: the role home shows again, and the offer with it, once.
    page.isCurrentRoute = true
    controller.onPageAppear(false)
    frames.shift()!()
    controller.onPageAppear(false)
    // The second appearance has stored false, so this third frame opens nothing and the count
    // stays at one.
    frames.shift()!()
    expect([opened.mock.calls.length, writes]).toEqual([1, [false]])
  })

  it('adds the chosen ids and reloads; nothing is sent for no choice', async () => {
    // Filled when the controller opens the recommendation; until then a call does nothing.
    let confirm: (ids: string) => void = () => undefined
    const { controller, api, loading } = setUp({ readFirstVisit: () => null, openFriendRecommend: (onConfirm) => (confirm = onConfirm) })
    controller.onReady()
    controller.onPageAppear(true)
    // No choice is settled at once.
    confirm('')
    expect(api.addStarRole).not.toHaveBeenCalled()
    expect(loading.shown).toBe(0)
    confirm('8,9')
    // `confirm` returns nothing to wait for, so the test polls for the second list request, which
    // is sent after `addStarRole` has answered.
    await until(() => expect(api.getRoleListData).toHaveBeenCalledTimes(2))
    expect(api.addStarRole).toHaveBeenCalledWith('8,9')
    expect(loading.shown).toBe(0)
  })

  it.each([
    // The client never rejects: a transport failure comes back as its failed result.
    ['a transport failure', async () => ResultModel.fromError<never>(new HttpError('connectTimeout', 'down')), '网络不给力，请检查网络设置'],
    ['a refusal', async () => new ResultModel<never>({ code: 1005, msg: '最多只能添加6个角色' }), '最多只能添加6个角色'],
  ])('says %s in words the child can read and hides the loading', async (_name, answer, text) => {
    const { controller, api, loading, toasts } = setUp()
    // The cast lets both rows' answers past the type inferred from the mock in `setUp`.
    api.addStarRole.mockImplementation(answer as never)
    await controller.addRole('8')
    expect(toasts).toEqual([text])
    expect(loading.shown).toBe(0)
  })
})
