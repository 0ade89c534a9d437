// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MusicService } from '../global/music_service'
import { UserController } from '../global/user_controller'
import { container } from '../platform/container/container'
import { NavigatorView } from '../platform/navigation/navigator_view'
import { Router, router as appRouter } from '../platform/navigation/router'
import type { RouteDefinition } from '../platform/navigation/route_types'
import { RoutePage } from '../route/route_page'
import { loginInterception } from './login_interception'
// Loaded up front so the lazy placeholder settles within a test's flushed turns.
import '../route/route_placeholder_page'

/**
 * Makes the user a logged-in one without any request. Both steps share one action, so observers
 * react once, after `updateObs` has run.
 */
function signIn(user: UserController) {
  runInAction(() => {
    user.userModel = { user_info: { uid: 'u1' } }
    user.updateObs()
  })
}

/** The real table, with a recording page in the rows a test watches. */
function appWith(watched: Record<string, RouteDefinition['page']>) {
  // Only `page` is replaced: the spread keeps the rest of the row, guards included, so a test
  // still runs the guards the real table names.
  const routes = RoutePage.pages.map((r) => (watched[r.name] ? { ...r, page: watched[r.name] } : r))
  // A router per test starts with an empty stack; the app-wide one is used only by the
  // `loginInterception` tests below.
  const router = new Router()
  router.configure({ routes, notFound: () => <p>页面不存在</p>, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  return router
}

/**
 * Guards and lazily loaded pages finish over several promise turns. The async form of the timer
 * call lets those turns run while the fake clock moves 50 ms, and `act` applies the React updates
 * they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50))

describe('route guards', () => {
  let user: UserController
  let music: MusicService

  beforeEach(() => {
    vi.useFakeTimers()
    // The login guard looks the user up in the container at each navigation and takes a missing
    // one for a guest, so the tests and the guard must share this instance.
    user = container.put(UserController, new UserController(), { permanent: true })
    music = container.put(MusicService, new MusicService(), { permanent: true })
  })
  afterEach(() => {
    // Unmounting comes first, while the services that mounted pages may read are still registered
    // and the fake clock still runs.
    cleanup()
    container.reset()
    vi.useRealTimers()
  })

  it('sends a guest who opens /role_phone to /login with onIntercept, and never builds the call page', async () => {
    const built = vi.fn(() => <p>call page</p>)
    const router = appWith({ '/role_phone': built })
    await act(() => router.start('/home'))
    // The push is not awaited, because anything in it that waits for the fake clock moves on only
    // in `settle`.
    void router.push('/role_phone', { roleId: '1' })
    await settle()
    // With `isLogin` false the guard returns a destination of its own instead of "/role_phone", so
    // the stack gains "/login" and `roleId: '1'` is gone from the arguments.
    expect(router.stack.map((e) => e.name)).toEqual(['/home', '/login'])
    expect(router.topPage?.arguments).toEqual({ onIntercept: true })
    expect(router.topPage?.parameters).toEqual({})
    // The stack alone would not show that the view followed it, so the drawn page is looked for
    // too.
    expect(document.querySelector('[data-route="/login"]')).not.toBeNull()
    expect(built).not.toHaveBeenCalled()
  })

  it('lets a logged-in user open /role_phone', async () => {
    signIn(user)
    const built = vi.fn(() => <p>call page</p>)
    const router = appWith({ '/role_phone': built })
    await act(() => router.start('/home'))
    void router.push('/role_phone', { roleId: '1' })
    await settle()
    expect(router.currentRoute).toBe('/role_phone')
    expect(screen.getByText('call page')).toBeTruthy()
  })

  it('runs the login guard on /user_complete?forLogin=true too', async () => {
    const router = appWith({})
    await act(() => router.start('/home'))
    // The query must not keep the path from matching its row, or the row's guard would not run.
    void router.push('/user_complete?forLogin=true')
    await settle()
    expect(router.currentRoute).toBe('/login')
  })

  it('a guest opening /picture_book_detail goes to /login and the playing mini player stays', async () => {
    // A valid player is what the music guard closes, so one left untouched shows that a refused
    // visit has no effect on the music.
    runInAction(() => (music.isValid = true))
    const close = vi.spyOn(music, 'closeFloating')
    const router = appWith({})
    await act(() => router.start('/home'))
    void router.push('/picture_book_detail', { id: '3' })
    await settle()
    expect(router.currentRoute).toBe('/login')
    expect(close).not.toHaveBeenCalled()
    expect(music.isValid).toBe(true)
  })

  it('closes a valid mini player before /video is shown', async () => {
    signIn(user)
    runInAction(() => (music.isValid = true))
    const order: string[] = []
    vi.spyOn(music, 'closeFloating').mockImplementation(async () => {
      order.push('closed')
      runInAction(() => (music.isValid = false))
    })
    const router = appWith({ '/video': () => (order.push('video built'), <p>video</p>) })
    await act(() => router.start('/home'))
    void router.push('/video')
    await settle()
    // The page function adds an entry at each render, so the test fixes only the first entry and
    // the presence of the other, not the whole list.
    expect(order[0]).toBe('closed')
    expect(order).toContain('video built')
  })

  it('closes nothing on /video when no mini player is valid', async () => {
    signIn(user)
    const close = vi.spyOn(music, 'closeFloating')
    const router = appWith({})
    await act(() => router.start('/home'))
    void router.push('/video')
    await settle()
    expect(router.currentRoute).toBe('/video')
    expect(close).not.toHaveBeenCalled()
  })
})

describe('loginInterception', () => {
  afterEach(() => {
    container.reset()
    // The spies sit on the app-wide router and would otherwise carry over into the next test.
    vi.restoreAllMocks()
  })

  it('lets a logged-in user go on', () => {
    const user = container.put(UserController, new UserController())
    signIn(user)
    const push = vi.spyOn(appRouter, 'push')
    expect(loginInterception()).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the login page for a guest and tells the caller to stop', () => {
    container.put(UserController, new UserController())
    // The stub keeps the app-wide router, which is not configured here, from really navigating.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined)
    expect(loginInterception()).toBe(true)
    expect(push).toHaveBeenCalledWith('/login', { onIntercept: true })
  })
})
