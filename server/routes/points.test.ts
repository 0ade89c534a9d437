/*
 * Follows one user's points balance through purchases, chat turns, a story and a membership,
 * reading it from three routes after each step so that they cannot drift apart. Orders are placed
 * through the client route and settled through the control route, joined by the prepay id. Every
 * test starts a new server with one bound device, and the expected figures build on the starting
 * balance of 80.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, startRouteTestServer, userClient, type Json } from '../signed_test_requests.ts'
import { getPage, signedInToPages } from '../pages/page_test_support.ts'
import { memberMonthPoints } from './points.ts'
import { userFixtureId } from './role_store.ts'

type Client = ReturnType<typeof userClient>

describe('a user\'s AI points', () => {
  let server: StartedServer
  let child: Client
  beforeEach(async () => {
    server = await startRouteTestServer()
    // The device tab is asked for this device by name, so it has to be bound to the user before
    // shown can read all three figures.
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7701', devices: [{ device: 'ZV77010001', user_name: '小满' }] })).status).toBe(200)
    child = userClient(server, '7701')
  })
  afterEach(async () => {
    await server.close()
  })

  /** The balance as the user centre, the AI points page and the device tab show it. */
  const shown = async (as = child) => [
    (await as.get('/api/user/get_user_info', {})).data.user_info.computing_power,
    (await as.get('/api/vip_goods/buy_power_page', {})).data.user_info.computing_power,
    (await as.get('/api/device/get_home_index', { device: 'ZV77010001' })).data.power_data.computing_power,
  ]
  // The order's param is a URL, and its prepayid query value is what settle needs; the order stays
  // unpaid until then.
  const buy = async (goodsType: number, resourceId: number) => {
    const order = (await child.get('/api/vip_goods/buy_goods_info', { order_goods_type: goodsType, resource_id: resourceId, pay_id: '1', pay_return_url: 'test' })).data
    return new URL(order.param).searchParams.get('prepayid')!
  }
  const settle = (prepayId: string, outcome: string) => controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome })
  // The role id is written as a bigint because a number cannot hold it exactly; userFixtureId then
  // moves it into this user's own range.
  const chat = (message: string) => child.post('/api/user_role/chat_with_user_role', { role_id: String(userFixtureId('7701', 9223372036854775806n)), message })

  it('is one figure on every page, credited once by a paid points order and never by an unpaid one', async () => {
    expect(await shown()).toEqual([80, 80, 80])
    const cancelled = await buy(2, 22)
    await settle(cancelled, 'cancel')
    expect(await shown()).toEqual([80, 80, 80])
    const paid = await buy(2, 22)
    await settle(paid, 'success')
    // Settling the same order twice must credit it once: 80 + 120 = 200, where a second credit
    // would show 320.
    await settle(paid, 'success')
    expect(await shown()).toEqual([200, 200, 200])
    // The running total starts at 120, not 80, so the same 120 points bring it to 240.
    expect((await child.get('/api/user/get_user_info', {})).data.user_info.total_computing_power).toBe(240)
    // Another user's balance is their own.
    expect((await userClient(server, '7702').get('/api/vip_goods/buy_power_page', {})).data.user_info.computing_power).toBe(80)
  })

  it('is spent by a chat turn and a story, and a turn without points gets the goods offer and costs nothing', async () => {
    expect((await chat('你好')).code).toBe(0)
    await controlRequest(server, 'POST', '/story/settings', { mode: 'stall' })
    const story = await child.post('/api/story/submit_story_info', { role_id: String(userFixtureId('7701', 9223372036854775806n)), star_role_id: '7', class_id: '0', story_place: '森林', place_desc: '', story_line: '' })
    expect(story.data.id).toBeDefined()
    // One chat turn and one story together take 6 points: 80 - 6 = 74.
    expect(await shown()).toEqual([74, 74, 74])
    // Seventy-four more turns at one point each use up exactly what is left, and the last of them
    // must still succeed.
    for (let i = 0; i < 74; i++) expect((await chat(`第${i}句`)).code).toBe(0)
    expect(await shown()).toEqual([0, 0, 0])
    const refused = (await chat('还想聊')).data as Json
    // The offer may sit under interaction_frequency or be the data itself; either shape is
    // accepted as long as it has a tab title and a goods list.
    expect(refused.interaction_frequency ?? refused).toMatchObject({ tab_title: expect.any(String), goods_list: expect.any(Array) })
    // The refused turn must not push the balance below zero.
    expect(await shown()).toEqual([0, 0, 0])
  })

  it('shows the points page\'s member flag from a paid membership order', async () => {
    expect((await child.get('/api/vip_goods/buy_power_page', {})).data.user_info).toMatchObject({ is_vip: 0, vip_expire_date: null })
    await settle(await buy(4, 9), 'success')
    // A paid order turns the flag on and replaces the null expiry with a plain date, checked by
    // shape because this server runs without a fixed clock.
    expect((await child.get('/api/vip_goods/buy_power_page', {})).data.user_info).toMatchObject({ is_vip: 1, vip_expire_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('credits a paid month\'s points once, however often the pay sheet reports it, and none for the device\'s gift or a membership given by hand', async () => {
    expect(await shown()).toEqual([80, 80, 80])
    expect((await child.post('/api/device/get_vip', { device: 'ZV77010001' })).code).toBe(0)
    expect((await controlRequest(server, 'POST', '/user/membership', { uid: '7701', member: true })).status).toBe(200)
    // Both ways of becoming a member without paying leave the balance at 80, so points follow the
    // paid order and not the member flag.
    expect(await shown()).toEqual([80, 80, 80])
    const month = await buy(4, 9)
    await settle(month, 'success')
    // The pay sheet's report again, after its first reply was lost.
    await settle(month, 'success')
    // One month's points on top of 80, although the order was settled twice and the user was
    // already a member when buying it.
    expect(await shown()).toEqual([80 + memberMonthPoints, 80 + memberMonthPoints, 80 + memberMonthPoints])
    expect((await child.get('/api/user/get_user_info', {})).data.user_info.total_computing_power).toBe(120 + memberMonthPoints)
  })

  it('says on the membership goods and the membership page the points a paid month gives', async () => {
    const goods = (await child.get('/api/vip_goods/buy_power_page', {})).data.vip_goods_info as Json
    expect([goods.goods_name, goods.goods_remark]).toEqual(['月度会员', `会员每月赠送${memberMonthPoints}算力点`])
    // Read as another user, 7702, who has bought nothing, so the page states the offer before any
    // membership.
    const page = (await getPage(server, '/emulator/pages/vip', signedInToPages(server, '7702').cookie)).body
    expect(page).toContain(`每月赠送${memberMonthPoints}算力点`)
    // Collects every points figure on the page; the single-element list means no second mention,
    // and so no conflicting amount, may appear.
    expect(page.match(/\d+算力点/g)).toEqual([`${memberMonthPoints}算力点`])
  })
})
