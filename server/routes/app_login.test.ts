/*
 * Tests the fixture users, the /api/dev/login shortcut and the policy replies on a server that is
 * called by injection, without opening a port. Most sessions here start with devLogin, which needs
 * the dev_login flag set first; the uid and token it returns then go into a signed user-centre
 * request. Each test gets its own server, so flags and tokens set in one are not meant to carry
 * over to the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app.ts'
import { settings } from '../settings.ts'
import { expectedSign } from '../sign_verifier.ts'
import { encryptAppField } from '../statistics_field.ts'
import { devUserPhone } from './app_login.ts'

/**
 * Sent encrypted and as one JSON text in statistics_app_params, not as separate parameters.
 */
const statistics = {
  statistics_mac: '02:00:00:00:00:00', statistics_os_version: '', statistics_carrier: 'Unknown', statistics_device_model: '',
  statistics_vendor: '', statistics_network_type: 'wifi', statistics_longitude: '', statistics_latitude: '',
}

/** A GET address with the common parameters, signed the way the service expects. */
function signedUrl(path: string, params: Record<string, unknown>): string {
  // The caller's params are spread last, so a uid and token given there replace the guest values
  // '0' and ''.
  const all: Record<string, unknown> = {
    version: '1.0.0', open_zrid: '', t: Math.floor(Date.now() / 1000), uid: '0', app_auth_token: '', source: 1, appkey: 'ze_zivever',
    statistics_app_params: encryptAppField(JSON.stringify(statistics), settings), ...params,
  }
  // The signature is computed over the values as text, the same text that goes into the query. The
  // sign entry is added afterwards, so it is not part of what it signs.
  const texts = new Map(Object.entries(all).map(([k, v]) => [k, String(v)]))
  texts.set('sign', expectedSign(texts, settings.appSignSecret))
  return `${path}?${new URLSearchParams([...texts]).toString()}`
}

describe('the fixture users and the session shortcut', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    app = await createServer({ staticDir: null, logLevel: 'silent', devLoginCode: '246810' })
  })
  afterEach(async () => {
    await app.close()
  })

  // This route is registered with skipChecks, so its body carries neither a signature nor the
  // common parameters.
  const devLogin = async (mobile: string, code = '246810') =>
    (await app.inject({ method: 'POST', url: '/api/dev/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ mobile, code }) })).json()
  const userCenter = async (uid: string, token: string) =>
    (await app.inject({ url: signedUrl('/api/user/user_center', { uid, app_auth_token: token }) })).json()

  it('stores the returning, bound and incomplete users beforehand, but not the new one', () => {
    const state = app.emulator.state
    for (const kind of ['returning', 'bound_device', 'incomplete_profile'] as const) expect(state.userByPhone(devUserPhone(kind))).toBeDefined()
    // The new user's fixture entry has no id, which makes the seeding skip it; its first login
    // creates the row.
    expect(state.userByPhone(devUserPhone('new'))).toBeUndefined()
  })

  it('answers nothing until the control flag allows the shortcut, and only for the development code', async () => {
    // The flag is tested before phone and code, so even a correct pair gets 404 here.
    expect(await devLogin(devUserPhone('returning'))).toMatchObject({ code: 404, data: null })
    app.emulator.state.setFlags({ dev_login: true })
    expect(await devLogin(devUserPhone('returning'), '000000')).toMatchObject({ code: 1022005, data: null })
    // The phone's form is checked before the code: "12ab" is not 5 to 15 digits and fails with
    // 1001 although the code is right.
    expect(await devLogin('12ab')).toMatchObject({ code: 1001 })
  })

  // Each row holds the kind, then the expected user_info_is_complete, the device binding,
  // is_new_user and has_user_role. Only the kind that was not seeded is new, and only the
  // returning one has a role of its own.
  it.each([
    ['returning', 1, false, 0, 1],
    ['bound_device', 0, true, 0, 0],
    ['incomplete_profile', 0, false, 0, 0],
    ['new', 0, false, 1, 0],
  ] as const)('the %s user logs in and the user centre says complete %s, bound %s, a role of its own %s', async (kind, complete, bound, isNew, ownRole) => {
    app.emulator.state.setFlags({ dev_login: true })
    const login = await devLogin(devUserPhone(kind))
    expect(login).toMatchObject({ code: 0, data: { mobile: devUserPhone(kind), is_new_user: isNew } })
    const { uid, app_auth_token: token } = login.data
    const reply = await userCenter(uid, token)
    expect(reply.code).toBe(0)
    expect(reply.data.user_info).toMatchObject({ uid, mobile: devUserPhone(kind), user_info_is_complete: complete, is_bind_device: bound ? 1 : 0, has_user_role: ownRole })
  })

  it('gives each login a new token and lets the old one expire', async () => {
    app.emulator.state.setFlags({ dev_login: true })
    const first = (await devLogin(devUserPhone('returning'))).data
    const second = (await devLogin(devUserPhone('returning'))).data
    expect(second.uid).toBe(first.uid)
    // The second login stored its token over the first, so the old one no longer matches the user
    // and is refused.
    expect((await userCenter(first.uid, first.app_auth_token)).code).toBe(2660103)
    expect((await userCenter(second.uid, second.app_auth_token)).code).toBe(0)
  })

  it('links the policy text to the emulator\'s own policy pages, which answer with the app\'s texts', async () => {
    const content: string = (await app.inject({ url: signedUrl('/api/init/get_user_agreement', {}), headers: { host: '127.0.0.1:9000' } })).json().data.content
    const links = [...content.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!).filter((link) => !link.startsWith('toviraapp:'))
    // On the pages' own origin, the other loopback name of the same port; the link into the app's own pages stays as it is.
    expect(links).toEqual(['http://localhost:9000/pages/privacy', 'http://localhost:9000/pages/agreement'])
    for (const [link, title] of [[links[0]!, '隐私政策'], [links[1]!, '用户协议']]) {
      // Injection reaches the server directly, so the path alone is requested and the link's host
      // plays no part.
      const page = await app.inject({ url: new URL(link).pathname })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
      expect(page.body).toContain(`<h1>${title}</h1>`)
    }
  })

  it('publishes a newer privacy policy when the control flag names its id', async () => {
    const policy = async () => (await app.inject({ url: signedUrl('/api/init/get_user_agreement', {}) })).json().data
    expect((await policy()).id).toBe(3)
    expect((await policy()).content).toContain('<a href="http://127.0.0.1:80/pages/privacy">')
    // The flag is set on the running server, and the very next reply must carry the new id without
    // a restart.
    app.emulator.state.setFlags({ 'user_agreement.id': 4 })
    expect((await policy()).id).toBe(4)
  })
})
