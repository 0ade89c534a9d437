// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../../../core/story_logger'
import { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { router } from '../../../../platform/navigation/router'
import { UserMedalListPageModel } from './models'
import { UserMedalListLogic } from './user_medal_list_logic'
import { UserMedalListLogicFactory, UserMedalListPage } from './user_medal_list_page'

/**
 * The earned time follows `isGet`, as the dialog test relies on one medal with a time and one
 * without.
 */
const medal = (id: number, name: string, isGet = 0) => ({ id, medal_name: name, image: `/files/medal/${id}.webp`, content: `${name}的说明`, is_get: isGet, get_time: isGet === 1 ? '2026-12-20 19:30' : null })
/**
 * Covers three shapes of group: two medals with one earned, a single medal, and a group with no
 * `list` key at all.
 */
const groupsJson = {
  list: [
    { id: 1, content: '互动勋章', list: [medal(31, '聊天小达人'), medal(32, '故事大王', 1)] },
    { id: 2, content: '学习勋章', list: [medal(41, '识字小博士', 1)] },
    { id: 3, content: '闯关勋章' },
  ],
}
const ok = (json: unknown) => new ResultModel({ code: 0, data: UserMedalListPageModel.fromJson(json) })

/**
 * Advances the fake clock inside `act`, so that React applies the state changes made by timers and
 * promises before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50))

/** The page in the navigator on a fake API that answers each load with the next reply. */
type Reply = ResultModel<UserMedalListPageModel> | (() => Promise<ResultModel<UserMedalListPageModel>>)
/**
 * Replies are used up in order, one per load. A function stands for a reply that has to be
 * produced at call time, such as a pending or a rejected promise; creating the rejection up front
 * would leave it unhandled until the load.
 */
async function openPage(...replies: Reply[]) {
  const load = vi.fn(async () => {
    const reply = replies.shift()
    // A load beyond the listed replies throws, so it cannot pass for a normal answer.
    if (reply === undefined) throw new Error('no more replies')
    return typeof reply === 'function' ? reply() : reply
  })
  // Built outside the factory, so the factory hands back this same instance however many times it
  // is called.
  const logic = new UserMedalListLogic({ getUserMedalListPage: load })
  router.configure({ routes: [{ name: '/user_medal_list', page: UserMedalListPage }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  render(
    <UserMedalListLogicFactory.Provider value={() => logic}>
      <NavigatorView router={router} />
    </UserMedalListLogicFactory.Provider>,
  )
  // The navigation promise is not awaited; advancing the fake clock carries both the route change
  // and the first load forward.
  await act(async () => {
    void router.replaceAll('/user_medal_list')
    await vi.advanceTimersByTimeAsync(50)
  })
  return { load }
}

/**
 * Kept from before the tests run, so that a test which silences the logger can be undone in
 * `afterEach`.
 */
const printHook = StoryLogger.printHook

describe('the medal list page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    StoryLogger.printHook = printHook
    cleanup()
    // The router is shared by the whole module, so entries left by one test would still be there
    // in the next. The loop runs over a copy because the list may change as entries are removed.
    for (const entry of [...router.routes]) router.removeEntry(entry)
    vi.useRealTimers()
  })

  it('shows the loading view until the list has come, then a tab per group and every medal', async () => {
    let answer: (result: ResultModel<UserMedalListPageModel>) => void = () => {}
    // The promise hands its `resolve` out to `answer`, which keeps the load pending until the test
    // decides to finish it.
    await openPage(() => new Promise((resolve) => (answer = resolve)))
    expect(screen.getByTestId('place-loading')).toBeTruthy()
    expect(screen.getByTestId('app-bar-title').textContent).toBe('勋章')
    await act(async () => answer(ok(groupsJson)))
    await settle()
    expect(screen.queryByTestId('place-loading')).toBeNull()
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['互动勋章', 'true'],
      ['学习勋章', 'false'],
      ['闯关勋章', 'false'],
    ])
    const groups = screen.getAllByTestId('medal-group')
    expect(groups.map((group) => group.getAttribute('data-key'))).toEqual(['visibility_1', 'visibility_2', 'visibility_3'])
    // The first group has no header; a group without a list shows its header and no cells.
    expect(within(groups[0]!).queryByRole('heading')).toBeNull()
    expect(within(groups[1]!).getByRole('heading').textContent).toBe('学习勋章')
    expect(within(groups[2]!).getByRole('heading').textContent).toBe('闯关勋章')
    // Checks the cells group by group through their accessible names, so a medal drawn under the
    // wrong group fails even when the total is right.
    expect(groups.map((group) => within(group).queryAllByTestId('medal-cell').map((cell) => cell.getAttribute('aria-label')))).toEqual([['聊天小达人', '故事大王'], ['识字小博士'], []])
  })

  it.each([
    ['a failure of the service', new ResultModel<UserMedalListPageModel>({ code: 1001, msg: '服务繁忙' }), '发生错误'],
    ['a transport failure', new ResultModel<UserMedalListPageModel>({ code: -2, msg: 'network' }), '网络异常'],
  ])('shows the error view on %s, and its retry loads again into the list', async (_, failure, text) => {
    // The failure is given to the load made when the page becomes ready, and the good reply waits
    // for the retry.
    const { load } = await openPage(failure, ok(groupsJson))
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle()
    // One load from `onReady` and one from the button; both go through `doRetry`.
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getAllByRole('tab')).toHaveLength(3)
    // Two medals in the first group, one in the second, none in the third.
    expect(screen.getAllByTestId('medal-cell')).toHaveLength(3)
  })

  it('shows the error view with its retry when the request itself throws', async () => {
    // Silences the log for this test, whose request fails on purpose; `afterEach` puts the hook
    // back.
    StoryLogger.printHook = () => {}
    // The rejection passes through `safeCall` in `doRetry`, which turns it into a result. Without
    // that the logic would get nothing and the page would stay on the loading view.
    await openPage(() => Promise.reject(new Error('boom')), ok(groupsJson))
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle()
    expect(screen.getAllByRole('tab')).toHaveLength(3)
  })

  it.each([
    ['without data', new ResultModel<UserMedalListPageModel>({ code: 0 })],
    ['with an empty list', ok({ list: [] })],
    ['without a list', ok({})],
  ])('shows the empty view for a reply %s', async (_, reply) => {
    // All three replies meet in the `groups` getter, where a missing result, missing data or null
    // list falls back to an empty array, and `isEmpty` looks at that array's length.
    await openPage(reply)
    expect(screen.getByTestId('place-empty')).toBeTruthy()
    expect(screen.queryByRole('tablist')).toBeNull()
  })

  it('opens a tapped medal in its dialog, a not-earned one in the not-earned form, and stays on the list after it closes', async () => {
    await openPage(ok(groupsJson))
    fireEvent.click(screen.getByRole('button', { name: '聊天小达人' }))
    await settle()
    const dialog = screen.getByTestId('user-medal-dialog')
    expect(dialog.getAttribute('data-earned')).toBe('false')
    expect(within(dialog).queryByTestId('user-medal-time')).toBeNull()
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    await settle()
    expect(screen.queryByTestId('user-medal-dialog')).toBeNull()
    // Opened after the first dialog has closed, which also shows that the list under it still
    // takes taps.
    fireEvent.click(screen.getByRole('button', { name: '故事大王' }))
    await settle()
    expect(within(screen.getByTestId('user-medal-dialog')).getByTestId('user-medal-time').textContent).toBe('2026-12-20 19:30')
    // The dialog is a route of its own on top of the list's, so the list entry has to stay below
    // it.
    expect(router.routes.map((entry) => entry.name)).toEqual(['/user_medal_list', '/user_medal_dialog'])
  })

  it('selects a tapped tab', async () => {
    await openPage(ok(groupsJson))
    fireEvent.click(screen.getByRole('tab', { name: '闯关勋章' }))
    // These 50 ms are well short of the 400 ms settling delay, so the selection seen here comes
    // from the tap itself and not from the later look at the list's position.
    await settle()
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})
