// A role's latest message as the home roles card reads it, under the message flag each role of the
// store carries: seeded for the roles the fixture gave a flag, and, when a test sends one, a new
// message the service is still writing: asked for, it answers an empty text with its flag, and the
// text follows over IM in chunks under that flag.
import type { EmulatorContext } from '../context.ts'
import { buildChatReply } from '../im/chat_reply.ts'
import { fx, newId, roleHistory, userRoles, type Json } from './role_store.ts'

interface RoleMessage {
  text: string
  flag: string
  unread: number
  /** True while its chunks are still being sent. */
  isWriting: boolean
}

const messages = new WeakMap<EmulatorContext, Map<string, RoleMessage>>()

function messageOf(ctx: EmulatorContext, uid: string, role: Json): RoleMessage {
  let byRole = messages.get(ctx)
  if (!byRole) messages.set(ctx, (byRole = new Map()))
  const key = `${uid}/${String(role.id)}`
  if (!byRole.has(key)) {
    // A role seeded with a flag of the fixture's has a message waiting; any other says hello.
    const flag = String(role.flag)
    const waiting = fx<Json[]>('roles').some((seeded) => seeded.flag === flag)
    const text = waiting ? String(fx('recent_message').message) : `你好呀，我是${String(role.role_name ?? '')}，今天想和我聊什么呢？`
    byRole.set(key, { text, flag, unread: Number(role.unread_num ?? 0), isWriting: false })
  }
  return byRole.get(key)!
}

/** The answer of "/api/user/get_user_role_msg". */
export function recentMessageAnswer(ctx: EmulatorContext, uid: string, role: Json): Json {
  const message = messageOf(ctx, uid, role)
  if (message.isWriting) return { message: '', flag: message.flag, unread_num: message.unread }
  const answer = { message: message.text, flag: message.flag, unread_num: message.unread }
  // Shown once, it counts as read.
  message.unread = 0
  role.unread_num = 0
  return answer
}

/**
 * The role starts a new message: its unread count grows, and after `delayMs` its text streams to
 * the user's IM connections, every chunk carrying the role's message flag (the one the role list
 * gives) and the unread count. Kept in the role's history once complete.
 */
export function sendRoleMessage(ctx: EmulatorContext, uid: string, role: Json, { text, delayMs, chunkDelayMs }: { text: string; delayMs: number; chunkDelayMs: number }): { flag: string; unread: number; delivered: number } {
  const previous = messageOf(ctx, uid, role)
  const flag = previous.flag
  const unread = previous.unread + 1
  const chunks = [...text].length <= 4 ? [text] : [text.slice(0, Math.ceil(text.length / 2)), text.slice(Math.ceil(text.length / 2))]
  const message: RoleMessage = { text, flag, unread, isWriting: true }
  messages.get(ctx)!.set(`${uid}/${String(role.id)}`, message)
  role.flag = flag
  role.unread_num = unread
  const { uniqueMsgId, entries } = buildChatReply(
    { roleId: String(role.id), chatType: 'chat_with_user_role', supplement: { flag, unread_num: unread }, chunks: chunks.map((piece, i) => ({ text: piece, delayMs: i === 0 ? delayMs : chunkDelayMs })) },
    chunkDelayMs,
    ctx.clock.now(),
  )
  const store = userRoles(ctx, uid)
  const delivered = ctx.im.push(uid, entries, chunkDelayMs, () => {
    message.isWriting = false
    if (!store.roles.includes(role)) return
    roleHistory(store, role).push({ id: store.nextId++, unique_message_id: uniqueMsgId, message_id: newId('msg'), message: text, chat_type: 'chat_with_user_role', action_scope: 2, unread: 1, user_role_id: role.id, create_time: ctx.clock.nowSeconds(), message_supplement: { flag } })
  })
  return { flag, unread, delivered }
}
