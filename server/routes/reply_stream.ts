// How a room's reply goes out, as the role room's script says: nothing when silent, a test's script
// over the room's own fields when scripted, the room's own text otherwise; every chunk after the
// room's chunk delay, and into the history the script's history delay after the last. The role,
// skill and course rooms stream their replies so.
import type { EmulatorContext } from '../context.ts'
import { buildChatReply, keptText, type ChatReplySpec } from '../im/chat_reply.ts'
import { roleChunkDelayMs, roleRoomScript, type RoleReplyRule } from './role_room_script.ts'

/** A reply as the room gives it unless a test scripted another. */
export interface RoomReply {
  /** Every field of the reply but its text. */
  fields: ChatReplySpec
  /** The field that names the room the reply comes from: a script without it keeps the room's. */
  roomKey: 'roleId' | 'skillRoleId'
  /** Asked only when the reply is the room's own, so scripted turns leave the canned texts' turn alone. */
  text: () => string
}

/** A reply whose last chunk has gone: as it was sent, its message id, and the text it leaves in a history. */
export interface EndedReply {
  spec: ChatReplySpec
  uniqueMsgId: string
  text: string
}

/**
 * Streams the reply to the user's IM connections as the rule says. `onEnded`, when given, runs once
 * the last chunk of a reply that ends has gone (a stalled reply never ends), and the history delay
 * after that; answers whether it will.
 */
export function streamRoomReply(ctx: EmulatorContext, uid: string, reply: RoomReply, rule: RoleReplyRule, onEnded?: (ended: EndedReply) => void): boolean {
  if (rule.mode === 'silent') return false
  const { fields, roomKey } = reply
  const spec: ChatReplySpec = rule.mode === 'script' ? { ...fields, ...rule.script, [roomKey]: rule.script?.[roomKey] ?? fields[roomKey] } : { ...fields, text: reply.text() }
  const delayMs = roleChunkDelayMs(ctx)
  const { uniqueMsgId, entries } = buildChatReply(spec, delayMs, ctx.clock.now())
  if (onEnded === undefined || spec.end === false) {
    ctx.im.push(uid, entries, delayMs)
    return false
  }
  const ended: EndedReply = { spec, uniqueMsgId, text: keptText(spec) }
  const historyDelayMs = roleRoomScript(ctx).historyDelayMs
  ctx.im.push(uid, entries, delayMs, () => {
    if (historyDelayMs > 0) ctx.clock.setTimeout(() => onEnded(ended), historyDelayMs)
    else onEnded(ended)
  })
  return true
}
