import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { albumGoodsType, paymentOrders, pointsGoodsType, type EmulatorOrder } from './order_store.ts'

type Goods = { id: number; order_goods_type: number } & Record<string, unknown>

let sequence = 0

/** A paid album as goods: its name and its own price; none for a free album or an unknown one. */
function albumGoods(albumId: number): Goods[] {
  const album = appFixture<Array<Record<string, unknown>>>('app_official_story', 'albums').find((candidate) => String(candidate.id) === String(albumId))
  if (album === undefined || Number(album.is_charge ?? 0) === 0 || typeof album.album_price !== 'string' || album.album_price === '') return []
  return [{ ...appFixture<Goods>('app_payment', 'album_goods'), goods_name: album.name, goods_price: album.album_price }]
}

/** The payment methods, by the id a request names and the SDK's type. */
export const payTypes = () => appFixture<PayType[]>('app_payment', 'pay_type')

type PayType = { id: string; type: string }

/** The goods of a kind: an album sells as itself at the price its page shows; other goods by their id, or all of the kind. */
export function goodsFor(type: number, resourceId: number): Goods[] {
  if (type === albumGoodsType) return albumGoods(resourceId)
  const ofType = appFixture<Goods[]>('app_payment', 'goods').filter((g) => g.order_goods_type === type)
  const byId = ofType.filter((g) => g.id === resourceId)
  return byId.length > 0 ? byId : ofType
}

/** An unpaid order of the user for the goods, and what the pay SDK needs to pay it. */
export function placeOrder(ctx: EmulatorContext, uid: string, payType: PayType, goods: Goods, resourceId: string): { type: string; param: string; order_sn: string } {
  sequence++
  const orderSn = `ORD${ctx.clock.now()}${String(sequence).padStart(4, '0')}`
  const prepayId = `prepay-${orderSn}`
  const order: EmulatorOrder = { orderSn, prepayId, uid, payType: payType.type, goodsId: goods.id, orderGoodsType: goods.order_goods_type, resourceId, points: goods.order_goods_type === pointsGoodsType ? Number(goods.resource_content ?? 0) : 0, status: 0, paidAt: null }
  paymentOrders(ctx).set(orderSn, order)
  const param =
    payType.type === 'wxpay'
      ? `wxpay://pay?partnerid=dev-partner&prepayid=${encodeURIComponent(prepayId)}&packageStr=WXPay&noncestr=${sequence}&timestamp=${ctx.clock.nowSeconds()}&sign=dev`
      : `alipay://pay?prepayid=${encodeURIComponent(prepayId)}`
  return { type: 'url', param, order_sn: orderSn }
}

/** Goods, orders the signed-in user makes, and the state of each. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/vip_goods/get_goods_list',
      params: { order_goods_type: 'int', resource_id: 'int' },
      answer: ({ param }) => ({ goods_list: goodsFor(Number(param('order_goods_type')), Number(param('resource_id'))), pay_type: payTypes() }),
    },
    {
      method: 'GET',
      path: '/api/vip_goods/buy_goods_info',
      params: { order_goods_type: 'int', resource_id: 'int', pay_id: 'text', pay_return_url: 'text' },
      answer: ({ param, user }) => {
        const payType = payTypes().find((p) => p.id === String(param('pay_id')))
        if (!payType) throw badParameter('pay_id', 'is not a payment method')
        const goods = goodsFor(Number(param('order_goods_type')), Number(param('resource_id')))[0]
        if (!goods) throw new AppFailure(4001, '商品不存在')
        return placeOrder(ctx, user!.id, payType, goods, String(param('resource_id')))
      },
    },
    {
      method: 'GET',
      path: '/api/vip_goods/get_order_detail',
      params: { order_sn: 'text?' },
      answer: ({ param, user }) => {
        const order = paymentOrders(ctx).get(String(param('order_sn') ?? ''))
        // Another user's order is as unknown as one that does not exist.
        if (!order || order.uid !== user!.id) throw new AppFailure(4004, '订单不存在')
        return { order_sn: order.orderSn, order_status: order.status }
      },
    },
  ])
}
