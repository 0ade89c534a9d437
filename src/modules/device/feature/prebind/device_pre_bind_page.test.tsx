// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { MemoryPreferenceBackend } from '../../../../platform/storage/preference_store'
import { RoutePage } from '../../../../route/route_page'
import { LocalStorage } from '../../../../storage/local_storage'
import '../../../../route/route_placeholder_page'
import '../../../home/feature/home/home_page'

// Home and the profile page are not under test here: stand-in pages, so their requests stay out
// (a real one would still be waiting for its answer when the test's environment closes).
vi.mock('../../../home/feature/home/home_page', () => ({ default: () => <main aria-label="首页" /> }))
vi.mock('../../../user/feature/complete/user_complete_page', () => ({ default: () => <main aria-label="完善信息" /> }))
import '../../../user/feature/complete/user_complete_page'
import './device_pre_bind_page'

/** The pre-binding page as the profile page's save leaves it: alone, for a signed-in parent. */
async function openPreBind(complete: 0 | 1): Promise<Router> {
  // The start flags go into the backend before LocalStorage opens on it, so they are in place when
  // the router starts.
  const backend = new MemoryPreferenceBackend()
  backend.set('is_play_guide_video', true)
  backend.set('privacy_is_agree', true)
  await LocalStorage.initSP(backend)
  const user = container.put(UserController, new UserController(), { permanent: true })
  // The user has no bound device in both profile states. With the device state fixed, `complete`
  // alone decides where "进入APP" leads.
  runInAction(() => {
    user.userModel = { user_info: { uid: 'u1', user_info_is_complete: complete, is_bind_device: false } }
    user.updateObs()
  })
  const router = new Router()
  // A zero transition time keeps page animations from delaying the stack and screen checks.
  router.configure({ routes: RoutePage.pages, notFound: () => null, transitionMs: 0 })
  render(<NavigatorView router={router} />)
  await act(() => router.start('/device_pre_bind'))
  // The heading marks the page as drawn. Returning earlier would let a test look for buttons that
  // are not there yet.
  await screen.findByRole('heading', { name: '是否要绑定设备？' }, { timeout: 10_000 })
  return router
}

/**
 * Names run from the bottom of the stack to the top and carry the query, as in
 * "/user_complete?forLogin=true".
 */
const names = (router: Router) => router.stack.map((entry) => entry.name)

describe('the device pre-binding page', { timeout: 30_000 }, () => {
  afterEach(() => {
    // The tree is unmounted first, so no mounted page outlives the container and the storage it
    // was opened with.
    cleanup()
    container.reset()
    LocalStorage.close()
  })

  it('shows both choices and no back button', async () => {
    await openPreBind(1)
    // queryByRole gives null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.getByRole('region', { name: '马上绑定设备' }).textContent).toContain('已有AI灵光盒')
    expect(screen.getByRole('region', { name: '进入APP' }).textContent).toContain('直接使用APP开始AI启蒙')
  })

  it('"马上绑定设备" opens the device entrance over the page', async () => {
    const router = await openPreBind(1)
    fireEvent.click(screen.getByRole('button', { name: '马上绑定设备' }))
    // Comparing the whole stack shows a push: the pre-binding page stays below, so going back
    // returns to it.
    await waitFor(() => expect(names(router)).toEqual(['/device_pre_bind', '/device_entrance']), { timeout: 10_000 })
  })

  it.each([
    [1, '/home'],
    [0, '/user_complete?forLogin=true'],
  ] as const)('"进入APP" with the profile complete %s replaces every page with %s and never offers binding again', async (complete, route) => {
    const router = await openPreBind(complete)
    fireEvent.click(screen.getByRole('button', { name: '进入APP' }))
    // A one-entry stack shows that the pre-binding page itself is gone too. With 1 the parent
    // lands on "/home", with 0 on the profile page, although no device is bound in either case.
    await waitFor(() => expect(names(router)).toEqual([route]), { timeout: 10_000 })
  })
})
