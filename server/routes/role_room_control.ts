/*
 * Lets a test steer the emulated role room over HTTP. The handlers work on two kinds of state,
 * each held per emulator context: the room script, with its reply rules, delays, limit, counts and
 * turns, and a user's role store, with its histories and gifts. Bodies are checked before anything
 * is changed, so a refused request alters no setting, history or gift. Handlers that change the
 * script answer with its resulting settings; those that act on a role first find the user, then
 * the role, and answer 404 if either is unknown.
 */
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { chatReplyProblem, type ChatReplySpec } from '../im/chat_reply.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { sendRoleMessage } from './role_messages.ts'
import { roleChunkDelayMs, roleRoomScript, resetRoleRoomScript, type RoleReplyRule, type RoleRoomScript } from './role_room_script.ts'
import { maxSeededMessages, plainHistory, roleCard, roleGiftList, roleHistory, userRoles } from './role_store.ts'
import { pushToUser } from './push_devices.ts'

/**
 * Flattens the live script into plain JSON. Reply rules are cut down to their modes, so a scripted
 * reply's content is not echoed, and the `used` map becomes an object because a Map serializes as
 * {}.
 */
function settingsOf(script: RoleRoomScript) {
  return {
    reply: { standing: script.standing.mode, next: script.next.map((rule) => rule.mode) },
    chunkDelayMs: script.chunkDelayMs,
    historyDelayMs: script.historyDelayMs,
    interactionLimit: script.interactionLimit,
    recommend: script.recommend,
    used: Object.fromEntries(script.used),
  }
}

/**
 * Strings, fractions and NaN fail, so "5" and 1.5 are refused while 0 passes. The number casts in
 * the handlers rely on this check.
 */
const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0

/** Control endpoints of the role room, registered under "/__control". */
export function registerRoleControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/role/reply', async (request, reply) => {
    const body = bodyOf(request.body)
    const mode = body.mode
    if (mode !== 'canned' && mode !== 'silent' && mode !== 'script') return badRequest(reply, 'mode must be canned, silent or script')
    // Only a missing `turns` means every turn; null is refused. The upper bound also caps how many
    // rules one request can queue.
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
    // A standing rule empties the queue so that it governs the very next reply. With `turns`,
    // rules join behind those already waiting: silent for 2, then canned for 1, gives silent,
    // silent, canned, and then the standing rule again.
    if (body.turns === undefined) {
      script.standing = rule
      script.next = []
    } else {
      // Each queued entry is the same object, so code that takes a rule must not modify it, or the
      // remaining turns change too.
      for (let i = 0; i < (body.turns as number); i++) script.next.push(rule)
    }
    return settingsOf(script)
  })

  control.post('/role/settings', async (request, reply) => {
    const body = bodyOf(request.body)
    // Here null is a value, not an omission: it returns chunkDelayMs to the emulator's IM delay,
    // while a missing field keeps the current setting. An explicit 0 stays 0.
    if (body.chunkDelayMs !== undefined && body.chunkDelayMs !== null && !isCount(body.chunkDelayMs)) return badRequest(reply, 'chunkDelayMs must be a non-negative integer or null')
    if (body.historyDelayMs !== undefined && !isCount(body.historyDelayMs)) return badRequest(reply, 'historyDelayMs must be a non-negative integer')
    if (body.interactionLimit !== undefined && body.interactionLimit !== null && !isCount(body.interactionLimit)) return badRequest(reply, 'interactionLimit must be a non-negative integer or null')
    if (body.recommend !== undefined && typeof body.recommend !== 'boolean') return badRequest(reply, 'recommend must be true or false')
    const script = roleRoomScript(ctx)
    if (body.chunkDelayMs !== undefined) script.chunkDelayMs = body.chunkDelayMs as number | null
    if (body.historyDelayMs !== undefined) script.historyDelayMs = body.historyDelayMs as number
    if (body.interactionLimit !== undefined) {
      // The limit counts from the moment it is set.
      script.interactionLimit = body.interactionLimit as number | null
      // Runs even when the same limit or null is sent, so leave interactionLimit out to keep the
      // counts.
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
    // The limit itself and the settled orders stay as they are; a uid without a count is simply
    // ignored.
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
    // Must precede userRoles, which creates and keeps a seeded store for whatever uid it is given.
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const store = userRoles(ctx, body.uid)
    // Compared as text because a role id may be a bigint beyond 2^53, which a JSON number could
    // not carry exactly.
    const role = store.roles.find((candidate) => String(candidate.id) === body.roleId)
    if (!role) return reply.code(404).send({ error: 'the user has no role with this id' })
    const log = roleHistory(store, role)
    // Emptied in place, since this is the array the store holds. The old entries must go first, or
    // log.length below would count them as well.
    log.length = 0
    log.push(...plainHistory(role.id, body.count as number, store.nextId, ctx.clock.nowSeconds()))
    // Moves the counter past the ids just used: from nextId 7100002000, a count of 3 takes
    // 7100002000 to 7100002002 and leaves 7100002003. A count of 0 only clears the history.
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
    // Gifts draw from the same per-user counter as seeded messages, so their ids never coincide.
    const id = store.nextId++
    roleGiftList(store, role).push({ id, user_role_id: role.id, gift_type: 0, image: `/files/gifts/${id}.webp`, gift_name: (body.giftName as string | undefined) ?? '小礼物', goods_link: '', is_read: false })
    // Counted after the push, so the new gift is included: with two unseen gifts before, this
    // gives 3.
    const count = Number(roleCard(store, role).gift_count)
    const delivered = pushToUser(ctx, body.uid, 'small_red_dot', { uid: body.uid, role_id: String(role.id), red_dot_type: 'gift', count })
    return { giftId: id, count, delivered }
  })

  control.get('/role/turns', async () => ({ turns: roleRoomScript(ctx).turns.map((turn) => ({ ...turn })) }))
  control.delete('/role/turns', async () => {
    // A new array is enough because recordTurn looks up `turns` on each call.
    roleRoomScript(ctx).turns = []
    return { turns: [] }
  })

  control.post('/role/reset', async () => {
    // Swaps in a whole new script, dropping turns, counts and settled orders too; a reference
    // obtained earlier no longer affects the room. Role histories and gifts are kept.
    return settingsOf(resetRoleRoomScript(ctx))
  })
}
