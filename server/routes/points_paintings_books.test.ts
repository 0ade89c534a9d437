/*
 * Checks, through the same signed requests the app sends, that paintings and picture books are
 * paid from one AI points balance. Each test reads the price home shows, compares the balance
 * before and after an interaction, runs it down until a request is refused, then buys the pack the
 * refusal offers and goes on. The steps inside a test build on each other's spending, so their
 * order matters. Every test gets a server and a user client of its own from beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { parse } from 'lossless-json'
import { controlRequest, type Json, signedUrl, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { paintingPng, painterScript } from './app_ai_painting.ts'

type Client = ReturnType<typeof userClient>

describe('paintings and picture books, paid from the one balance of AI points', () => {
  let server: StartedServer
  let child: Client
  beforeEach(async () => {
    server = await startRouteTestServer()
    painterScript(server.app.emulator).drawDelayMs = 0
    // The tests look at a submission's reply and its price, never at a finished book.
    await controlRequest(server, 'POST', '/picture_book/settings', { mode: 'stall' })
    child = userClient(server, '7711')
  })
  afterEach(async () => {
    await server.close()
  })

  // Asked of the server at each call, so the loops below can use it as their condition.
  const balance = async () => (await child.get('/api/user/get_user_info', {})).data.user_info.computing_power as number
  const drawing = paintingPng(40, 30, 1).toString('base64')
  const paint = async () => (await child.post('/api/painter/draw', { init_images: drawing, width: 40, height: 30, content: '一只小猫', image_style_id: 1 })).data as Json
  async function submitBook(): Promise<Json> {
    // The role ids are 64-bit: read and sent back exactly.
    const page = await server.app.inject({ url: signedUrl('/api/cartoon_books/choose_user_role_page', child.session, {}) })
    // JSON.parse would round an id above 2^53: 9007199254740993 becomes 9007199254740992. Hence
    // the raw body and lossless-json.
    const role = ((parse(page.body) as Json).data.role_list as Json[])[0]!
    const reply = await child.post('/api/cartoon_books/submit_cartoon_books_info', { role_id: role.id, star_role_id: role.star_role_id, template_id: 1, story_line_content: '小海龟想去看看大鲸鱼' })
    // A refusal for lack of points also comes with code 0 and passes here; callers know it by the
    // absent id.
    if (reply.code !== 0) throw new Error(JSON.stringify(reply))
    return reply.data as Json
  }
  /** What home's AI tab says an item costs (its ⚡ number). */
  async function homeCost(flag: string): Promise<number> {
    const sections = (await child.get('/api/init/get_home_index_v2', { is_all_page: 1, only_get_device_info: 0 })).data.nav_list as Json[]
    return Number(sections.flatMap((section) => (section.list as Json[] | undefined) ?? []).find((item) => item.flag === flag)!.power_num)
  }
  /** Buys the "AI互动次数包" the refusal offers, paid on the pay sheet. */
  async function buyOfferedPack(offer: Json): Promise<void> {
    // Goods id and order type are taken from the offer itself, so this also proves that the offer
    // can be bought.
    const pack = (offer.goods_list as Json[]).find((goods) => goods.goods_name === 'AI互动次数包')!
    const order = (await child.get('/api/vip_goods/buy_goods_info', { order_goods_type: pack.order_goods_type, resource_id: pack.id, pay_id: '1', pay_return_url: 'test' })).data as Json
    const prepayId = new URL(String(order.param)).searchParams.get('prepayid')!
    expect((await controlRequest(server, 'POST', '/payment/settle', { prepay_id: prepayId, outcome: 'success' })).status).toBe(200)
  }

  it('takes each painting\'s price as the notice and home say, refuses one the balance does not cover, and paints again once a pack is bought', async () => {
    const cost = await homeCost('ai_painting')
    const config = (await child.get('/api/painter/conf', {})).data as Json
    expect([(config.tips as Json).number, config.interaction_frequency]).toEqual([cost, undefined])
    const start = await balance()
    const first = await paint()
    expect([(first.images as string[]).length, first.interaction_frequency]).toEqual([1, undefined])
    expect(await balance()).toBe(start - cost)
    // The balance runs down by paintings alone: no counter of paintings of its own refuses one earlier.
    while ((await balance()) >= cost) expect(((await paint()).images as string[]).length).toBe(1)
    // Less than one painting's price remains, not necessarily zero: at 2 a painting, an odd
    // balance leaves 1.
    const left = await balance()
    const refused = await paint()
    expect(refused).toMatchObject({ images: [], interaction_frequency: { tab_title: expect.any(String) } })
    // spendPoints returns false before it writes, so a refusal costs nothing.
    expect(await balance()).toBe(left)
    expect(((await child.get('/api/painter/conf', {})).data as Json).interaction_frequency).toMatchObject({ tab_title: expect.any(String) })

    await buyOfferedPack(refused.interaction_frequency as Json)
    // The pack's 50 points are added to what was left; they don't replace it.
    expect(await balance()).toBe(left + 50)
    expect(((await child.get('/api/painter/conf', {})).data as Json).interaction_frequency).toBeUndefined()
    expect(((await paint()).images as string[]).length).toBe(1)
    expect(await balance()).toBe(left + 50 - cost)
  })

  it('takes a picture book\'s price as home says, refuses one the balance does not cover, and makes it once a pack is bought', async () => {
    const cost = await homeCost('picture_book_create')
    const start = await balance()
    expect((await submitBook()).id).toEqual(expect.any(Number))
    expect(await balance()).toBe(start - cost)
    // Paintings at 2 points get down to 0 or 1 in fewer requests; books at 1 point then take the
    // rest, so the balance ends at exactly 0.
    while ((await balance()) >= 2) await paint()
    while ((await balance()) >= cost) expect((await submitBook()).id).toEqual(expect.any(Number))
    const refused = await submitBook()
    expect(refused.id).toBeUndefined()
    expect(refused.interaction_frequency).toMatchObject({ tab_title: expect.any(String) })
    await buyOfferedPack(refused.interaction_frequency as Json)
    expect((await submitBook()).id).toEqual(expect.any(Number))
    // Holds only because the balance was 0 before the pack: 0 + 50 - 1 = 49.
    expect(await balance()).toBe(50 - cost)
  })
})
