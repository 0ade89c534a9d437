// The orders the users made, each with its owner, what it buys and whether the pay sheet paid it:
// the payment routes make and settle them; what a paid order gives (an album, AI points, the
// membership, more interactions) is read from here.
import type { EmulatorContext } from '../context.ts'

/** An order made by "buy_goods_info": its owner, what it buys, and whether the pay sheet paid it. */
export interface EmulatorOrder {
  orderSn: string
  prepayId: string
  uid: string
  payType: string
  goodsId: number
  orderGoodsType: number
  /** What the order buys for the user (an album's id for goods type 3), as decimal text. */
  resourceId: string
  /** The points a paid points order gives; 0 for other goods. */
  points: number
  status: 0 | 1
  /** When the pay sheet paid it, on the emulator clock; null while unpaid. */
  paidAt: number | null
}

const ordersOf = new WeakMap<EmulatorContext, Map<string, EmulatorOrder>>()

export function paymentOrders(ctx: EmulatorContext): Map<string, EmulatorOrder> {
  let orders = ordersOf.get(ctx)
  if (!orders) ordersOf.set(ctx, (orders = new Map()))
  return orders
}

/** The order a pay SDK's prepay id belongs to. */
export function orderByPrepayId(ctx: EmulatorContext, prepayId: string): EmulatorOrder | undefined {
  for (const order of paymentOrders(ctx).values()) if (order.prepayId === prepayId) return order
  return undefined
}

/** The goods type of an album purchase. */
export const albumGoodsType = 3
/** The goods type of AI points ("算力点"), whose "resource_content" is the number of points. */
export const pointsGoodsType = 2

/** The goods type of the membership. */
export const membershipGoodsType = 4

/** The user's paid orders, oldest first. */
export function paidOrdersOf(ctx: EmulatorContext, uid: string): EmulatorOrder[] {
  return [...paymentOrders(ctx).values()].filter((order) => order.uid === uid && order.status === 1)
}

/** What the simulated pay sheet did with a prepay id: "success" pays the order; other outcomes leave it unpaid. */
export function settlePayment(ctx: EmulatorContext, prepayId: string, outcome: string): EmulatorOrder | null {
  const order = orderByPrepayId(ctx, prepayId)
  if (!order) return null
  if (outcome === 'success' && order.status === 0) Object.assign(order, { status: 1, paidAt: ctx.clock.now() })
  return order
}
