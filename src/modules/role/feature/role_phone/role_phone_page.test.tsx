// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RoleChatRoom } from '../../../../business/models/role_chat_room'
import { StoryLogger } from '../../../../core/story_logger'
import { NetworkEvent } from '../../../../events/app_events'
import type { ResultModel } from '../../../../network/core/result_model'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { router } from '../../../../platform/navigation/router'
import { RolePhonePageResult } from '../../model/role_phone_page_result'
import { bigRoleId, deferred, ok } from '../role_room/role_room_test_support'
import { takeDownRoleScreen } from '../role_screen_test_support'
import { RolePhoneLogic } from './role_phone_logic'
import { RolePhoneLogicFactory, RolePhoneScreen } from './role_phone_page'
import { RolePhonePage } from './role_phone_page_args'
import { createPhoneFakes, phoneRoom } from './role_phone_test_support'

/**
 * Set by openCall and emptied after each test. settle and the tests read it with `!`, so openCall
 * has to come first.
 */
let fakes: Awaited<ReturnType<typeof createPhoneFakes>> | null = null
/**
 * Every logic the factory has made in this test, oldest first. The page keeps its logic to itself,
 * so this is how a test can see that it was disposed.
 */
let logics: RolePhoneLogic[] = []

/** Opens "/role_phone" over a room page in the navigator, on a logic built on the fakes; answers the call's result. */
async function openCall({ room, args = RolePhonePage.createArguments(null, BigInt(bigRoleId), 7) }: { room?: () => Promise<ResultModel<RoleChatRoom>>; args?: unknown } = {}) {
  fakes = await createPhoneFakes({ room })
  const session = fakes
  router.configure({
    routes: [{ name: '/role_phone', page: RolePhoneScreen }, { name: '/role_room', page: () => <main aria-label="角色房间" /> }],
    notFound: () => null,
    observers: [routeObserver],
    transitionMs: 0,
  })
  // The close callback comes from the page and is passed on untouched, so closing still runs
  // through the real router. Only the third argument, the dependencies, is swapped for the fakes.
  const createLogic = (routeArgs: unknown, close: (result: RolePhonePageResult | undefined) => void) => {
    const logic = new RolePhoneLogic(routeArgs, close, session.deps)
    logics.push(logic)
    return logic
  }
  render(
    <RolePhoneLogicFactory.Provider value={createLogic}>
      <NavigatorView router={router} />
    </RolePhoneLogicFactory.Provider>,
  )
  // The room goes in first so that an entry lies below the call. After closing, the tests expect
  // the stack to be just "/role_room".
  act(() => void router.replaceAll('/role_room'))
  // A marker is needed because undefined is a real answer: the app bar's back closes the call with
  // it.
  let result: unknown = 'still open'
  // The push is not awaited, as its promise settles only when the call closes.
  act(() => void router.push('/role_phone', args).then((answer) => (result = answer)))
  await settle(50)
  // Handed out as a function, since `result` changes after this return; a plain value would stay
  // 'still open'.
  return { result: () => result }
}

/**
 * Moves the fakes' clock inside act, so that React has rendered the outcome before the next
 * expectation. Zero milliseconds is enough for a resolved room or a posted event to reach the
 * page.
 */
async function settle(ms = 0) {
  await act(() => fakes!.env.pass(ms))
}

const title = () => screen.getByTestId('app-bar-title').textContent
const callState = () => screen.getByTestId('role-phone-state').dataset.state

const printHook = StoryLogger.printHook
beforeEach(() => {
  StoryLogger.printHook = () => {}
})
// The teardown reads `fakes` when it is called, so the variable is emptied only after the await.
// The `?.` covers a test that failed before its fakes existed.
afterEach(async () => {
  await takeDownRoleScreen(() => fakes?.tearDown())
  fakes = null
  logics = []
  StoryLogger.printHook = printHook
})

describe('the call page', () => {
  it('reads "打电话" until the room arrives, then the role\'s name, and shows each state with its control', async () => {
    const room = deferred<ResultModel<RoleChatRoom>>()
    await openCall({ room: () => room.promise })
    expect(title()).toBe('打电话')
    room.resolve(ok(phoneRoom()))
    await settle()
    expect(title()).toBe('小星')
    expect(callState()).toBe('connecting')
    expect(screen.getByRole('img', { name: '正在接通' })).toBeTruthy()
    expect(screen.getByTestId('role-phone-duration').textContent).toBe('')

    // The answer carries the flag of the first posted turn, the greeting, and ends with this one
    // chunk. It takes the duration from empty to "00:00", and 1000 ms later to "00:01".
    await act(() => fakes!.chunk('g1', '你好呀小朋友，我们来聊天吧', { flag: fakes!.turns()[0]!.flag }))
    expect(callState()).toBe('talking')
    expect(screen.getByRole('img', { name: '正在说话' })).toBeTruthy()
    expect(screen.getByTestId('role-phone-duration').textContent).toBe('00:00')
    await settle(1000)
    expect(screen.getByTestId('role-phone-duration').textContent).toBe('00:01')

    fireEvent.click(screen.getByRole('button', { name: '点击继续说话' }))
    await settle()
    expect(callState()).toBe('listening')
    expect(screen.getByRole('img', { name: '正在听' })).toBeTruthy()

    // Only the event reports the loss; the fakes' isInternetAvailable still answers true, so the
    // retry below can go back to listening.
    act(() => new NetworkEvent(false).post())
    await settle()
    expect(callState()).toBe('networkError')
    fireEvent.click(screen.getByRole('button', { name: '当前连接异常，请点击重试' }))
    await settle()
    expect(callState()).toBe('listening')
  })

  it.each([
    ['the hang-up', () => fireEvent.click(screen.getByRole('button', { name: '挂断' }))],
    ['the system back', () => act(() => router.handleBack())],
  ])('%s returns an empty result to the room below', async (_what, leave) => {
    const call = await openCall()
    leave()
    await settle()
    expect(call.result()).toEqual(new RolePhonePageResult())
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room'])
    expect(logics[0]!.isDisposed).toBe(true)
  })

  it('the app bar\'s back returns nothing and ends the call', async () => {
    const call = await openCall()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(call.result()).toBeUndefined()
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room'])
    // Counted after the close, so the 20 seconds that follow would reveal a leftover timer
    // starting recognition again.
    const starts = fakes!.env.toHost('startAsr').length
    await settle(20_000)
    expect(fakes!.env.toHost('startAsr')).toHaveLength(starts)
  })

  it('shows the failure with its retry when the room does not load, and calls once it does', async () => {
    await openCall({ room: async () => ({ code: 1001, msg: '出错了', isFailed: true }) as unknown as ResultModel<RoleChatRoom> })
    expect(screen.getByText('发生错误')).toBeTruthy()
    expect(fakes!.turns()).toEqual([])
    // Overrides the next request only; the fake would otherwise repeat the failed result given to
    // openCall.
    fakes!.api.getRoleChatRoom.mockResolvedValueOnce(ok(phoneRoom()))
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle()
    expect(callState()).toBe('connecting')
    expect(fakes!.turns()).toHaveLength(1)
  })

  it('closes with the limit model for the room when the service refuses the turn', async () => {
    const room = deferred<ResultModel<RoleChatRoom>>()
    const limit = (await import('../role_room/role_room_test_support')).limitModel()
    const call = await openCall({ room: () => room.promise })
    // The refusal must be queued before the room resolves, because the room's arrival posts the
    // first turn.
    fakes!.api.postChatLog.mockResolvedValueOnce(ok(limit))
    room.resolve(ok(phoneRoom()))
    await settle()
    expect((call.result() as RolePhonePageResult).data).toBe(limit)
  })
})
