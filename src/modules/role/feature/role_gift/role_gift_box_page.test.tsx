// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { giftOpenAnimationAsset, RoleGiftBoxPage, roleGiftBoxPageName } from './role_gift_box_page'

let router: Router

// Each test starts with a new router whose only route is the room, so the stack is known before a
// gift is launched. With a transition of 0 ms, pages come and go without an animation to wait for.
beforeEach(() => {
  router = new Router()
  router.configure({ routes: [{ name: '/role_room', page: () => <main>房间</main> }], notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  act(() => void router.start('/role_room'))
})

afterEach(() => {
  cleanup()
  // One test switches to fake timers; restoring them here keeps the next test on real time even
  // when that one fails.
  vi.useRealTimers()
})

/**
 * The given fields come last, so a test can also replace the default id or picture.
 */
function gift(fields: Record<string, unknown>): ChatLogSupplement {
  return ChatLogSupplement.fromJson({ user_role_gift_id: 'g-1', image: 'https://img.test/gift.png', ...fields })
}

/**
 * The launch promise is dropped, as the tests look at the stack and the screen and not at the
 * value the page closes with.
 */
function launch(supplement: ChatLogSupplement, deps: { parentCheck?: () => Promise<boolean | null>; openLink?: (link: string) => Promise<unknown> } = {}) {
  act(() => void RoleGiftBoxPage.launch(supplement, { router, ...deps }))
}

describe('RoleGiftBoxPage', () => {
  it('opens above the room as its own page with the picture in its frame and the album note', () => {
    launch(gift({ gift_type: 0, is_read: 1 }))
    // The box is found on the stack though the route table lacks it, because it is pushed as a
    // page and not by a route name.
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room', roleGiftBoxPageName])
    expect(screen.getByRole('img', { name: '礼物照片' })).toBeTruthy()
    expect(screen.getByText('已经放到相册')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '现在领取' })).toBeNull()
  })

  it('closes with its close button', () => {
    launch(gift({ is_read: 1 }))
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })))
    expect(router.stack.map((entry) => entry.name)).toEqual(['/role_room'])
  })

  it.each([
    [1, false],
    [0, true],
  ])('for is_read %i plays the opening animation: %s', (isRead, plays) => {
    launch(gift({ is_read: isRead }))
    const animation = screen.queryByTestId('gift-open-animation')
    expect(animation !== null).toBe(plays)
    if (animation) {
      expect(animation.dataset.animation).toBe(giftOpenAnimationAsset)
      // The animation covers the whole page, so without this the close button could not be tapped
      // while it plays.
      expect(animation.style.pointerEvents).toBe('none')
    }
  })

  it('plays the opening once for a gift launched unread, though the message is marked read before the page draws', () => {
    // Must come before the launch, or the animation's timer would be a real one that advancing the
    // clock does not reach.
    vi.useFakeTimers()
    const supplement = gift({ is_read: 0 })
    // Both steps share one act, so the message is already marked read when the page first draws.
    // The animation appears only if launch took the flag at once; a page reading it from the
    // message would find 1 and skip it.
    act(() => {
      void RoleGiftBoxPage.launch(supplement, { router })
      supplement.isRead = 1
    })
    expect(screen.getByTestId('gift-open-animation')).toBeTruthy()
    // The same length as the page's own animation time, so the timer fires exactly here.
    act(() => void vi.advanceTimersByTime(2000))
    expect(screen.queryByTestId('gift-open-animation')).toBeNull()
  })

  it.each([
    ['a passed check', true, 'https://shop.test/item/1', ['https://shop.test/item/1']],
    ['a closed check', null, 'https://shop.test/item/1', []],
    ['a failed check', false, 'https://shop.test/item/1', []],
    ['a passed check without a link', true, null, []],
  ])('after %s (answer %s, link %j) the goods button opens %j', async (_what, passed, link, opened) => {
    const openLink = vi.fn(async (_link: string) => true)
    const parentCheck = vi.fn(async () => passed)
    launch(gift({ gift_type: 1, goods_link: link, is_read: 1 }), { parentCheck, openLink })
    expect(screen.getByTestId('gift-goods-picture')).toBeTruthy()
    // The handler awaits the check before it opens the link; the async act lets those steps finish
    // before the calls are counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '现在领取' })))
    expect(parentCheck).toHaveBeenCalledTimes(1)
    // Only the first argument of each call is compared; an empty list means the link was not
    // opened.
    expect(openLink.mock.calls.map(([url]) => url)).toEqual(opened)
  })
})
