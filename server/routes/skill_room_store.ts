// Each user's skill rooms as the service keeps them: a history per room, paged by "first_id" (a
// log's id; 0 the newest page), the room of each kind opened last, the prepared replies' turns and
// the painter's style. A turn is answered at once with its chat id and, when the interaction limit
// is near or reached, the limit record; the reply then streams over IM with the room's id as
// "skill_role_id" and is kept in the history, under its chat id, once its last chunk is due. The
// role room's reply switches (canned, silent, script, chunk delay, limit) drive these rooms too.
import { appFixture, badParameter, type EndpointContext } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { ChatReplySpec } from '../im/chat_reply.ts'
import { countInteraction, interactionLimitOffer, isInteractionLimited, limitRecord } from './interaction_limit.ts'
import { streamRoomReply } from './reply_stream.ts'
import { takeReplyRule, type RoleReplyRule } from './role_room_script.ts'
import { newId, plainHistory, type Json } from './role_store.ts'

export const skillHistoryPageSize = 20

export interface RoomLog {
  entries: Json[]
  /** Replies still streaming: while any is, the history says "is_loading". */
  streaming: number
}

export interface SkillUser {
  nextId: number
  rooms: Map<string, RoomLog>
  /** How far each room's list of prepared replies ("再来一个"...) has got. */
  turns: Map<string, number>
  /** The painter style the user picked, per painter room. */
  painterStyles: Map<string, string>
}

/** What a room answers: the text, its chat type and the supplement its bubble reads. */
export interface Reply {
  text: string
  chatType?: string
  supplement?: Json
}

const users = new WeakMap<EmulatorContext, Map<string, SkillUser>>()
const lastRooms = new WeakMap<EmulatorContext, Map<string, Map<string, string>>>()

/** The room of each kind the user opened last: where a pushed course goes. */
export function lastRoomOf(ctx: EmulatorContext, uid: string): Map<string, string> {
  let byUser = lastRooms.get(ctx)
  if (!byUser) lastRooms.set(ctx, (byUser = new Map()))
  let rooms = byUser.get(uid)
  if (!rooms) byUser.set(uid, (rooms = new Map()))
  return rooms
}

export function skillUser(ctx: EmulatorContext, uid: string): SkillUser {
  let byUser = users.get(ctx)
  if (!byUser) users.set(ctx, (byUser = new Map()))
  let user = byUser.get(uid)
  if (!user) byUser.set(uid, (user = { nextId: 1, rooms: new Map(), turns: new Map(), painterStyles: new Map() }))
  return user
}

/** A room's history for the user; a first visit finds the character's greeting, not yet heard. */
export function roomLog(ctx: EmulatorContext, uid: string, roomId: string, kind = 'why'): RoomLog {
  const user = skillUser(ctx, uid)
  const key = `${kind}:${roomId}`
  let log = user.rooms.get(key)
  if (!log) {
    log = { entries: [], streaming: 0 }
    // A returning child of the fixture comes with a history of the room; anyone else finds the greeting.
    const kept = appFixture<Record<string, Record<string, number>>>('app_skill', 'kept_histories')[uid]?.[key]
    if (kept !== undefined) {
      log.entries.push(...historyOf(ctx, roomId, kept, user.nextId))
      user.nextId += kept
    } else {
      log.entries.push(greetingEntry(ctx, roomId, kind, user.nextId++))
    }
    user.rooms.set(key, log)
  }
  return log
}

/** The character's greeting that opens a room's history, not yet heard. */
function greetingEntry(ctx: EmulatorContext, roomId: string, kind: string, id: number): Json {
  const room = appFixture<Json[]>('app_skill', `${kind}_rooms`).find((candidate) => String(candidate.id) === roomId)
  const greeting = (room?.greeting as string | undefined) ?? appFixture<string>('app_skill', 'why_greeting')
  return { ...agentEntry(ctx, roomId, greeting), id, unread: 1 }
}

/** The history a guest is shown: the greeting alone, as for anyone new, and kept nowhere. */
export function guestRoomLog(ctx: EmulatorContext, roomId: string, kind: string): RoomLog {
  return { entries: [greetingEntry(ctx, roomId, kind, 1)], streaming: 0 }
}

/** `count` messages of a room's history, oldest first, with ids from `firstId`. */
export function historyOf(ctx: EmulatorContext, roomId: string, count: number, firstId: number): Json[] {
  return plainHistory(roomId, count, firstId, ctx.clock.nowSeconds()).map((entry) => ({ ...entry, skill_role_id: roomId, user_role_id: undefined }))
}

export function agentEntry(ctx: EmulatorContext, roomId: string, message: string, uniqueMsgId = newId('u')): Json {
  return { unique_message_id: uniqueMsgId, message_id: newId('msg'), message, chat_type: 'chat_with_user_role', action_scope: 2, unread: 0, skill_role_id: roomId, create_time: ctx.clock.nowSeconds() }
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

/** Streams the reply over IM and keeps it in the room's history, under its chat id, once its last chunk has gone. */
export function streamSkillReply(ctx: EmulatorContext, uid: string, log: RoomLog, roomId: string, chatId: number, reply: Reply, rule: RoleReplyRule): void {
  const fields: ChatReplySpec = { skillRoleId: roomId, chatId, messageId: newId('msg'), chatType: reply.chatType, supplement: reply.supplement }
  const keeps = streamRoomReply(ctx, uid, { fields, roomKey: 'skillRoleId', text: () => reply.text }, rule, ({ spec, uniqueMsgId, text }) => {
    log.streaming--
    log.entries.push({
      ...agentEntry(ctx, roomId, text, uniqueMsgId),
      id: chatId,
      message_id: spec.messageId,
      chat_type: spec.chatType ?? 'chat_with_user_role',
      ...(spec.supplement === undefined ? {} : { message_supplement: spec.supplement }),
    })
  })
  if (keeps) log.streaming++
}

/** The child's own turn, kept in the history. */
export function userEntry(ctx: EmulatorContext, user: SkillUser, roomId: string, message: string, supplement: Json): Json {
  return {
    id: user.nextId++,
    unique_message_id: newId('u'),
    message_id: newId('msg'),
    message,
    chat_type: 'chat_with_user_role',
    action_scope: 1,
    unread: 0,
    skill_role_id: roomId,
    create_time: ctx.clock.nowSeconds(),
    message_supplement: supplement,
  }
}

/**
 * One accepted turn: the limit is checked and counted, the child's entry kept, and the reply
 * streamed once the answer has gone out. Answers the post's payload.
 */
export function acceptTurn(
  ctx: EmulatorContext,
  endpoint: EndpointContext,
  { uid, roomId, log, userTurn, reply }: { uid: string; roomId: string; log: RoomLog; userTurn: Json | null; reply: () => Reply },
): Json {
  if (isInteractionLimited(ctx, uid)) return { chat_id: 0, interaction_frequency: interactionLimitOffer() }
  countInteraction(ctx, uid)
  const user = skillUser(ctx, uid)
  if (userTurn !== null) log.entries.push(userTurn)
  const chatId = user.nextId++
  const rule = takeReplyRule(ctx)
  const answer = reply()
  endpoint.afterReply(() => streamSkillReply(ctx, uid, log, roomId, chatId, answer, rule))
  const limit = limitRecord(ctx, uid, true)
  return limit === null ? { chat_id: chatId } : { chat_id: chatId, interaction_frequency: limit }
}

