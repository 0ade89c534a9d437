/*
 * Buys the membership from end to end: the page shows a price, a POST places an order, a control
 * request settles it, and the signed app API tells whether the account is a member. Placing an
 * order changes nothing by itself; the settled outcome decides. The price is also compared with
 * what other endpoints quote, so the page, the points page and the albums' offer have to agree.
 * Refused orders must leave no trace in the order list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, startRouteTestServer, type userClient, type Json } from '../signed_test_requests.ts'
import { getPage, pagesOrigin, postFromPage, signedInToPages } from './page_test_support.ts'

describe('the membership page', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const signedIn = () => signedInToPages(server, '7811')
  const page = (cookie?: string) => getPage(server, '/emulator/pages/vip', cookie)
  // The payment method is typed as unknown so that a test can send one the route does not accept.
  const order = (cookie: string, pay: unknown = 'wxpay', from = pagesOrigin) => postFromPage(server, '/emulator/pages/vip', cookie, { pay }, from)
  const isVip = async (child: ReturnType<typeof userClient>) => ((await child.get('/api/user/get_user_info', {})).data.vip_info as Json).is_vip

  it('sells the month\'s membership at the price the points page shows, and a paid order makes the account a member', async () => {
    const { child, cookie } = signedIn()
    const points = (await child.get('/api/vip_goods/buy_power_page', {})).data as Json
    const price = String((points.vip_goods_info as Json).goods_price)
    expect(price).toBe('19.9')
    const shown = (await page(cookie)).body
    expect(shown).toContain(`微信支付 ¥${price}`)
    expect(shown).toContain(`支付宝支付 ¥${price}`)
    const placed = (await order(cookie)).json() as Json
    expect(placed).toMatchObject({ type: 'url', param: expect.stringMatching(/^wxpay:\/\/pay\?/), order_sn: expect.any(String) })
    // The order is placed but not yet paid, so the account must not be a member at this point.
    expect(await isVip(child)).toBe(0)
    // The prepay id sits percent-encoded in the pay address and ends at the next ampersand; it is
    // decoded before it names the order to settle.
    const prepayId = decodeURIComponent(/prepayid=([^&]+)/.exec(String(placed.param))![1]!)
    expect((await controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })).status).toBe(200)
    expect((await child.get('/api/vip_goods/get_order_detail', { order_sn: placed.order_sn })).data).toEqual({ order_sn: placed.order_sn, order_status: 1 })
    expect(await isVip(child)).toBe(1)
    expect(((await child.get('/api/vip_goods/buy_power_page', {})).data.user_info as Json).is_vip).toBe(1)
    const again = (await page(cookie)).body
    expect(again).toContain('已开通会员')
    // The pay buttons carry the data-pay attribute, so its absence means a member is not offered a
    // second purchase.
    expect(again).not.toContain('data-pay')
  })

  it('charges for a month what the albums\' offer says a day costs, to the cent', async () => {
    const { child, cookie } = signedIn()
    // A set folds equal prices together, so a size of one proves the three albums agree before the
    // single value is used.
    const perDay = new Set<string>()
    for (const id of ['202', '204', '205']) perDay.add(String(((await child.get('/api/story/get_album_info', { role_id: '0', album_id: id, privacy_agree_status: 1 })).data.album_info as Json).vip_everyday_price))
    expect(perDay.size).toBe(1)
    const daily = Number([...perDay][0])
    // What the page charges, and the days a paid order gives.
    const price = Number(/微信支付 ¥([\d.]+)/.exec((await page(cookie)).body)![1])
    const placed = (await order(cookie)).json() as Json
    const prepayId = decodeURIComponent(/prepayid=([^&]+)/.exec(String(placed.param))![1]!)
    await controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })
    // The emulator's own clock is read after the settlement, and rounding to whole days absorbs
    // the small gap between the two.
    const paidAt = server.app.emulator.clock.now()
    // The expiry is in seconds and the clock in milliseconds, hence the factor of 1000.
    const endsAt = Number(((await child.get('/api/user/get_user_info', {})).data.vip_info as Json).expire_time) * 1000
    const days = Math.round((endsAt - paidAt) / (24 * 3600 * 1000))
    expect(days).toBeGreaterThan(0)
    // A daily price rounded to the cent is off by at most 0.005, and that error grows with the
    // days. With 30 days, 19.9 / 30 rounds to 0.66, which gives 19.8: off by 0.1, within the
    // allowed 0.15.
    expect(Math.abs(daily * days - price)).toBeLessThanOrEqual(0.005 * days)
  })

  it('leaves the account as it was when the pay sheet is cancelled', async () => {
    const { child, cookie } = signedIn()
    const placed = (await order(cookie, 'alipay')).json() as Json
    expect(String(placed.param)).toMatch(/^alipay:\/\/pay\?/)
    const prepayId = decodeURIComponent(/prepayid=([^&]+)/.exec(String(placed.param))![1]!)
    // The order exists and has a prepay id, so this shows that a cancelled outcome gives no
    // membership and leaves the offer open.
    await controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome: 'cancel' })
    expect(await isVip(child)).toBe(0)
    expect((await page(cookie)).body).toContain('data-pay')
  })

  it.each([
    ['no session', undefined],
    ['a session the account service never gave', 'xkey=forged; xuid=7811'],
    ['a live session under another user\'s id', 'xkey=key-7811; xuid=7812'],
  ])('offers no purchase with %s', async (_case, cookie) => {
    // Creates the live session key-7811, so the last row fails for the mismatched id and not for
    // an unknown key.
    signedIn()
    const shown = (await page(cookie)).body
    expect(shown).toContain('请先登录')
    expect(shown).not.toContain('data-pay')
    if (cookie !== undefined) expect((await order(cookie)).statusCode).toBe(401)
  })

  // Both rows use a valid session, so the status comes from the origin check or the payment method
  // and not from the sign-in.
  it.each([
    ['from another page', 'wxpay', 'http://evil.example', 403],
    ['for an unknown payment method', 'bank', pagesOrigin, 400],
  ])('refuses an order %s', async (_case, pay, from, status) => {
    const { cookie } = signedIn()
    expect((await order(cookie, pay, from)).statusCode).toBe(status)
    // The server is new for this test, so an empty list proves that the refusal came before an
    // order was stored.
    expect((await controlRequest(server, 'GET', '/payment/orders')).body.orders).toEqual([])
  })
})
