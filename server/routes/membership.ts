// Who is a member, and until when. Each paid membership order and each claimed device gift adds
// its days on the emulator clock, a new one starting when the one before it ends; a test's say-so
// through the control API adds a month or ends the membership at once.
import type { FastifyInstance } from 'fastify'
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { membershipGoodsType, paidOrdersOf } from './order_store.ts'

type Json = Record<string, unknown>

/** The days of membership a device's gift gives, as its offer says ("绑定设备即可领取30天会员"). */
export const deviceGiftDays = 30
/** The days a test's say-so gives, a month as the paid membership. */
const grantedDays = 30
const dayMs = 24 * 3600 * 1000

interface Grant {
  at: number
  days: number
}

interface Given {
  grants: Grant[]
  /** Paid memberships up to this time were ended by a test's say-so (which drops the grants too). */
  endedAt: number | null
}

const givenOf = new WeakMap<EmulatorContext, Map<string, Given>>()

function given(ctx: EmulatorContext, uid: string): Given {
  let byUser = givenOf.get(ctx)
  if (!byUser) givenOf.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) byUser.set(uid, (held = { grants: [], endedAt: null }))
  return held
}

/** The days a paid membership order buys: its goods' "resource_content". */
function orderDays(goodsId: number): number {
  const goods = appFixture<Json[]>('app_payment', 'goods').find((candidate) => candidate.id === goodsId)
  return Number(goods?.resource_content ?? 0)
}

/** Adds `days` of membership from now (or from the end of the membership running now). */
export function grantMembership(ctx: EmulatorContext, uid: string, days: number): void {
  given(ctx, uid).grants.push({ at: ctx.clock.now(), days })
}

/** When the user's membership ends, in ms on the emulator clock; null for a user never a member. */
export function membershipEnd(ctx: EmulatorContext, uid: string): number | null {
  const held = given(ctx, uid)
  const paid = paidOrdersOf(ctx, uid)
    .filter((order) => order.orderGoodsType === membershipGoodsType && order.paidAt !== null && (held.endedAt === null || order.paidAt > held.endedAt))
    .map((order) => ({ at: order.paidAt!, days: orderDays(order.goodsId) }))
  const periods = [...paid, ...held.grants].sort((a, b) => a.at - b.at)
  let end: number | null = null
  for (const period of periods) end = Math.max(period.at, end ?? 0) + period.days * dayMs
  return end
}

export function isMember(ctx: EmulatorContext, uid: string): boolean {
  const end = membershipEnd(ctx, uid)
  return end !== null && ctx.clock.now() < end
}

// The family's calendar: the service is in China, whatever the process's time zone.
const familyDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })

/** The day a running membership ends, written as the service writes it ("2026-07-15"); null for a non-member. */
export function membershipEndDate(ctx: EmulatorContext, uid: string): string | null {
  const end = membershipEnd(ctx, uid)
  return end !== null && ctx.clock.now() < end ? familyDate.format(new Date(end)) : null
}

/** The membership card's title for a member, as the points page words the same account. */
const memberTitle = '已开通会员'

/** The user's membership record: the fixture's (a non-member's), with the user's "is_vip", title and expiry. */
export function vipInfoOf(ctx: EmulatorContext, uid: string): Json {
  const info = appFixture<Json>('app_login', 'user_center').vip_info as Json
  const end = membershipEnd(ctx, uid)
  if (end === null || ctx.clock.now() >= end) return { ...info, is_vip: 0, expire_date: '', expire_time: 0 }
  return { ...info, is_vip: 1, is_vip_str: memberTitle, expire_date: familyDate.format(new Date(end)), expire_time: Math.floor(end / 1000) }
}

/** "POST /__control/user/membership" {uid, member}: a month's membership from now, or none from now on. */
export function registerMembershipControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/user/membership', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.member !== 'boolean') return badRequest(reply, 'member must be true or false')
    if (body.member) {
      if (!isMember(ctx, body.uid)) grantMembership(ctx, body.uid, grantedDays)
    } else {
      const held = given(ctx, body.uid)
      held.grants = []
      held.endedAt = ctx.clock.now()
    }
    return { uid: body.uid, member: body.member }
  })
}
