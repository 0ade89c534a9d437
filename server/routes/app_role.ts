import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { buildChatReply, type ChatReplySpec } from '../im/chat_reply.ts'
import { paymentOrders } from './app_payment.ts'
import { recordTurn, roleChunkDelayMs, roleRoomScript, takeReplyRule, type RoleReplyRule } from './app_role_control.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_role', key)

/** A device (and so a user here) holds at most this many roles. */
export const maxRolesPerUser = 6

interface UserRoles {
  roles: Json[]
  /** Chat history per role id (as decimal text), oldest first. */
  logs: Map<string, Json[]>
  gifts: Map<string, Json[]>
  furniture: Map<string, Json[]>
  nextId: number
  /** Canned replies given so far; picks the next text, so replies vary but repeat run after run. */
  replyCount: number
}

const stores = new WeakMap<EmulatorContext, Map<string, UserRoles>>()

/** The signed-in user's roles, seeded from the fixture on first use. */
export function userRoles(ctx: EmulatorContext, uid: string): UserRoles {
  let byUser = stores.get(ctx)
  if (!byUser) stores.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) {
    const roles = fx<Json[]>('roles').map((role): Json => ({ ...role, uid }))
    held = { roles, logs: new Map(), gifts: new Map(), furniture: new Map(), nextId: 2000, replyCount: 0 }
    for (const [index, role] of roles.entries()) {
      const id = String(role.id)
      held.logs.set(id, fx<Json[]>(index === 0 ? 'first_role_chat_log' : 'chat_log').map((log) => ({ ...log, user_role_id: role.id })))
      held.gifts.set(id, fx<Json[]>('gifts').map((gift) => ({ ...gift, user_role_id: role.id })))
      held.furniture.set(id, fx<Json[]>('furniture').map((piece) => ({ ...piece, user_role_id: role.id, exclusive_user_role_id: piece.is_use === 1 ? role.id : 0 })))
    }
    byUser.set(uid, held)
  }
  return held
}

const notYours = () => new AppFailure(1003, '无权操作该角色')

/** The user's role with this id; any other id is refused. */
export function ownRole(store: UserRoles, roleId: unknown): Json {
  const role = store.roles.find((candidate) => String(candidate.id) === String(roleId))
  if (!role) throw notYours()
  return role
}

function detailOf(store: UserRoles, role: Json): Json {
  const furniture = store.furniture.get(String(role.id)) ?? []
  return { user_role_info: role, user_role_img_first: [], user_role_img_second: [], user_role_use_furniture: furniture.filter((piece) => piece.is_use === 1), agent_id: '', device_list: [] }
}

/** A role's chat history, oldest first. */
export function roleHistory(store: UserRoles, role: Json): Json[] {
  const id = String(role.id)
  let log = store.logs.get(id)
  if (!log) store.logs.set(id, (log = []))
  return log
}

export const historyPageSize = 20

/**
 * The page of history just before the message whose `unique_message_id` is `firstId` (the newest
 * page without one), oldest first; `is_loading` tells whether older messages remain.
 */
export function historyPage(log: Json[], firstId: unknown): Json {
  let end = log.length
  if (firstId !== undefined && firstId !== null && firstId !== '') {
    end = log.findIndex((entry) => entry.unique_message_id === String(firstId))
    if (end < 0) throw badParameter('first_id', 'is not a message of this role')
  }
  const start = Math.max(0, end - historyPageSize)
  return { list: log.slice(start, end), is_loading: start > 0 }
}

/** What the room answers a user who has used up the interactions. */
export function interactionLimitOffer(): Json {
  return { goods_list: appFixture<Json>('app_payment', 'interaction_limit').goods_list, tab_title: '今日互动次数已用完', tab_title_desc: '开通会员可以继续聊天哦' }
}

// Order goods types whose purchase lifts the limit: an interaction pack and the membership.
const limitLiftingGoodsTypes = new Set([2, 4])

/** Whether the user has used up the interactions; a paid interaction pack or membership starts the count again. */
function isInteractionLimited(ctx: EmulatorContext, uid: string): boolean {
  const script = roleRoomScript(ctx)
  if (script.interactionLimit === null) return false
  for (const order of paymentOrders(ctx).values()) {
    if (order.uid !== uid || order.status !== 1 || !limitLiftingGoodsTypes.has(order.orderGoodsType) || script.settledOrders.has(order.orderSn)) continue
    script.settledOrders.add(order.orderSn)
    script.used.delete(uid)
  }
  return (script.used.get(uid) ?? 0) >= script.interactionLimit
}

function countInteraction(ctx: EmulatorContext, uid: string): void {
  const used = roleRoomScript(ctx).used
  used.set(uid, (used.get(uid) ?? 0) + 1)
}

const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`
const nowSeconds = () => Math.floor(Date.now() / 1000)

// The upload area serves a stored object under "/files/" by its key (a name without path characters).
const storageKey = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9]{1,8})?$/

/** The address the child's recording can be played from: the upload area's URL for a key it holds, else what was posted. */
function voiceAddress(request: FastifyRequest, path: string): string {
  return storageKey.test(path) ? `${request.protocol}://${request.host}/files/${path}` : path
}

/** The text of a canned reply: a few friendly answers in turn, most echoing what the child said. */
function cannedReplyText(store: UserRoles, said: string): string {
  const echo = [...said.trim()].slice(0, 16).join('')
  const texts = [
    `你说「${echo}」，真有趣！我们再聊聊吧。`,
    `「${echo}」？我也很想知道呢！你再给我讲讲吧。`,
    '嗯嗯，我听到啦！你今天过得开心吗？',
    `哇，「${echo}」，我记住啦！还想和我说什么呀？`,
  ]
  return texts[store.replyCount++ % texts.length]!
}

function skillReplyText(skill: Json): string {
  const name = String(skill.name ?? '')
  if (name.includes('笑话')) return '我来讲个笑话：小鸭子为什么走路一摇一摆？因为它在跳舞呀！哈哈，好笑吗？'
  return `好呀，我们来${name === '' ? '玩一玩' : name}吧！准备好了吗？`
}

/** A reply the role gives unless a test scripted another. */
interface RoleReply {
  chatType: string
  /** Asked only when the reply is the canned one, so scripted turns leave the canned texts' turn alone. */
  text: () => string
  supplement?: Json
  conversationId?: string
  /** False: the reply is not kept in the room's history (a phone call's). */
  isKept: boolean
}

const pendingTimers = new WeakMap<EmulatorContext, Set<ReturnType<typeof setTimeout>>>()

/**
 * Streams a reply to the user's IM connections as the rule says, and keeps it in the role's
 * history once its last chunk is due; a stalled or silent reply is never kept.
 */
function streamRoleReply(ctx: EmulatorContext, uid: string, role: Json, reply: RoleReply, rule: RoleReplyRule): void {
  if (rule.mode === 'silent') return
  const store = userRoles(ctx, uid)
  const roleId = String(role.id)
  const messageId = newId('msg')
  const spec: ChatReplySpec =
    rule.mode === 'script'
      ? { chatType: reply.chatType, supplement: reply.supplement, conversationId: reply.conversationId, messageId, ...rule.script, roleId: rule.script?.roleId ?? roleId }
      : { roleId, chatType: reply.chatType, text: reply.text(), supplement: reply.supplement, conversationId: reply.conversationId, messageId }
  const delayMs = roleChunkDelayMs(ctx)
  const { uniqueMsgId, entries } = buildChatReply(spec, delayMs)
  ctx.im.push(uid, entries, delayMs)
  if (!reply.isKept || spec.end === false) return
  // A stray chunk of another reply is no part of this one.
  const own = (spec.chunks ?? []).filter((chunk) => typeof chunk === 'string' || chunk.uniqueMsgId === undefined)
  const text = spec.chunks ? own.map((chunk) => (typeof chunk === 'string' ? chunk : chunk.text)).join('') : (spec.text ?? '')
  const entry: Json = {
    unique_message_id: uniqueMsgId,
    message_id: spec.messageId ?? messageId,
    conversation_id: spec.conversationId ?? '',
    message: text,
    chat_type: spec.chatType ?? 'chat_with_user_role',
    action_scope: 2,
    unread: 0,
    user_role_id: role.id,
  }
  if (spec.supplement !== undefined) entry.message_supplement = spec.supplement
  const timers = pendingTimers.get(ctx) ?? new Set()
  pendingTimers.set(ctx, timers)
  const timer = setTimeout(() => {
    timers.delete(timer)
    // The role may have been removed while the reply streamed.
    if (!store.roles.some((candidate) => String(candidate.id) === roleId)) return
    roleHistory(store, role).push({ id: store.nextId++, ...entry, create_time: nowSeconds() })
  }, entries.reduce((sum, pushed) => sum + ('msg' in pushed ? pushed.delayMs : delayMs), 0))
  timer.unref()
  timers.add(timer)
}

/** A star role's room as a guest sees it: the role and its greeting, no decorations, no limit. */
function guestRoom(starRoleId: string): Json {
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

/** The role endpoints: each id a request names must be one of the signed-in user's. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const mine = (uid: string) => userRoles(ctx, uid)
  // Replies stream only once the answer to their request has gone out, as the service's do.
  const afterAnswer = new WeakMap<FastifyRequest, () => void>()
  app.addHook('onResponse', async (request) => {
    const stream = afterAnswer.get(request)
    afterAnswer.delete(request)
    stream?.()
  })
  app.addHook('onClose', async () => {
    for (const timer of pendingTimers.get(ctx) ?? []) clearTimeout(timer)
    pendingTimers.delete(ctx)
  })
  const replyAfterAnswer = (request: FastifyRequest, uid: string, role: Json, reply: RoleReply) => {
    const rule = takeReplyRule(ctx)
    afterAnswer.set(request, () => streamRoleReply(ctx, uid, role, reply, rule))
  }
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/user_role/give_user_gift_by_story', params: { story_id: 'text' }, answer: () => ({}) },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_list',
      params: { is_star_role: 'text?' },
      answer: ({ user, param }) => {
        const roles = mine(user!.id).roles
        const list = param('is_star_role') === '0' ? roles.filter((role) => String(role.star_role_id ?? 0) === '0') : roles
        return { list, count: list.length }
      },
    },
    { method: 'GET', path: '/api/user_role/get_user_role_detail', params: { role_id: 'text' }, answer: ({ user, param }) => detailOf(mine(user!.id), ownRole(mine(user!.id), param('role_id'))) },
    {
      method: 'POST',
      path: '/api/user_role/chat_with_user_role',
      params: { role_id: 'text', message: 'text?', voice_url: 'text?', chat_type: 'text?', flag: 'text?', conversation_id: 'text?' },
      answer: ({ request, user, param }) => {
        const uid = user!.id
        const store = mine(uid)
        const role = ownRole(store, param('role_id'))
        const message = String(param('message') ?? '')
        if (message.trim() === '') throw badParameter('message', 'is empty')
        const text = (key: string) => (param(key) === undefined || param(key) === '' ? null : String(param(key)))
        const [voiceUrl, chatType, flag, conversationId] = [text('voice_url'), text('chat_type'), text('flag'), text('conversation_id')]
        const limited = isInteractionLimited(ctx, uid)
        recordTurn(ctx, { uid, roleId: String(role.id), message, voiceUrl, chatType, flag, conversationId, outcome: limited ? 'limited' : 'accepted', time: Date.now() })
        if (limited) return interactionLimitOffer()
        countInteraction(ctx, uid)
        const supplement: Json = flag === null ? {} : { flag }
        if (chatType === 'call_phone') {
          // A phone call keeps its turns out of the room and knows its reply by the turn's flag.
          replyAfterAnswer(request, uid, role, { chatType, text: () => cannedReplyText(store, message), supplement, conversationId: conversationId ?? newId('conv'), isKept: false })
          return {}
        }
        roleHistory(store, role).push({
          id: store.nextId++,
          unique_message_id: newId('u'),
          message_id: newId('msg'),
          conversation_id: conversationId ?? '',
          message,
          chat_type: 'chat_with_user_role',
          action_scope: 1,
          unread: 0,
          create_time: nowSeconds(),
          user_role_id: role.id,
          message_supplement: voiceUrl === null ? { ...supplement } : { ...supplement, voice_url: voiceAddress(request, voiceUrl) },
        })
        const reply: RoleReply =
          chatType === 'user_role_recommend_skill_play_draw'
            ? { chatType, text: () => `画好啦！这是我画的「${[...message.trim()].slice(0, 16).join('')}」，你喜欢吗？`, supplement: { ...supplement, message_file: ['/files/albums/326.webp'] }, isKept: true }
            : { chatType: 'chat_with_user_role', text: () => cannedReplyText(store, message), supplement: flag === null ? undefined : supplement, isKept: true }
        replyAfterAnswer(request, uid, role, reply)
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_chat_log',
      params: { role_id: 'text?', first_id: 'text?' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        if (param('role_id') === undefined) return { list: [], is_loading: false }
        const role = ownRole(store, param('role_id'))
        return historyPage(roleHistory(store, role), param('first_id'))
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/remove_user_role',
      params: { role_id: 'int' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        store.roles = store.roles.filter((candidate) => candidate !== role)
        return {}
      },
    },
    { method: 'GET', path: '/api/user_role/get_star_create_introduction', answer: () => fx('diy_way_page') },
    { method: 'GET', path: '/api/user_role/get_user_role_create_info', answer: () => ({ voice_list: [], character_list: [], image_style_list: [] }) },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_intimacy_page',
      params: { role_id: 'int' },
      answer: ({ user, param }) => ({ user_role_detail: detailOf(mine(user!.id), ownRole(mine(user!.id), param('role_id'))) }),
    },
    {
      method: 'GET',
      path: '/api/user_role/chat_with_user_role_page',
      params: { role_id: 'text', star_role_id: 'text' },
      // Guests may open a star role's room and hear its greeting; everything else needs a login.
      login: false,
      answer: ({ user, param }) => {
        const roleId = String(param('role_id'))
        const starRoleId = String(param('star_role_id'))
        if (user === null) return guestRoom(starRoleId)
        const store = mine(user.id)
        // The room may open by its star role alone.
        const role = roleId !== '' ? ownRole(store, roleId) : store.roles.find((candidate) => starRoleId !== '' && String(candidate.star_role_id) === starRoleId)
        if (!role) throw notYours()
        const room: Json = { user_role_detail: detailOf(store, role), user_role_chat_log: historyPage(roleHistory(store, role), null), call_phone_tips: '你好呀，我们来聊天吧' }
        if (isInteractionLimited(ctx, user.id)) room.ai_goods = interactionLimitOffer()
        return room
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/todayRecommend',
      params: { role_id: 'text', is_decorate_room: 'flag' },
      answer: ({ request, user, param }) => {
        const role = ownRole(mine(user!.id), param('role_id'))
        // A decorated room, or a test, asks for the drawing recommendation; otherwise there is none today.
        if (param('is_decorate_room') !== '1' && !roleRoomScript(ctx).recommend) return { role_id: '0' }
        replyAfterAnswer(request, user!.id, role, { chatType: 'user_role_recommend_skill_draw', text: () => '你的房间变漂亮啦！我们一起来画画吧？', isKept: true })
        return { role_id: String(role.id) }
      },
    },
    { method: 'GET', path: '/api/star/get_star_list', params: { is_show_all: 'flag' }, answer: () => ({ list: [{ id: 1, star_name: '音乐星球' }] }) },
    { method: 'GET', path: '/api/star/get_star_role', params: { star_id: 'int' }, answer: () => ({ list: fx('star_roles') }) },
    { method: 'GET', path: '/api/user/recommend_user_favorite_role', answer: () => fx('recommend_page') },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_furniture',
      params: { role_id: 'text' },
      answer: ({ user, param }) => ({ list: mine(user!.id).furniture.get(String(ownRole(mine(user!.id), param('role_id')).id)) }),
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_gift_list',
      params: { role_id: 'text', gift_type: 'int', page: 'int', limit: 'int' },
      answer: ({ user, param }) => {
        const gifts = mine(user!.id).gifts.get(String(ownRole(mine(user!.id), param('role_id')).id))!
        const limit = Math.max(1, Number(param('limit')))
        const page = Math.max(1, Number(param('page')))
        return { list: gifts.filter((gift) => String(gift.gift_type) === String(param('gift_type'))).slice((page - 1) * limit, page * limit) }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/add_star_user_role',
      params: { star_role_id: 'text' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const stars = fx<Json[]>('star_roles')
        const ids = String(param('star_role_id')).split(',').filter((id) => id !== '')
        const added: Json[] = []
        for (const id of ids) {
          const star = stars.find((candidate) => String(candidate.id) === id)
          if (!star) throw badParameter('star_role_id', `has an unknown star role ${id}`)
          if (store.roles.some((role) => String(role.star_role_id) === id)) continue
          added.push({ ...star, id: store.nextId++, uid: user!.id, star_role_id: star.id, status: 1 })
        }
        if (store.roles.length + added.length > maxRolesPerUser) throw new AppFailure(1005, `最多只能添加${maxRolesPerUser}个角色`)
        for (const role of added) {
          store.roles.push(role)
          store.logs.set(String(role.id), [])
          store.gifts.set(String(role.id), [])
          store.furniture.set(String(role.id), [])
        }
        return { user_role_info: added[0] ?? null }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/delete_user_role',
      params: { role_id: 'text' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        store.roles = store.roles.filter((candidate) => candidate !== role)
        return { role_id: String(role.id) }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/reload_user_role_avatar',
      params: { role_id: 'text' },
      answer: ({ user, param }) => ({ user_role_id: ownRole(mine(user!.id), param('role_id')).id }),
    },
    {
      method: 'POST',
      path: '/api/user_role/commit_user_role_info',
      params: { role_name: 'text?' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        if (store.roles.length >= maxRolesPerUser) throw new AppFailure(1005, `最多只能添加${maxRolesPerUser}个角色`)
        const role = { id: store.nextId++, uid: user!.id, role_name: String(param('role_name') ?? '新角色'), star_role_id: 0, status: 0 }
        store.roles.push(role)
        store.logs.set(String(role.id), [])
        store.gifts.set(String(role.id), [])
        store.furniture.set(String(role.id), [])
        return { user_role_id: role.id }
      },
    },
    {
      method: 'POST',
      path: '/api/user_role/choose_user_role_avatar',
      params: { role_id: 'text', role_avatar: 'text', is_recommend: 'flag?' },
      answer: ({ user, param }) => {
        const role = ownRole(mine(user!.id), param('role_id'))
        Object.assign(role, { role_avatar: param('role_avatar'), is_recommend: Number(param('is_recommend') ?? 0), status: 1 })
        return { user_role_info: role }
      },
    },
    {
      method: 'POST',
      path: '/api/user_role/change_user_role_furniture',
      params: { role_id: 'text', furniture_id: 'int' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        const pieces = store.furniture.get(String(role.id))!
        const chosen = pieces.find((piece) => String(piece.id) === String(param('furniture_id')))
        if (!chosen) throw badParameter('furniture_id', 'is not a piece of this role')
        for (const piece of pieces) if (piece.furniture_type === chosen.furniture_type) piece.is_use = 0
        Object.assign(chosen, { is_use: 1, exclusive_user_role_id: role.id })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/play_user_role',
      params: { role_id: 'text', type: 'int', resource_id: 'int' },
      answer: ({ request, user, param }) => {
        const uid = user!.id
        const role = ownRole(mine(uid), param('role_id'))
        const skills = Array.isArray(role.ai_skill) ? (role.ai_skill as Json[]) : []
        const skill = skills.find((candidate) => String(candidate.id) === String(param('resource_id')))
        if (!skill) throw badParameter('resource_id', 'is not a skill of this role')
        if (isInteractionLimited(ctx, uid)) return interactionLimitOffer()
        countInteraction(ctx, uid)
        replyAfterAnswer(request, uid, role, { chatType: 'chat_with_user_role', text: () => skillReplyText(skill), isKept: true })
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/user/get_user_role_msg',
      params: { star_role_id: 'int', user_role_id: 'int', flag: 'text?' },
      answer: ({ user, param }) => {
        ownRole(mine(user!.id), param('user_role_id'))
        const message = fx('recent_message')
        // Nothing new when the app already saw the latest flag.
        return param('flag') === message.flag ? { message: '', flag: message.flag } : message
      },
    },
    { method: 'GET', path: '/api/user_role/get_recommend_star_role', answer: () => fx('recommend_page') },
    {
      method: 'POST',
      path: '/api/user_role/edit_user_role_name',
      params: { role_id: 'text', role_name: 'text' },
      answer: ({ user, param }) => {
        const name = String(param('role_name')).trim()
        if (name === '') throw badParameter('role_name', 'is empty')
        const role = ownRole(mine(user!.id), param('role_id'))
        role.role_name = name
        return { user_role_info: role }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/get_user_role_gift_detail',
      params: { user_role_gift_id: 'text' },
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        for (const role of store.roles) {
          const gift = store.gifts.get(String(role.id))?.find((candidate) => String(candidate.id) === String(param('user_role_gift_id')))
          if (gift) {
            gift.is_read = true
            // The room's gift messages show it opened from now on.
            for (const entry of roleHistory(store, role)) {
              const supplement = entry.message_supplement as Json | undefined
              if (supplement !== undefined && String(supplement.user_role_gift_id) === String(gift.id)) supplement.is_read = 1
            }
            return gift
          }
        }
        throw new AppFailure(1003, '无权查看该礼物')
      },
    },
  ])
}
