/*
 * Follows one parent's membership through purchase, grant, gift and expiry on a paused emulator
 * clock. Every test gets its own server, starts as a non-member and moves time only by advancing
 * the clock. The state is read back through the parent's own requests, so the parents' centre and
 * the points page are checked against the same membership. Purchases go through an order that the
 * control API then settles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'

const dayMs = 24 * 3600 * 1000

describe('a membership, paid or given, lasts its days on the emulator clock', () => {
  let server: StartedServer
  let parent: ReturnType<typeof userClient>
  // 04:00 on 2 June in the family's time zone, still 1 June by the world's clock.
  const start = Date.UTC(2026, 5, 1, 20, 0)
  beforeEach(async () => {
    // The tokens last 400 days so that the parent's session outlives the clock's jumps, which add
    // up to 60 days in the longest test.
    server = await startRouteTestServer({ clock: new EmulatorClock({ startAt: start, paused: true }), tokenTtlSeconds: 400 * 24 * 3600 })
    parent = userClient(server, '7721')
  })
  afterEach(async () => {
    await server.close()
  })

  const advanceDays = (days: number, extraMs = 0) => server.app.emulator.clock.advance(days * dayMs + extraMs)
  /** The membership as the parents' centre and the AI points page show it. */
  const shown = async () => {
    const centre = (await parent.get('/api/user/get_user_info', {})).data.vip_info as Json
    const points = (await parent.get('/api/vip_goods/buy_power_page', {})).data.user_info as Json
    return { centre: [centre.is_vip, centre.expire_date, centre.expire_time], points: [points.is_vip, points.vip_expire_date] }
  }
  async function buyMonth(): Promise<void> {
    // Goods type 4 is the membership. The order alone grants nothing: its `param` is a URL
    // carrying the prepay id, and settling that id as a success marks the order paid.
    const order = (await parent.get('/api/vip_goods/buy_goods_info', { order_goods_type: 4, resource_id: 9, pay_id: '1', pay_return_url: 'test' })).data as Json
    const prepayId = new URL(String(order.param)).searchParams.get('prepayid')!
    expect((await controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })).status).toBe(200)
  }
  // The two pages write "no expiry" differently: an empty text and 0 in the centre, null on the
  // points page.
  const nonMember = { centre: [0, '', 0], points: [0, null] }
  const title = async () => ((await parent.get('/api/user/get_user_info', {})).data.vip_info as Json).is_vip_str

  it('titles the parents\' centre\'s card by the membership, as its date and flag', async () => {
    expect(await title()).toBe('开通会员')
    expect((await controlRequest(server, 'POST', '/user/membership', { uid: '7721', member: true })).status).toBe(200)
    expect(await title()).toBe('已开通会员')
    expect((await parent.get('/api/user/user_center', { uid: '7721', app_auth_token: 'token-7721' })).data.vip_info).toMatchObject({ is_vip: 1, is_vip_str: '已开通会员' })
    await advanceDays(30)
    expect(await title()).toBe('开通会员')
  })

  it('ends a paid month after its thirty days, with its expiry shown until then', async () => {
    expect(await shown()).toEqual(nonMember)
    await buyMonth()
    // 30 days after 20:00 UTC on 1 June is 20:00 UTC on 1 July, which is 04:00 on 2 July for the
    // family, hence the date below. `expire_time` is in seconds, so the milliseconds are divided
    // by 1000.
    const ends = start + 30 * dayMs
    const member = { centre: [1, '2026-07-02', ends / 1000], points: [1, '2026-07-02'] }
    expect(await shown()).toEqual(member)
    // Stops 1 ms before the end, where the membership must still hold; the next step lands exactly
    // on the end, which already counts as over.
    await advanceDays(30, -1)
    expect(await shown()).toEqual(member)
    await advanceDays(0, 1)
    expect(await shown()).toEqual(nonMember)
    // A month bought after the end starts from the day it is paid.
    await buyMonth()
    expect((await shown()).points).toEqual([1, '2026-08-01'])
  })

  it('makes the account a member with the device\'s gift for the days its offer names, and a month bought meanwhile follows on', async () => {
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7721', devices: [{ device: 'ZV77210001', user_name: '小满' }] })).status).toBe(200)
    const offer = (await parent.get('/api/device/get_home_index', { device: 'ZV77210001' })).data.can_get_vip_conf as Json
    // The length is read from the offer's text, so the test fails if the days promised and the
    // days given part ways.
    const days = Number(/(\d+)天/.exec(String(offer.content))![1])
    const claimed = await parent.post('/api/device/get_vip', { device: 'ZV77210001' })
    expect([claimed.code, claimed.msg]).toEqual([0, '领取成功，会员已到账'])
    expect((await shown()).centre).toEqual([1, '2026-07-02', (start + days * dayMs) / 1000])
    await advanceDays(10)
    await buyMonth()
    // Bought on day 10 of the gift, the month starts when the gift ends on day 30 and runs to day
    // 60, which is 1 August for the family. Counted from the payment it would end on day 40.
    expect((await shown()).points).toEqual([1, '2026-08-01'])
    // 10 days have passed already, so this brings the total to `days + 30`, the exact end of both
    // periods.
    await advanceDays(days + 30 - 10)
    expect(await shown()).toEqual(nonMember)
  })
})
