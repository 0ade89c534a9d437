/*
 * Drives the account's cancellation page over injected requests, against a server started before a
 * test and closed after it. A web session is put into the server's state, its cookie goes with the
 * GET that shows the page and the POST that confirms, and the signed app API then tells what
 * became of the account. Signing in again with the same phone number gives the final proof,
 * because it must yield a different user id. The refusal cases look at the page's text and the
 * POST's status separately, since the two routes decide on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, signedBody, signedUrl, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { devSignIn, devUserPhone } from '../routes/app_login.ts'
import { passportServiceOf } from '../routes/passport_service.ts'
import { getPage, pagesOrigin, postFromPage, signedInToPages } from './page_test_support.ts'
import { rememberWebSession } from './web_session.ts'

describe('the account\'s cancellation page', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const signedIn = () => signedInToPages(server, '7801')
  const page = (cookie?: string) => getPage(server, '/pages/cancel', cookie)
  // The body stays empty because the route takes the user from the cookies and reads nothing else
  // from the page.
  const confirm = (cookie: string, from = pagesOrigin) => postFromPage(server, '/pages/cancel', cookie, {}, from)

  it('offers a signed-in parent the confirmation, which ends the account', async () => {
    const { child, cookie } = signedIn()
    const shown = await page(cookie)
    // The page keeps the first three and last four digits, so 13900007801 shows as 139****7801.
    expect(shown.body).toContain('139****7801')
    expect(shown.body).toContain('确认注销')
    // Answering 0 here is the baseline: it ties the 2660103 after the confirmation to the
    // cancellation itself.
    expect((await child.get('/api/user/get_user_info', {})).code).toBe(0)
    expect((await confirm(cookie)).json()).toEqual({ cancelled: true })
    // The login, the web session and the phone's account are gone: the same number signs up anew.
    expect((await child.get('/api/user/get_user_info', {})).code).toBe(2660103)
    expect((await page(cookie)).body).toContain('请先登录')
    // The cookie is unchanged, but its session has ended, so the page turns into the signed-out
    // one and a repeated confirmation gets 401.
    expect((await confirm(cookie)).statusCode).toBe(401)
    const again = devSignIn(server.state, '13900007801')
    expect([again.isNew, again.user.id === '7801']).toEqual([true, false])
  })

  it('ends every binding of the account\'s devices, so the family\'s new account binds them', async () => {
    const devices = [{ device: 'ZV78040001', user_name: '小满' }, { device: 'ZV78040002', user_name: '小米' }]
    // Two devices are bound first, so a cancellation that released just one of them would fail the
    // loop below.
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7804', devices })).status).toBe(200)
    const { cookie } = signedInToPages(server, '7804')
    expect((await confirm(cookie)).statusCode).toBe(200)
    const again = devSignIn(server.state, '13900007804')
    const session = { uid: again.user.id, token: again.token }
    const post = async (path: string, params: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(session, params) })).json()
    for (const { device } of devices) {
      const status = (await server.app.inject({ url: signedUrl('/api/device/check_device_status', session, { device }) })).json().data
      // The status is read before this account binds the device, so it reflects what the
      // cancellation left behind.
      expect(status).toMatchObject({ status: 2, is_same_account: false })
      expect(await post('/api/device/edit_device_bind_status', { device, status: 1 })).toMatchObject({ code: 0 })
    }
    // The new binding keeps nothing the old account set up: the child's name went with it.
    const info = (await server.app.inject({ url: signedUrl('/api/device/get_device_info', session, { device: 'ZV78040001' }) })).json().data.device_info
    // The device's info carries the uid as a number while the sign-in gives the id as a string,
    // hence the conversion.
    expect(info).toMatchObject({ status: 1, uid: Number(again.user.id) })
    expect(info.user_name).not.toBe('小满')
  })

  it('is signed in by the web session the account service hands the app', async () => {
    const child = userClient(server, '7803')
    // The account service counts time in whole seconds, so the milliseconds are divided and
    // floored.
    const answer = passportServiceOf(server.app.emulator).operate({ request_time: Math.floor(Date.now() / 1000), operation: 'syncLoginSession', app_auth_token: child.session.token }, 'http://127.0.0.1:9')
    const cookies = (answer.data as { cookie_list: Array<{ name: string; value: string }> }).cookie_list
    expect((await page(cookies.map((c) => `${c.name}=${c.value}`).join('; '))).body).toContain('139****7803')
  })

  it('leaves nothing of a fixture user to the new account on the same number', async () => {
    const phone = devUserPhone('returning')
    const before = devSignIn(server.state, phone)
    // The session is written by hand because the sign-in chose the user's id, and it lasts a
    // minute, well beyond the test.
    rememberWebSession(server.state, 'key-known', before.user.id, Date.now() + 60_000)
    expect((await confirm(`xkey=key-known; xuid=${before.user.id}`)).statusCode).toBe(200)
    const after = devSignIn(server.state, phone)
    expect(after.user.id).not.toBe(before.user.id)
    const info = (await server.app.inject({ url: signedUrl('/api/user/get_user_info', { uid: after.user.id, token: after.token }, {}) })).json().data.user_info
    expect(info).toMatchObject({ user_info_is_complete: 0, nick_name: '' })
  })

  it.each([
    ['no session', undefined],
    ['a session the account service never gave', 'xkey=forged; xuid=7801'],
    ['a live session under another user\'s id', 'xkey=key-7801; xuid=7802'],
  ])('offers no control with %s', async (_case, cookie) => {
    // The live session key-7801 must exist for the last row, which shows that a valid key does not
    // count under another id.
    signedIn()
    const shown = await page(cookie)
    expect(shown.body).toContain('请先登录')
    expect(shown.body).not.toContain('确认注销')
    if (cookie !== undefined) expect((await confirm(cookie)).statusCode).toBe(401)
  })

  it('refuses a confirmation sent from another page', async () => {
    const { child, cookie } = signedIn()
    // The cookie is valid, so the 403 comes from the origin check, which runs before anything is
    // deleted; the login below still works.
    expect((await confirm(cookie, 'http://evil.example')).statusCode).toBe(403)
    expect((await child.get('/api/user/get_user_info', {})).code).toBe(0)
  })
})
