// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../../core/story_logger'
import { UserController } from '../../../global/user_controller'
import { container } from '../../../platform/container/container'
import { NavigatorView } from '../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../platform/navigation/route_observer'
import { router } from '../../../platform/navigation/router'
import { toast } from '../../../platform/ui/toast'
import { takeDownRoleScreen } from '../../role/feature/role_screen_test_support'
import { ok, setUpWhysRoom, whyRoom } from '../logic/room_test_support'
import { WhysChatRoomPage, WhysRoomLogicFactory } from './whys_chat_room_page'

/**
 * Set by openRoom and read with `!` by settle and the tests, so openRoom has to run first in each
 * test. afterEach sets it back to null, which keeps one test's room out of the next.
 */
let room: Awaited<ReturnType<typeof setUpWhysRoom>> | null = null
/**
 * Saved when the module loads, before beforeEach swaps in a no-op, so that afterEach can put the
 * original hook back.
 */
const printHook = StoryLogger.printHook

async function openRoom(detail = whyRoom()) {
  room = await setUpWhysRoom({ forPage: true })
  // The reply is stubbed before the route opens, so the page's load finds this detail and a test
  // can vary it through `detail`.
  room.api.getWhysChatRoom.mockResolvedValue(ok(detail))
  // The provider's factory returns this one logic and ignores the route's arguments, so the page
  // and the assertions work on the same object.
  const logic = room.logic
  container.put(UserController, { isLogin: true, officialVoice: null } as unknown as UserController)
  vi.spyOn(toast, 'show').mockImplementation(() => {})
  router.configure({ routes: [{ name: '/whys_chat_room_page', page: WhysChatRoomPage }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  render(
    <WhysRoomLogicFactory.Provider value={() => logic}>
      <NavigatorView router={router} />
    </WhysRoomLogicFactory.Provider>,
  )
  // Navigation comes after the render, inside act so that the resulting updates are flushed.
  // `void` drops what replaceAll returns, because act given a promise would have to be awaited.
  act(() => void router.replaceAll('/whys_chat_room_page', { roomId: '1' }))
  await settle(50)
}

/**
 * Lets the room's environment pass `ms` inside act, so state changes made meanwhile are rendered
 * before the next assertion. With 0 it still awaits work already pending.
 */
async function settle(ms = 0) {
  await act(() => room!.env.pass(ms))
}

/**
 * Pairs of index and text in document order, so `shown()[0]` is the newest row.
 */
const shown = () => within(screen.getByTestId('chat-log-list')).queryAllByRole('listitem').map((item) => [item.dataset.index, item.textContent])

beforeEach(() => {
  StoryLogger.printHook = () => {}
})
afterEach(async () => {
  // `room?.` covers a test that failed before openRoom assigned the room.
  await takeDownRoleScreen(() => room?.tearDown())
  room = null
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
    const bar = screen.getByTestId('room-bottom-bar')
    // Comparing the whole array fixes the order as well as the set: retry on the left, record in
    // the middle, quiz on the right.
    expect(within(bar).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['再说一个', '说话', '闯关挑战'])
    expect(within(bar).getByRole('button', { name: '说话' }).querySelector('img')?.getAttribute('src')).toContain('lottie-record_btn_purple')
    expect(screen.getByRole('main', { name: '十万个为什么' })).toBeTruthy()
  })

  it('without a quiz entrance shows no quiz button', async () => {
    await openRoom(whyRoom({ challenge_game: { show_challenge_game: false } }))
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(within(screen.getByTestId('room-bottom-bar')).queryByRole('button', { name: '闯关挑战' })).toBeNull()
  })

  it('"再说一个" asks for a question and spins until the reply starts', async () => {
    await openRoom()
    fireEvent.click(screen.getByRole('button', { name: '再说一个' }))
    await settle()
    expect(room!.api.postWhysChatLog).toHaveBeenCalledWith('1', 'change_question')
    // The attribute is compared as text, so a missing `data-spinning` fails here and in the later
    // 'false' check alike.
    expect(screen.getByRole('button', { name: '再说一个' }).querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('true')
    await act(() => room!.chunk('q', '你知道小鸟为什么会飞吗？', true))
    // The history fills indexes 0 to 2, so the reply's row is 3 and stands first in the document.
    expect(shown()[0]).toEqual(['3', '你知道小鸟为什么会飞吗？'])
    expect(screen.getByRole('button', { name: '再说一个' }).querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('false')
  })
})
