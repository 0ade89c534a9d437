// Each user's AI points ("算力点"): one balance, what the account started with plus every paid
// points order, less what the AI interactions spent. The user centre, the AI points page and the
// device tab all show this one figure.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { paidOrdersOf, pointsGoodsType } from './order_store.ts'

type Json = Record<string, unknown>

/** What an interaction costs, as the user centre's points card lists it. */
export const pointsCost = { chat: 1, story: 5 } as const

const spentOf = new WeakMap<EmulatorContext, Map<string, number>>()

function spent(ctx: EmulatorContext): Map<string, number> {
  let held = spentOf.get(ctx)
  if (!held) spentOf.set(ctx, (held = new Map()))
  return held
}

/** The user's balance and the total of points the account was ever given. */
export function pointsOf(ctx: EmulatorContext, uid: string): { balance: number; total: number } {
  const start = appFixture<Json>('app_login', 'user_center').user_info as Json
  // Each paid order counts once, however often its state is read.
  const credited = paidOrdersOf(ctx, uid).reduce((sum, order) => sum + (order.orderGoodsType === pointsGoodsType ? order.points : 0), 0)
  return { balance: Number(start.computing_power ?? 0) + credited - (spent(ctx).get(uid) ?? 0), total: Number(start.total_computing_power ?? 0) + credited }
}

/** Takes `cost` points for an interaction; false, taking nothing, when the balance does not cover it. */
export function spendPoints(ctx: EmulatorContext, uid: string, cost: number): boolean {
  if (pointsOf(ctx, uid).balance < cost) return false
  spent(ctx).set(uid, (spent(ctx).get(uid) ?? 0) + cost)
  return true
}
