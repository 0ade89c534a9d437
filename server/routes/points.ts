// Each user's AI points ("算力点"): one balance, what the account started with plus every paid
// points order and the month's points of every paid membership order, less what the AI
// interactions spent. The user centre, the AI points page and the device tab all show this one
// figure.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { membershipGoodsType, paidOrdersOf, pointsGoodsType, type EmulatorOrder } from './order_store.ts'

type Json = Record<string, unknown>

/**
 * What an interaction costs: a chat turn and a story as the user centre's points card lists them, a
 * painting as the drawing board's notice and home's AI item say (2), a picture book as home's item
 * says (1).
 */
export const pointsCost = { chat: 1, story: 5, painting: 2, pictureBook: 1 } as const

/** What a reply offers instead of its result when the balance does not cover the interaction. */
export function pointsShortOffer(): Json {
  return { goods_list: appFixture<Json>('app_payment', 'interaction_limit').goods_list, tab_title: '算力点不够啦', tab_title_desc: '买一个AI互动次数包或者开通会员，就可以继续玩啦' }
}

/** The points a paid membership order gives, as the goods and the membership page say. */
export const memberMonthPoints = 300

/** How the membership's goods and page word its points ("每月赠送300算力点"). */
export const memberMonthPointsText = `每月赠送${memberMonthPoints}算力点`

/** The points a paid order gives: a points order its own, a membership order the month's. */
function creditOf(order: EmulatorOrder): number {
  if (order.orderGoodsType === pointsGoodsType) return order.points
  return order.orderGoodsType === membershipGoodsType ? memberMonthPoints : 0
}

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
  const credited = paidOrdersOf(ctx, uid).reduce((sum, order) => sum + creditOf(order), 0)
  return { balance: Number(start.computing_power ?? 0) + credited - (spent(ctx).get(uid) ?? 0), total: Number(start.total_computing_power ?? 0) + credited }
}

/** Takes `cost` points for an interaction; false, taking nothing, when the balance does not cover it. */
export function spendPoints(ctx: EmulatorContext, uid: string, cost: number): boolean {
  if (pointsOf(ctx, uid).balance < cost) return false
  spent(ctx).set(uid, (spent(ctx).get(uid) ?? 0) + cost)
  return true
}
