/*
 * Tests goods and orders by injecting requests into the app, without opening a port. A test logs
 * in through the development login, signs its own requests with the session it gets back, and
 * plays the pay sheet's part through the control API. The path of a purchase is goods list, order,
 * settlement, then the order's state, and the prepay id taken from the order's pay address links
 * the order to its settlement.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app.ts'
import { settings } from '../settings.ts'
import { expectedSign } from '../sign_verifier.ts'
import { encryptAppField } from '../statistics_field.ts'
import { devUserPhone } from './app_login.ts'

const statistics = {
  statistics_mac: '02:00:00:00:00:00', statistics_os_version: '', statistics_carrier: 'Unknown', statistics_device_model: '',
  statistics_vendor: '', statistics_network_type: 'wifi', statistics_longitude: '', statistics_latitude: '',
}

/**
 * Builds the address of a signed GET request. Extra parameters are spread last, so a test can also
 * replace one of the common ones.
 */
function signedUrl(path: string, session: { uid: string; token: string }, params: Record<string, unknown>): string {
  const all: Record<string, unknown> = {
    version: '1.0.0', open_zrid: '', t: Math.floor(Date.now() / 1000), uid: session.uid, app_auth_token: session.token, source: 1, appkey: 'ze_zivever',
    statistics_app_params: encryptAppField(JSON.stringify(statistics), settings), ...params,
  }
  // Values become texts before signing, so the signature covers the same strings that the query
  // carries.
  const texts = new Map(Object.entries(all).map(([k, v]) => [k, String(v)]))
  // The signature is computed while the map has no "sign" entry yet; adding it earlier would make
  // it part of its own input.
  texts.set('sign', expectedSign(texts, settings.appSignSecret))
  return `${path}?${new URLSearchParams([...texts]).toString()}`
}

describe('goods and orders', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    // The login code set here has to match the one the login helper sends, and the control API is
    // switched on because settle uses it.
    app = await createServer({ staticDir: null, logLevel: 'silent', devLoginCode: '246810', controlApi: true })
    app.emulator.state.setFlags({ dev_login: true })
  })
  afterEach(async () => {
    await app.close()
  })

  const login = async (kind: 'returning' | 'bound_device') => {
    const reply = await app.inject({ method: 'POST', url: '/api/dev/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ mobile: devUserPhone(kind), code: '246810' }) })
    const data = reply.json().data
    return { uid: String(data.uid), token: String(data.app_auth_token) }
  }
  const get = async (session: { uid: string; token: string }, path: string, params: Record<string, unknown>) => (await app.inject({ url: signedUrl(path, session, params) })).json()
  // Returns the raw response, as the tests look at its status code. The request is sent as coming
  // from the loopback address.
  const settle = (prepayId: string, outcome: string) =>
    app.inject({ method: 'POST', url: '/__control/payment/settle', remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ prepay_id: prepayId, outcome }) })

  it('makes an order that only the pay sheet\'s success pays, and only its owner can read', async () => {
    const owner = await login('returning')
    const goods = await get(owner, '/api/vip_goods/get_goods_list', { order_goods_type: 2, resource_id: 21 })
    // The kind and the id both match, so only that one item comes back. An id with no match would
    // give all goods of the kind.
    expect(goods.data.goods_list.map((g: { id: number }) => g.id)).toEqual([21])
    expect(goods.data.pay_type.map((p: { type: string }) => p.type)).toEqual(['wxpay', 'alipay'])
    const order = (await get(owner, '/api/vip_goods/buy_goods_info', { order_goods_type: 2, resource_id: 21, pay_id: '1', pay_return_url: 'test' })).data
    expect(order.type).toBe('url')
    const prepayId = new URL(order.param).searchParams.get('prepayid')!
    const status = async (session = owner) => get(session, '/api/vip_goods/get_order_detail', { order_sn: order.order_sn })
    expect((await status()).data.order_status).toBe(0)
    // A cancelled payment is accepted but leaves the order unpaid, and the same prepay id can
    // still be settled with success afterwards.
    expect((await settle(prepayId, 'cancel')).statusCode).toBe(200)
    expect((await status()).data.order_status).toBe(0)
    await settle(prepayId, 'success')
    expect((await status()).data).toEqual({ order_sn: order.order_sn, order_status: 1 })
    const stranger = await login('bound_device')
    // A stranger gets the same 4004 as for an order that does not exist, so the reply does not
    // tell that the order is there.
    expect((await status(stranger)).code).toBe(4004)
  })

  it.each([
    ['202', '12.5'],
    ['204', '9.9'],
    ['205', '6.6'],
  ])('sells album %s at the price its page shows', async (albumId, price) => {
    const owner = await login('returning')
    const page = (await get(owner, '/api/story/get_album_info', { role_id: '0', album_id: albumId, privacy_agree_status: 1 })).data.album_info
    // Page and goods must agree because the goods take their price from the album itself; the text
    // is compared as it stands, "12.5" for album 202.
    expect(page.album_price).toBe(price)
    const goods = (await get(owner, '/api/vip_goods/get_goods_list', { order_goods_type: 3, resource_id: Number(albumId) })).data.goods_list
    expect(goods).toEqual([expect.objectContaining({ goods_name: page.name, goods_price: price, order_goods_type: 3 })])
  })

  it('has no goods for a free album', async () => {
    const owner = await login('returning')
    expect((await get(owner, '/api/vip_goods/get_goods_list', { order_goods_type: 3, resource_id: 201 })).data.goods_list).toEqual([])
    // The free album yields an empty goods list, so there is no first item to order and the
    // request ends with 4001.
    expect((await get(owner, '/api/vip_goods/buy_goods_info', { order_goods_type: 3, resource_id: 201, pay_id: '1', pay_return_url: 'test' })).code).toBe(4001)
  })

  it('refuses an unknown payment method and an unknown prepay id', async () => {
    const owner = await login('returning')
    expect((await get(owner, '/api/vip_goods/buy_goods_info', { order_goods_type: 2, resource_id: 21, pay_id: '9', pay_return_url: 'test' })).code).toBe(1001)
    expect((await settle('prepay-none', 'success')).statusCode).toBe(404)
    // The prepay id is unknown here too, yet the answer is 400 and not 404: the outcome is checked
    // before the order is looked up.
    expect((await settle('prepay-none', 'paid')).statusCode).toBe(400)
  })
})
