// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../global/user_controller'
import { UserInfo } from '../../models/user_info'
import { container } from '../../platform/container/container'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { router as appRouter } from '../../platform/navigation/router'
import { RoutePage } from '../../route/route_page'
import { UserRoute } from './user_route'
import '../../route/route_placeholder_page'

/**
 * Runs the check on a hand-made profile in place of the app's session and hands back its three
 * spies. The check is synchronous, so the spies can be read as soon as this returns.
 */
function gate(info: UserInfo | null) {
  const push = vi.fn()
  const completed = vi.fn()
  const already = vi.fn()
  UserRoute.checkUserInfoComplete(completed, already, { userInfo: () => info, push })
  return { push, completed, already }
}

describe('the profile-completion check', () => {
  // The last test mounts a navigator and puts a controller into the shared container; both must
  // go, or a later test could find that session.
  afterEach(() => {
    cleanup()
    container.reset()
  })

  it.each([
    ['nobody is signed in', null],
    ['the profile is marked incomplete', UserInfo.fromJson({ user_info_is_complete: 0 })],
    ['the profile lacks the mark', UserInfo.fromJson({ nick_name: '小满', sex: 2, bb_birthday: '2019-03-07' })],
    ['the mark is another number', UserInfo.fromJson({ user_info_is_complete: 2 })],
  ])('opens the completion page, which may be left and runs the first action after saving, when %s', (_when, info) => {
    const { push, completed, already } = gate(info)
    expect(push).toHaveBeenCalledTimes(1)
    const [name, args] = push.mock.calls[0] as [string, Record<string, unknown>]
    expect(name).toBe('/user_complete')
    // The first action is only handed over as onConfirm, the very same function, which is why it
    // must not have run yet.
    expect(args).toEqual({ canBack: true, canSkip: false, onConfirm: completed, onSkip: null })
    expect(completed).not.toHaveBeenCalled()
    expect(already).not.toHaveBeenCalled()
  })

  it('runs the second action at once and opens nothing for a complete profile', () => {
    // Only the number 1 counts as complete; the cases above show that 0, 2, a missing mark and a
    // missing profile do not.
    const { push, completed, already } = gate(UserInfo.fromJson({ user_info_is_complete: 1 }))
    expect(already).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    expect(completed).not.toHaveBeenCalled()
  })

  it('reads the session the app holds: a guest meets the login page in place of the completion page, a complete profile goes on', async () => {
    vi.useFakeTimers()
    try {
      // The default deps look the controller up at each call, so it must be in the container
      // before the check runs. It holds no user yet, which makes this a guest.
      const user = container.put(UserController, new UserController(), { permanent: true })
      appRouter.configure({ routes: RoutePage.pages, notFound: () => null, transitionMs: 0 })
      render(<NavigatorView router={appRouter} />)
      await act(() => appRouter.start('/home'))
      const already = vi.fn()
      // Without a deps argument the check uses the real container and router.
      UserRoute.checkUserInfoComplete(null, already)
      await act(() => vi.advanceTimersByTimeAsync(50))
      expect(appRouter.currentRoute).toBe('/login')
      expect(already).not.toHaveBeenCalled()

      runInAction(() => {
        user.userModel = { user_info: { uid: 'u1', user_info_is_complete: 1 } }
        user.updateObs()
      })
      // The same call now sees the new profile and runs the action synchronously, so no timer has
      // to be advanced.
      UserRoute.checkUserInfoComplete(null, already)
      expect(already).toHaveBeenCalledTimes(1)
    } finally {
      // Restored in finally, so that a failed expectation leaves no fake clock behind.
      vi.useRealTimers()
    }
  })
})
