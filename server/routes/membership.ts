// Who is a member: a paid membership order, or a test's say-so through the control API.
import type { FastifyInstance } from 'fastify'
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { membershipGoodsType, paidOrdersOf } from './order_store.ts'

type Json = Record<string, unknown>

const granted = new WeakMap<EmulatorContext, Map<string, boolean>>()

function grants(ctx: EmulatorContext): Map<string, boolean> {
  let held = granted.get(ctx)
  if (!held) granted.set(ctx, (held = new Map()))
  return held
}

export function isMember(ctx: EmulatorContext, uid: string): boolean {
  const set = grants(ctx).get(uid)
  if (set !== undefined) return set
  return paidOrdersOf(ctx, uid).some((order) => order.orderGoodsType === membershipGoodsType)
}

/** The user's membership record: the fixture's, with "is_vip" as the user's. */
export function vipInfoOf(ctx: EmulatorContext, uid: string): Json {
  const info = appFixture<Json>('app_login', 'user_center').vip_info as Json
  return { ...info, is_vip: isMember(ctx, uid) ? 1 : 0 }
}

/** "POST /__control/user/membership" {uid, member}: makes the user a member or not. */
export function registerMembershipControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/user/membership', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.member !== 'boolean') return badRequest(reply, 'member must be true or false')
    grants(ctx).set(body.uid, body.member)
    return { uid: body.uid, member: body.member }
  })
}
