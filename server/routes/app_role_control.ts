import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { chatReplyProblem, type ChatReplySpec } from '../im/chat_reply.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { sendRoleMessage } from './app_role_messages.ts'
import { roleCard, roleGiftList, roleHistory, userRoles } from './app_role_store.ts'
import { pushToUser } from './push_devices.ts'

/** How the role answers: "canned" texts, "silent" (no reply at all) or a test's "script". */
export type RoleReplyMode = 'canned' | 'silent' | 'script'

export interface RoleReplyRule {
  mode: RoleReplyMode
  /** The reply of mode "script"; its role id defaults to the role's. */
  script?: ChatReplySpec
}

/** A chat turn the app posted, as the service read it. */
export interface RoleTurnRecord {
  uid: string
  roleId: string
  message: string
  voiceUrl: string | null
  chatType: string | null
  flag: string | null
  conversationId: string | null
  /** "limited": refused by the interaction limit, so nothing was recorded or streamed. */
  outcome: 'accepted' | 'limited'
  time: number
}

/** The role room's switches that tests set, and what the room's endpoints count per user. */
export interface RoleRoomScript {
  standing: RoleReplyRule
  /** Rules for the next replies, each used by one reply before the standing rule applies again. */
  next: RoleReplyRule[]
  /** Wait before each streamed chunk; null: the emulator's IM chunk delay. */
  chunkDelayMs: number | null
  /** Accepted turns and skills a user has before the limit; null: no limit. */
  interactionLimit: number | null
  /** True: today's recommendation recommends even when the room was not decorated. */
  recommend: boolean
  /** Accepted turns and skills per user since the limit was set or reset. */
  used: Map<string, number>
  /** Paid orders that already reset their buyer's count. */
  settledOrders: Set<string>
  turns: RoleTurnRecord[]
}

const maxTurns = 200
const scripts = new WeakMap<EmulatorContext, RoleRoomScript>()

const fresh = (): RoleRoomScript => ({
  standing: { mode: 'canned' },
  next: [],
  chunkDelayMs: null,
  interactionLimit: null,
  recommend: false,
  used: new Map(),
  settledOrders: new Set(),
  turns: [],
})

export function roleRoomScript(ctx: EmulatorContext): RoleRoomScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = fresh()))
  return script
}

/** The rule for the reply about to be made; a next-reply rule is used up by it. */
export function takeReplyRule(ctx: EmulatorContext): RoleReplyRule {
  const script = roleRoomScript(ctx)
  return script.next.shift() ?? script.standing
}

export function roleChunkDelayMs(ctx: EmulatorContext): number {
  return roleRoomScript(ctx).chunkDelayMs ?? ctx.imChunkDelayMs
}

export function recordTurn(ctx: EmulatorContext, turn: RoleTurnRecord): void {
  const turns = roleRoomScript(ctx).turns
  turns.push(turn)
  if (turns.length > maxTurns) turns.shift()
}

function settingsOf(script: RoleRoomScript) {
  return {
    reply: { standing: script.standing.mode, next: script.next.map((rule) => rule.mode) },
    chunkDelayMs: script.chunkDelayMs,
    interactionLimit: script.interactionLimit,
    recommend: script.recommend,
    used: Object.fromEntries(script.used),
  }
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0

/** The most messages `/role/history` writes into one role's history. */
export const maxSeededMessages = 10_000

const seededPhrases = [
  '你好呀！',
  '我们来唱歌吧',
  '好呀，一起唱！小星星，亮晶晶，满天都是小星星。',
  '今天幼儿园里有小朋友过生日，我们一起吃了蛋糕。',
  '哇，真好！蛋糕是什么味道的呀？是草莓的还是巧克力的？我最喜欢草莓味的啦。',
  '晚安',
]

/**
 * `count` plain chat messages of a role, oldest first, the role and the child in turn, a minute
 * apart up to now; their texts vary in length so that rows differ in height.
 */
export function plainHistory(roleId: unknown, count: number, firstId: number, now: number): Array<Record<string, unknown>> {
  const batch = randomBytes(4).toString('hex')
  return Array.from({ length: count }, (_unused, i) => ({
    id: firstId + i,
    unique_message_id: `seed-${batch}-${i + 1}`,
    message_id: `seed-m-${batch}-${i + 1}`,
    message: `${i + 1}. ${seededPhrases[i % seededPhrases.length]}`,
    chat_type: 'chat_with_user_role',
    action_scope: i % 2 === 0 ? 2 : 1,
    unread: 0,
    user_role_id: roleId,
    create_time: now - (count - i) * 60,
  }))
}

/** Control endpoints of the role room, registered under "/__control". */
export function registerRoleControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/role/reply', async (request, reply) => {
    const body = bodyOf(request.body)
    const mode = body.mode
    if (mode !== 'canned' && mode !== 'silent' && mode !== 'script') return badRequest(reply, 'mode must be canned, silent or script')
    if (body.turns !== undefined && !(Number.isInteger(body.turns) && (body.turns as number) >= 1 && (body.turns as number) <= 100)) return badRequest(reply, 'turns must be 1 to 100, or left out for every turn')
    const rule: RoleReplyRule = { mode }
    if (mode === 'script') {
      const script = bodyOf(body.script)
      const problem = chatReplyProblem(script)
      if (problem !== null) return badRequest(reply, `script: ${problem}`)
      rule.script = script as ChatReplySpec
    } else if (body.script !== undefined) {
      return badRequest(reply, 'script goes only with mode script')
    }
    const script = roleRoomScript(ctx)
    if (body.turns === undefined) {
      script.standing = rule
      script.next = []
    } else {
      for (let i = 0; i < (body.turns as number); i++) script.next.push(rule)
    }
    return settingsOf(script)
  })

  control.post('/role/settings', async (request, reply) => {
    const body = bodyOf(request.body)
    if (body.chunkDelayMs !== undefined && body.chunkDelayMs !== null && !isCount(body.chunkDelayMs)) return badRequest(reply, 'chunkDelayMs must be a non-negative integer or null')
    if (body.interactionLimit !== undefined && body.interactionLimit !== null && !isCount(body.interactionLimit)) return badRequest(reply, 'interactionLimit must be a non-negative integer or null')
    if (body.recommend !== undefined && typeof body.recommend !== 'boolean') return badRequest(reply, 'recommend must be true or false')
    const script = roleRoomScript(ctx)
    if (body.chunkDelayMs !== undefined) script.chunkDelayMs = body.chunkDelayMs as number | null
    if (body.interactionLimit !== undefined) {
      // The limit counts from the moment it is set.
      script.interactionLimit = body.interactionLimit as number | null
      script.used.clear()
    }
    if (body.recommend !== undefined) script.recommend = body.recommend
    return settingsOf(script)
  })
  control.get('/role/settings', async () => settingsOf(roleRoomScript(ctx)))

  control.post('/role/limit/reset', async (request, reply) => {
    const uid = bodyOf(request.body).uid
    if (uid !== undefined && (typeof uid !== 'string' || uid === '')) return badRequest(reply, 'uid must be a user id text')
    const script = roleRoomScript(ctx)
    if (uid === undefined) script.used.clear()
    else script.used.delete(uid)
    return settingsOf(script)
  })

  // Long histories for list tests and benchmarks: the role's history becomes `count` plain messages.
  control.post('/role/history', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.roleId !== 'string' || body.roleId === '') return badRequest(reply, 'roleId must be a role id text')
    if (!isCount(body.count) || (body.count as number) > maxSeededMessages) return badRequest(reply, `count must be 0 to ${maxSeededMessages}`)
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const store = userRoles(ctx, body.uid)
    const role = store.roles.find((candidate) => String(candidate.id) === body.roleId)
    if (!role) return reply.code(404).send({ error: 'the user has no role with this id' })
    const log = roleHistory(store, role)
    log.length = 0
    log.push(...plainHistory(role.id, body.count as number, store.nextId, ctx.clock.nowSeconds()))
    store.nextId += log.length
    return { roleId: body.roleId, count: log.length }
  })

  // A role's new message the service is still writing: the card's bubble and badges follow it over IM.
  control.post('/role/message', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.roleId !== 'string' || body.roleId === '') return badRequest(reply, 'roleId must be a role id text')
    if (typeof body.text !== 'string' || body.text === '') return badRequest(reply, 'text must be a non-empty text')
    if (body.delayMs !== undefined && !isCount(body.delayMs)) return badRequest(reply, 'delayMs must be a non-negative integer')
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const role = userRoles(ctx, body.uid).roles.find((candidate) => String(candidate.id) === body.roleId)
    if (!role) return reply.code(404).send({ error: 'the user has no role with this id' })
    return sendRoleMessage(ctx, body.uid, role, { text: body.text, delayMs: (body.delayMs as number | undefined) ?? 1000, chunkDelayMs: roleChunkDelayMs(ctx) })
  })

  // The role gives the child a picture; the service then pushes the role's new count of unseen gifts.
  control.post('/role/gift', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (typeof body.roleId !== 'string' || body.roleId === '') return badRequest(reply, 'roleId must be a role id text')
    if (body.giftName !== undefined && typeof body.giftName !== 'string') return badRequest(reply, 'giftName must be a text')
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const store = userRoles(ctx, body.uid)
    const role = store.roles.find((candidate) => String(candidate.id) === body.roleId)
    if (!role) return reply.code(404).send({ error: 'the user has no role with this id' })
    const id = store.nextId++
    roleGiftList(store, role).push({ id, user_role_id: role.id, gift_type: 0, image: `/files/gifts/${id}.webp`, gift_name: (body.giftName as string | undefined) ?? '小礼物', goods_link: '', is_read: false })
    const count = Number(roleCard(store, role).gift_count)
    const delivered = pushToUser(ctx, body.uid, 'small_red_dot', { uid: body.uid, role_id: String(role.id), red_dot_type: 'gift', count })
    return { giftId: id, count, delivered }
  })

  control.get('/role/turns', async () => ({ turns: roleRoomScript(ctx).turns.map((turn) => ({ ...turn })) }))
  control.delete('/role/turns', async () => {
    roleRoomScript(ctx).turns = []
    return { turns: [] }
  })

  control.post('/role/reset', async () => {
    scripts.set(ctx, fresh())
    return settingsOf(roleRoomScript(ctx))
  })
}
