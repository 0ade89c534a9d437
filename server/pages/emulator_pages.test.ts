/*
 * Checks that links to the service's pages move to a separate origin, that the pages are served
 * there, and that a web session reaches them. The origin rules are plain functions tested on
 * strings, while the rest injects requests into a server made by the test. A hand-over runs in
 * order: a POST trades cookies and a user agent for a ticket, the first page request with that
 * ticket sets cookies and redirects, and later requests depend on the cookies alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.ts'
import { servicePagesOrigin, withPagesOrigin } from './pages_origin.ts'

describe('the service\'s web pages', () => {
  // Stays undefined in the tests that call plain functions, which is why the hook closes it
  // conditionally and then clears it.
  let app: FastifyInstance | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  // The loopback name is swapped whatever its case, and the port is kept, or left out when the
  // host has none.
  it.each([
    ['127.0.0.1:8787', 'http://localhost:8787'],
    ['localhost:41000', 'http://127.0.0.1:41000'],
    ['LOCALHOST', 'http://127.0.0.1'],
    ['192.168.1.5:8787', 'http://192.168.1.5:8787'],
  ])('are on the other loopback name of the app\'s %s: %s', (host, origin) => {
    expect(servicePagesOrigin('http', host)).toBe(origin)
  })

  it('turn the service\'s links to them into addresses on their own origin', () => {
    expect(withPagesOrigin('{"goods_link":"/emulator/pages/vip","other":"/files/a.webp"}', 'http', '127.0.0.1:9')).toBe('{"goods_link":"http://localhost:9/emulator/pages/vip","other":"/files/a.webp"}')
    // A link counts only when a listed path follows the opening quote directly, so
    // "a/pages/privacy" and "/pagesx/privacy" stay. Nothing is required after the path, so a query
    // survives.
    expect(withPagesOrigin('["/pages/privacy","/pages/orders?x=1","/pagesx/privacy","a/pages/privacy","/emulator/pages/a"]', 'http', 'localhost:9')).toBe(
      '["http://127.0.0.1:9/pages/privacy","http://127.0.0.1:9/pages/orders?x=1","/pagesx/privacy","a/pages/privacy","http://127.0.0.1:9/emulator/pages/a"]',
    )
  })

  it('are served with the bridge shim, and an unknown one is not found', async () => {
    app = await createServer({ staticDir: null })
    const vip = await app.inject({ url: '/emulator/pages/vip', headers: { host: 'localhost:9' } })
    expect(vip.headers['content-type']).toContain('text/html')
    expect(vip.body).toContain('/emulator/pages/bridge_shim.js')
    expect((await app.inject({ url: '/emulator/pages/bridge_shim.js' })).body).toContain('toviraBridge')
    expect((await app.inject({ url: '/emulator/pages/nothing' })).statusCode).toBe(404)
  })

  // No cookie is sent, so the cancellation page answers in its signed-out form, which has the same
  // heading.
  it.each([
    ['/pages/cancel', '注销账号'],
    ['/pages/feedback', '反馈问题'],
    ['/pages/orders', '我的订单'],
    ['/exportuserinfo/index?version=1.0.0&app=kq', '个人信息浏览与导出'],
  ])('serve the settings\' page %s', async (url, title) => {
    app = await createServer({ staticDir: null })
    const page = await app.inject({ url })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<h1>${title}</h1>`)
  })

  it('move the settings\' links to the pages\' origin', () => {
    // The link pattern is built from a fixed list of paths; a page missing from it would keep its
    // relative link.
    expect(withPagesOrigin('{"a":"/pages/cancel","b":"/pages/feedback","c":"/pages/orders"}', 'http', '127.0.0.1:9')).toBe('{"a":"http://localhost:9/pages/cancel","b":"http://localhost:9/pages/feedback","c":"http://localhost:9/pages/orders"}')
  })

  it('take a handed-over web session once: the ticket becomes the page\'s own cookies and the app\'s marker', async () => {
    app = await createServer({ staticDir: null })
    const hand = await app.inject({ method: 'POST', url: '/emulator/pages/session', payload: { cookies: ['xkey=abc', 'xuid=770002'], userAgent: 'Mozilla/5.0 Tovira/1.2.3' } })
    const { ticket, param } = hand.json() as { ticket: string; param: string }
    expect(param).toBe('zr_session')
    const first = await app.inject({ url: `/emulator/pages/vip?a=1&zr_session=${ticket}`, headers: { host: 'localhost:9' } })
    expect(first.statusCode).toBe(302)
    // The redirect drops the ticket from the address and keeps the page's other parameters.
    expect(first.headers.location).toBe('/emulator/pages/vip?a=1')
    // Browsers accept SameSite=None only together with Secure. The marker holds just the app's
    // part of the user agent, with its slash encoded as %2F.
    expect(first.headers['set-cookie']).toEqual([
      'xkey=abc; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
      'xuid=770002; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
      'zr_app=Tovira%2F1.2.3; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
    ])
    // A spent ticket still redirects but sets no cookies, so repeating the address cannot start
    // the session again.
    const again = await app.inject({ url: `/emulator/pages/vip?zr_session=${ticket}` })
    expect(again.statusCode).toBe(302)
    expect(again.headers['set-cookie']).toBeUndefined()
    // Injected requests keep no cookies between them, so the header is written out; the page
    // decodes %2F back to a slash.
    const page = await app.inject({ url: '/emulator/pages/bridge', headers: { cookie: 'xuid=770002; zr_app=Tovira%2F1.2.3' } })
    expect(page.body).toContain('<p data-testid="web-session">已登录：770002，Tovira/1.2.3</p>')
    expect((await app.inject({ url: '/emulator/pages/bridge' })).body).toContain('<p data-testid="web-session">未登录</p>')
  })

  // In the second row the semicolon would add an attribute of its own to the Set-Cookie header.
  it.each([
    ['no cookies', { cookies: [], userAgent: 'x' }],
    ['a cookie that is no name=value', { cookies: ['xkey=a; Domain=evil'], userAgent: 'x' }],
    ['no user agent', { cookies: ['a=b'] }],
  ])('refuse a hand-over with %s', async (_name, payload) => {
    app = await createServer({ staticDir: null })
    expect((await app.inject({ method: 'POST', url: '/emulator/pages/session', payload })).statusCode).toBe(400)
  })
})
