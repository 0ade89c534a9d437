// How the role answers in its room: the replies streamed over IM after a turn, a skill or a
// recommendation (canned, or as a test scripted them), and a guest's room.
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { ChatReplySpec } from '../im/chat_reply.ts'
import { streamRoomReply, type EndedReply } from './reply_stream.ts'
import type { RoleReplyRule } from './role_room_script.ts'
import { fx, newId, roleHistory, userRoles, type Json, type UserRoles } from './role_store.ts'

/** The text of a canned reply: a few friendly answers in turn, most echoing what the child said. */
export function cannedReplyText(store: UserRoles, said: string): string {
  const echo = [...said.trim()].slice(0, 16).join('')
  const texts = [
    `你说「${echo}」，真有趣！我们再聊聊吧。`,
    `「${echo}」？我也很想知道呢！你再给我讲讲吧。`,
    '嗯嗯，我听到啦！你今天过得开心吗？',
    `哇，「${echo}」，我记住啦！还想和我说什么呀？`,
  ]
  return texts[store.replyCount++ % texts.length]!
}

export function skillReplyText(skill: Json): string {
  const name = String(skill.name ?? '')
  if (name.includes('笑话')) return '我来讲个笑话：小鸭子为什么走路一摇一摆？因为它在跳舞呀！哈哈，好笑吗？'
  return `好呀，我们来${name === '' ? '玩一玩' : name}吧！准备好了吗？`
}

/** A reply the role gives unless a test scripted another. */
export interface RoleReply {
  chatType: string
  /** Asked only when the reply is the canned one, so scripted turns leave the canned texts' turn alone. */
  text: () => string
  supplement?: Json
  conversationId?: string
  /** False: the reply is not kept in the room's history (a phone call's). */
  isKept: boolean
}

/**
 * Streams a reply to the user's IM connections as the rule says, and keeps it in the role's
 * history once its last chunk has gone; a stalled or silent reply is never kept.
 */
export function streamRoleReply(ctx: EmulatorContext, uid: string, role: Json, reply: RoleReply, rule: RoleReplyRule): void {
  const store = userRoles(ctx, uid)
  const roleId = String(role.id)
  const fields: ChatReplySpec = { roleId, chatType: reply.chatType, supplement: reply.supplement, conversationId: reply.conversationId, messageId: newId('msg') }
  const keep = ({ spec, uniqueMsgId, text }: EndedReply) => {
    // The role may have been removed while the reply streamed.
    if (!store.roles.some((candidate) => String(candidate.id) === roleId)) return
    const entry: Json = {
      unique_message_id: uniqueMsgId,
      message_id: spec.messageId,
      conversation_id: spec.conversationId ?? '',
      message: text,
      chat_type: spec.chatType ?? 'chat_with_user_role',
      action_scope: 2,
      unread: 0,
      user_role_id: role.id,
    }
    if (spec.supplement !== undefined) entry.message_supplement = spec.supplement
    roleHistory(store, role).push({ id: store.nextId++, ...entry, create_time: ctx.clock.nowSeconds() })
  }
  streamRoomReply(ctx, uid, { fields, roomKey: 'roleId', text: reply.text }, rule, reply.isKept ? keep : undefined)
}

/** A star role's room as a guest sees it: the role and its greeting, no decorations, no limit. */
export function guestRoom(starRoleId: string): Json {
  const star = fx<Json[]>('star_roles').find((candidate) => String(candidate.id) === starRoleId)
  if (!star) throw new AppFailure(2660402, '请先登录')
  const role = { ...star, star_role_id: star.id, status: 1, can_chat: 1 }
  const greeting = [`你好呀，我是${String(star.role_name)}！`, '登录以后就可以和我聊天啦。'].map((message, i) => ({
    id: i + 1,
    unique_message_id: `guest-${starRoleId}-${i + 1}`,
    message_id: `guest-m-${starRoleId}-${i + 1}`,
    message,
    action_scope: 2,
    chat_type: 'chat_with_user_role',
  }))
  return { user_role_detail: { user_role_info: role, user_role_use_furniture: [] }, user_role_chat_log: { list: greeting, is_loading: false }, call_phone_tips: '' }
}
