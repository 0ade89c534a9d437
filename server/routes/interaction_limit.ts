// The interaction limit of the rooms: how many accepted turns and skills a user has (the role
// room's script sets the limit and counts them), what a paid interaction pack or membership
// lifts, and the offer and the record a reply carries near and at the limit.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { membershipGoodsType, paidOrdersOf, pointsGoodsType } from './order_store.ts'
import { roleRoomScript } from './role_room_script.ts'

type Json = Record<string, unknown>

/** With this many interactions left or fewer, replies carry the limit record without its title. */
export const nearLimitRemaining = 2

/** What the room answers a user who has used up the interactions. */
export function interactionLimitOffer(): Json {
  return { goods_list: appFixture<Json>('app_payment', 'interaction_limit').goods_list, tab_title: '今日互动次数已用完', tab_title_desc: '开通会员可以继续聊天哦' }
}

// Order goods types whose purchase lifts the limit: AI points (an interaction pack) and the membership.
const limitLiftingGoodsTypes = new Set([pointsGoodsType, membershipGoodsType])

/** Whether the user has used up the interactions; a paid interaction pack or membership starts the count again. */
export function isInteractionLimited(ctx: EmulatorContext, uid: string): boolean {
  const script = roleRoomScript(ctx)
  if (script.interactionLimit === null) return false
  for (const order of paidOrdersOf(ctx, uid)) {
    if (!limitLiftingGoodsTypes.has(order.orderGoodsType) || script.settledOrders.has(order.orderSn)) continue
    script.settledOrders.add(order.orderSn)
    script.used.delete(uid)
  }
  return (script.used.get(uid) ?? 0) >= script.interactionLimit
}

export function countInteraction(ctx: EmulatorContext, uid: string): void {
  const used = roleRoomScript(ctx).used
  used.set(uid, (used.get(uid) ?? 0) + 1)
}

/**
 * The limit record: without its title while the limit is near, with it once reached; null otherwise.
 * An accepted turn that used the last interaction still gets its reply, so its record has no title.
 */
export function limitRecord(ctx: EmulatorContext, uid: string, acceptedTurn = false): Json | null {
  const script = roleRoomScript(ctx)
  if (script.interactionLimit === null) return null
  if (!acceptedTurn && isInteractionLimited(ctx, uid)) return interactionLimitOffer()
  const remaining = script.interactionLimit - (script.used.get(uid) ?? 0)
  if (remaining > nearLimitRemaining) return null
  const { tab_title: _title, tab_title_desc: _desc, ...near } = interactionLimitOffer()
  return near
}
