import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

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
}

const stores = new WeakMap<EmulatorContext, Map<string, UserRoles>>()

/** The signed-in user's roles, seeded from the fixture on first use. */
export function userRoles(ctx: EmulatorContext, uid: string): UserRoles {
  let byUser = stores.get(ctx)
  if (!byUser) stores.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) {
    const roles = fx<Json[]>('roles').map((role): Json => ({ ...role, uid }))
    held = { roles, logs: new Map(), gifts: new Map(), furniture: new Map(), nextId: 2000 }
    for (const role of roles) {
      const id = String(role.id)
      held.logs.set(id, fx<Json[]>('chat_log').map((log) => ({ ...log, user_role_id: role.id })))
      held.gifts.set(id, fx<Json[]>('gifts').map((gift) => ({ ...gift, user_role_id: role.id })))
      held.furniture.set(id, fx<Json[]>('furniture').map((piece) => ({ ...piece, user_role_id: role.id, exclusive_user_role_id: piece.is_use === 1 ? role.id : 0 })))
    }
    byUser.set(uid, held)
  }
  return held
}

const notYours = () => new AppFailure(1003, '无权操作该角色')

/** The user's role with this id; any other id is refused. */
function ownRole(store: UserRoles, roleId: unknown): Json {
  const role = store.roles.find((candidate) => String(candidate.id) === String(roleId))
  if (!role) throw notYours()
  return role
}

function detailOf(store: UserRoles, role: Json): Json {
  const furniture = store.furniture.get(String(role.id)) ?? []
  return { user_role_info: role, user_role_img_first: [], user_role_img_second: [], user_role_use_furniture: furniture.filter((piece) => piece.is_use === 1), agent_id: '', device_list: [] }
}

/** Newest history page before `firstId` (all of it when none), ten at a time. */
function historyPage(log: Json[], firstId: unknown): Json {
  const before = firstId === undefined || firstId === null || firstId === '' ? log : log.filter((entry) => BigInt(String(entry.id)) < BigInt(String(firstId)))
  return { list: before.slice(-10), is_loading: before.length > 10 }
}

/** The role endpoints: each id a request names must be one of the signed-in user's. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const mine = (uid: string) => userRoles(ctx, uid)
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
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const role = ownRole(store, param('role_id'))
        const log = store.logs.get(String(role.id))!
        log.push({ id: store.nextId++, message: String(param('message') ?? ''), chat_type: String(param('chat_type') ?? 'text'), action_scope: 1, create_time: Math.floor(Date.now() / 1000), user_role_id: role.id })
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
        const firstId = param('first_id')
        if (firstId !== undefined && !/^\d+$/.test(String(firstId))) throw badParameter('first_id', 'must be a message id')
        return historyPage(store.logs.get(String(role.id))!, firstId)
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
      answer: ({ user, param }) => {
        const store = mine(user!.id)
        const roleId = String(param('role_id'))
        const starRoleId = String(param('star_role_id'))
        // The room may open by its star role alone.
        const role = roleId !== '' ? ownRole(store, roleId) : store.roles.find((candidate) => starRoleId !== '' && String(candidate.star_role_id) === starRoleId)
        if (!role) throw notYours()
        return { user_role_detail: detailOf(store, role), user_role_chat_log: historyPage(store.logs.get(String(role.id))!, null), call_phone_tips: '你好呀，我们来聊天吧' }
      },
    },
    {
      method: 'GET',
      path: '/api/user_role/todayRecommend',
      params: { role_id: 'text', is_decorate_room: 'flag' },
      answer: ({ user, param }) => ({ role_id: String(ownRole(mine(user!.id), param('role_id')).id) }),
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
      answer: ({ user, param }) => {
        const role = ownRole(mine(user!.id), param('role_id'))
        const skills = Array.isArray(role.ai_skill) ? (role.ai_skill as Json[]) : []
        if (!skills.some((skill) => String(skill.id) === String(param('resource_id')))) throw badParameter('resource_id', 'is not a skill of this role')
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
            return gift
          }
        }
        throw new AppFailure(1003, '无权查看该礼物')
      },
    },
  ])
}
