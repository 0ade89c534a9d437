import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

const fx = (key: string) => appFixture('app_payment', key)

/** Goods, the order to pay and the state of a paid order. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/vip_goods/get_goods_list', params: { order_goods_type: 'int', resource_id: 'int' }, answer: () => fx('goods_list') },
    {
      method: 'GET',
      path: '/api/vip_goods/buy_goods_info',
      params: { order_goods_type: 'int', resource_id: 'int', pay_id: 'text', pay_return_url: 'text' },
      answer: () => fx('order_info'),
    },
    {
      method: 'GET',
      path: '/api/vip_goods/get_order_detail',
      params: { order_sn: 'text?' },
      answer: ({ param }) => ({ ...fx('order_detail'), order_sn: param('order_sn') ?? null }),
    },
  ])
}
