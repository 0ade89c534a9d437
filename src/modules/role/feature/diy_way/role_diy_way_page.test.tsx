// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginExpiryHandler } from '../../../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest } from '../../../../network/core/network_test_support'
import { ResultDio } from '../../../../network/core/result_dio'
import { NavigatorView, useRouter } from '../../../../platform/navigation/navigator_view'
import { Router } from '../../../../platform/navigation/router'
import { RoleDiyWayPage } from './role_diy_way_page'

/**
 * The reply in its wire form, with snake_case keys. Type 1 makes the single card openable, and the
 * upload page carries an empty image list.
 */
const ways = { title: '选一种方式', create_method: [{ method_type: 1, method_title: '拍照创建', upload_page: { images: [] } }] }

/** The photo page commits role 501 as soon as it is shown, as a child's photo would. */
function PhotoStandIn() {
  // Popping with '501' settles the push that the way page is awaiting, so the click below plays
  // the part of a committed photo.
  const router = useRouter()
  return <main aria-label="拍照"><button type="button" onClick={() => router.pop('501')}>用这张</button></main>
}

let router: Router
/**
 * An array rather than a single value, so a page that has not answered (empty) differs from one
 * that closed with undefined (one entry).
 */
let closedWith: unknown[]

// Each test starts with home, the way page and the generation page on the stack. The photo page
// has already been popped with its role id.
beforeEach(async () => {
  const host = await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  for (const method of ['startTtsEngine', 'playTts', 'stopTts', 'pauseTts', 'resumeTts']) host.reply(method, 0)
  // Every request gets this same reply. The shared client is replaced before rendering, because
  // the way page loads as soon as it is shown.
  ResultDio.useShared(new ResultDio({ baseUrl: 'http://api.test/', fetch: recordingFetch(() => jsonResponse({ code: 0, msg: 'ok', data: ways })).fetch, loginExpiry: new LoginExpiryHandler() }))
  router = new Router()
  router.configure({
    routes: [
      { name: '/home', page: () => <main aria-label="首页" /> },
      { name: '/role_diy_way', page: RoleDiyWayPage },
      { name: '/role_diy_photo', page: PhotoStandIn },
      { name: '/role_diy_generate', page: () => <main aria-label="生成中" /> },
    ],
    notFound: () => null,
    transitionMs: 0,
  })
  render(<NavigatorView router={router} />)
  await act(() => router.start('/home'))
  closedWith = []
  // Not awaited: the promise settles only when the way page closes, so waiting here would block
  // the clicks that follow.
  void router.push('/role_diy_way').then((result) => closedWith.push(result))
  fireEvent.click(await screen.findByRole('button', { name: /拍照创建/ }, { timeout: 10_000 }))
  fireEvent.click(await screen.findByRole('button', { name: '用这张' }, { timeout: 10_000 }))
  await screen.findByRole('main', { name: '生成中' }, { timeout: 10_000 })
})

afterEach(() => {
  cleanup()
  // The shared client and the network setup outlive a single test, so both are undone after the
  // tree is unmounted.
  ResultDio.useShared(null)
  tearDownNetworkTest()
})

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => router.stack.map((entry) => entry.name)

describe('the creation-way page after the photo', () => {
  it('opens the generation page for the role, and closes with what that page closes with', async () => {
    expect(router.top?.parameters).toMatchObject({ roleId: '501' })
    // The value travels two steps: this pop settles the controller's wait on the generation page,
    // and the controller then closes the way page with the same value.
    await act(() => router.pop('handed over'))
    await vi.waitFor(() => expect(closedWith).toEqual(['handed over']))
    expect(names()).toEqual(['/home'])
  })

  it('stays, unanswered, when the generation page is taken off the stack without answering', async () => {
    // Removing the entry leaves its push unsettled, so the controller never reaches its close call
    // and the way page shows again.
    await act(async () => router.removeEntry(router.top!))
    await screen.findByRole('main', { name: '创建角色' })
    expect(names()).toEqual(['/home', '/role_diy_way'])
    expect(closedWith).toEqual([])
  })
})
