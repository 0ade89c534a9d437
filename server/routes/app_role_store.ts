// The emulator's per-user role store: each user's roles, seeded from the fixture on first use,
// with their chat histories, gifts and furniture, and the history pages the room reads.
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

export type Json = Record<string, unknown>

export const fx = <T = Json>(key: string) => appFixture<T>('app_role', key)

/** A device (and so a user here) holds at most this many roles. */
export const maxRolesPerUser = 6

export interface UserRoles {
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

export const notYours = () => new AppFailure(1003, '无权操作该角色')

/** The user's role with this id; any other id is refused. */
export function ownRole(store: UserRoles, roleId: unknown): Json {
  const role = store.roles.find((candidate) => String(candidate.id) === String(roleId))
  if (!role) throw notYours()
  return role
}

export function detailOf(store: UserRoles, role: Json): Json {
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
