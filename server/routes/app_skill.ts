// The skill rooms' endpoints, starting with the why-questions room. Each user has a history per
// room, paged by "first_id" (a log's id; 0 the newest page). A turn is answered at once with its
// chat id and, when the interaction limit is near or reached, the limit record; the reply then
// streams over IM with the room's id as "skill_role_id". The role room's reply switches (canned,
// silent, script, chunk delay, limit) drive these rooms too.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { buildChatReply, type ChatReplySpec } from '../im/chat_reply.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { plainHistory, roleChunkDelayMs, roleRoomScript, takeReplyRule, type RoleReplyRule } from './app_role_control.ts'
import { countInteraction, interactionLimitOffer, isInteractionLimited, newId, nowSeconds, voiceAddress } from './app_role_replies.ts'
import type { Json } from './app_role_store.ts'

export const skillHistoryPageSize = 20
/** With this many interactions left or fewer, replies carry the limit record without its title. */
export const nearLimitRemaining = 2

interface RoomLog {
  entries: Json[]
  /** Replies still streaming: while any is, the history says "is_loading". */
  streaming: number
}

interface SkillUser {
  nextId: number
  rooms: Map<string, RoomLog>
  questionTurn: number
}

const users = new WeakMap<EmulatorContext, Map<string, SkillUser>>()
const timers = new WeakMap<EmulatorContext, Set<ReturnType<typeof setTimeout>>>()

function skillUser(ctx: EmulatorContext, uid: string): SkillUser {
  let byUser = users.get(ctx)
  if (!byUser) users.set(ctx, (byUser = new Map()))
  let user = byUser.get(uid)
  if (!user) byUser.set(uid, (user = { nextId: 1, rooms: new Map(), questionTurn: 0 }))
  return user
}

export function whyRoom(roomId: unknown): Json {
  const room = appFixture<Json[]>('app_skill', 'why_rooms').find((candidate) => String(candidate.id) === String(roomId))
  if (!room) throw new AppFailure(3010404, '这个房间不存在')
  return room
}

/** A room's history for the user; a first visit finds the character's greeting, not yet heard. */
export function roomLog(ctx: EmulatorContext, uid: string, roomId: string): RoomLog {
  const user = skillUser(ctx, uid)
  let log = user.rooms.get(roomId)
  if (!log) {
    log = { entries: [], streaming: 0 }
    log.entries.push({ ...agentEntry(roomId, appFixture<string>('app_skill', 'why_greeting')), id: user.nextId++, unread: 1 })
    user.rooms.set(roomId, log)
  }
  return log
}

function agentEntry(roomId: string, message: string, uniqueMsgId = newId('u')): Json {
  return { unique_message_id: uniqueMsgId, message_id: newId('msg'), message, chat_type: 'chat_with_user_role', action_scope: 2, unread: 0, skill_role_id: roomId, create_time: nowSeconds() }
}

/** The page of logs older than the log `firstId` (the newest page for 0), oldest first. */
export function skillHistoryPage(log: RoomLog, firstId: number): Json {
  let end = log.entries.length
  if (firstId !== 0) {
    end = log.entries.findIndex((entry) => entry.id === firstId)
    if (end < 0) throw badParameter('first_id', 'is not a message of this room')
  }
  const start = Math.max(0, end - skillHistoryPageSize)
  return { list: log.entries.slice(start, end), is_loading: log.streaming > 0 }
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

function whyReplyText(ctx: EmulatorContext, uid: string, action: string, said: string): string {
  const user = skillUser(ctx, uid)
  if (action === 'change_question') {
    const questions = appFixture<string[]>('app_skill', 'why_questions')
    return questions[user.questionTurn++ % questions.length]!
  }
  const echo = [...said.trim()].slice(0, 16).join('')
  return `「${echo}」是个好问题！因为世界上的每件事都有它的道理，我们一起来想一想吧。`
}

/** Streams the reply over IM and keeps it in the room's history once its last chunk is due. */
function streamSkillReply(ctx: EmulatorContext, uid: string, roomId: string, chatId: number, text: string, rule: RoleReplyRule): void {
  if (rule.mode === 'silent') return
  const log = roomLog(ctx, uid, roomId)
  const messageId = newId('msg')
  const spec: ChatReplySpec =
    rule.mode === 'script' ? { chatId, messageId, ...rule.script, skillRoleId: rule.script?.skillRoleId ?? roomId } : { skillRoleId: roomId, chatId, text, messageId }
  const delayMs = roleChunkDelayMs(ctx)
  const { uniqueMsgId, entries } = buildChatReply(spec, delayMs)
  ctx.im.push(uid, entries, delayMs)
  if (spec.end === false) return
  const own = (spec.chunks ?? []).filter((chunk) => typeof chunk === 'string' || chunk.uniqueMsgId === undefined)
  const kept = spec.chunks ? own.map((chunk) => (typeof chunk === 'string' ? chunk : chunk.text)).join('') : (spec.text ?? '')
  log.streaming++
  const pending = timers.get(ctx) ?? new Set()
  timers.set(ctx, pending)
  const timer = setTimeout(
    () => {
      pending.delete(timer)
      log.streaming--
      log.entries.push({ ...agentEntry(roomId, kept, uniqueMsgId), id: skillUser(ctx, uid).nextId++, message_id: spec.messageId ?? messageId })
    },
    entries.reduce((sum, pushed) => sum + ('msg' in pushed ? pushed.delayMs : delayMs), 0),
  )
  timer.unref()
  pending.add(timer)
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  // Replies stream only once the answer to their post has gone out.
  const afterAnswer = new WeakMap<FastifyRequest, () => void>()
  app.addHook('onResponse', async (request) => {
    const stream = afterAnswer.get(request)
    afterAnswer.delete(request)
    stream?.()
  })
  app.addHook('onClose', async () => {
    for (const timer of timers.get(ctx) ?? []) clearTimeout(timer)
    timers.delete(ctx)
  })

  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/much_why/detail',
      params: { why_id: 'text' },
      answer: ({ user, param }) => {
        const room = whyRoom(param('why_id'))
        const limit = limitRecord(ctx, user!.id)
        return limit === null ? room : { ...room, interaction_frequency: limit }
      },
    },
    {
      method: 'GET',
      path: '/api/much_why/chat_list',
      params: { why_id: 'text', first_id: 'int' },
      answer: ({ user, param }) => {
        const room = whyRoom(param('why_id'))
        return skillHistoryPage(roomLog(ctx, user!.id, String(room.id)), Number(param('first_id')))
      },
    },
    {
      method: 'POST',
      path: '/api/much_why/chat',
      params: { why_id: 'text', why_action_type: 'text', voice_url: 'text?', message: 'text?' },
      answer: ({ request, user, param }) => {
        const uid = user!.id
        const roomId = String(whyRoom(param('why_id')).id)
        const action = String(param('why_action_type'))
        if (action !== 'voice' && action !== 'change_question') throw badParameter('why_action_type', 'must be voice or change_question')
        const message = String(param('message') ?? '')
        const voiceUrl = param('voice_url') === undefined || param('voice_url') === '' ? null : String(param('voice_url'))
        if (action === 'voice' && message.trim() === '' && voiceUrl === null) throw badParameter('message', 'is empty')
        if (isInteractionLimited(ctx, uid)) return { chat_id: 0, interaction_frequency: interactionLimitOffer() }
        countInteraction(ctx, uid)
        const log = roomLog(ctx, uid, roomId)
        const user_ = skillUser(ctx, uid)
        if (action === 'voice') {
          log.entries.push({
            id: user_.nextId++,
            unique_message_id: newId('u'),
            message_id: newId('msg'),
            message,
            chat_type: 'chat_with_user_role',
            action_scope: 1,
            unread: 0,
            skill_role_id: roomId,
            create_time: nowSeconds(),
            message_supplement: voiceUrl === null ? {} : { voice_url: voiceAddress(request, voiceUrl) },
          })
        }
        const chatId = user_.nextId++
        const rule = takeReplyRule(ctx)
        const text = whyReplyText(ctx, uid, action, message)
        afterAnswer.set(request, () => streamSkillReply(ctx, uid, roomId, chatId, text, rule))
        const limit = limitRecord(ctx, uid, true)
        return limit === null ? { chat_id: chatId } : { chat_id: chatId, interaction_frequency: limit }
      },
    },
  ])
}

/** Control endpoints of the skill rooms, under "/__control". */
export function registerSkillControl(control: FastifyInstance, ctx: EmulatorContext): void {
  // A long why-room history for paging: `count` plain messages before whatever the room holds.
  control.post('/skill/why/history', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.uid !== 'string' || body.uid === '') return badRequest(reply, 'uid must be a user id text')
    if (!Number.isInteger(body.count) || (body.count as number) < 0 || (body.count as number) > 5000) return badRequest(reply, 'count must be 0 to 5000')
    if (!ctx.state.userById(body.uid)) return reply.code(404).send({ error: 'no user with this id' })
    const roomId = String(body.roomId ?? '1')
    try {
      whyRoom(roomId)
    } catch {
      return reply.code(404).send({ error: 'no why room with this id' })
    }
    const user = skillUser(ctx, body.uid)
    const log = { entries: [] as Json[], streaming: 0 }
    log.entries.push(...plainHistory(roomId, body.count as number, user.nextId).map((entry) => ({ ...entry, skill_role_id: roomId, user_role_id: undefined })))
    user.nextId += log.entries.length
    user.rooms.set(roomId, log)
    return { roomId, count: log.entries.length }
  })
}
