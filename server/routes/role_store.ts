// The emulator's per-user role store: each user's roles, seeded from the fixture on first use,
// with their chat histories, gifts and furniture, and the history pages the room reads.
import { randomBytes } from 'node:crypto'
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { hasFixtureHistory } from './fixture_history.ts'

export type Json = Record<string, unknown>

export const fx = <T = Json>(key: string) => appFixture<T>('app_role', key)

export const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`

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

/**
 * A user's copy of a fixture id. Every user gets ids of their own, so asking for another user's
 * role (or message, gift...) by id is refused as the service refuses it. A small fixture id lands
 * in the user's own block of a million; a 64-bit one stays beyond 2^53, so the app's handling of
 * ids that JavaScript numbers cannot hold is still exercised.
 */
export function userFixtureId(uid: string, fixtureId: number | bigint): number | bigint {
  const seed = userSeed(uid)
  if (typeof fixtureId === 'bigint') return fixtureId - BigInt(seed) * 1000n
  return seed * 1_000_000 + fixtureId
}

/** The first id of those a user's new roles and messages take. */
const firstNewId = 2000

function userSeed(uid: string): number {
  if (/^\d{1,9}$/.test(uid)) return Number(uid)
  // Not a plain number: a stable hash of the text, kept below a billion.
  let hash = 2166136261
  for (const char of uid) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0
  return hash % 1_000_000_000
}

/** A fixture role id as the user's own; a text id stays a text. */
function ownRoleId(uid: string, id: unknown): unknown {
  if (typeof id === 'number' || typeof id === 'bigint') return id === 0 ? id : userFixtureId(uid, id)
  if (typeof id === 'string' && /^\d+$/.test(id)) {
    const big = BigInt(id)
    return String(userFixtureId(uid, big > BigInt(Number.MAX_SAFE_INTEGER) ? big : Number(id)))
  }
  return id
}

/**
 * A seeded gift's or furniture piece's id as the user's own, apart for each seeded role, so that an
 * id of another user's (or another role's) never names one of this user's.
 */
export function ownItemId(uid: string, roleIndex: number, fixtureId: unknown): number | bigint {
  return userFixtureId(uid, Number(fixtureId) + roleIndex * 1000)
}

/** A chat-log entry whose pointers to a role (a story card's "role_id") and a gift name the user's own. */
function ownLog(uid: string, roleIndex: number, log: Json): Json {
  const supplement = log.message_supplement as Json | null | undefined
  if (supplement === null || typeof supplement !== 'object') return log
  const own = { ...supplement }
  if (supplement.role_id !== undefined) own.role_id = ownRoleId(uid, supplement.role_id)
  if (supplement.user_role_gift_id !== undefined) own.user_role_gift_id = String(ownItemId(uid, roleIndex, supplement.user_role_gift_id))
  return { ...log, message_supplement: own }
}

/**
 * The signed-in user's roles, seeded on first use: everyone has the star roles the service gives
 * every child; a returning user of the fixture also has the role it created, and each role its
 * chat, gifts and furniture. A new account's star roles have none of these yet.
 */
export function userRoles(ctx: EmulatorContext, uid: string): UserRoles {
  let byUser = stores.get(ctx)
  if (!byUser) stores.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) {
    const returning = hasFixtureHistory(uid)
    const roles = fx<Json[]>('roles').map((role): Json => ({ ...role, id: ownRoleId(uid, role.id), uid }))
    held = { roles: [], logs: new Map(), gifts: new Map(), furniture: new Map(), nextId: Number(userFixtureId(uid, firstNewId)), replyCount: 0 }
    for (const [index, role] of roles.entries()) {
      if (!returning) {
        if (isStarRole(role)) addRole(held, { ...role, unread_num: 0, read_story_num: 0, answer_question_num: 0, rate: 0, total_rate: 0, chat_rate: 0, answer_rate: 0, story_rate: 0 })
        continue
      }
      const id = String(role.id)
      held.roles.push(role)
      held.logs.set(id, fx<Json[]>(index === 0 ? 'first_role_chat_log' : 'chat_log').map((log) => ({ ...ownLog(uid, index, log), user_role_id: role.id })))
      held.gifts.set(id, fx<Json[]>('gifts').map((gift) => ({ ...gift, id: ownItemId(uid, index, gift.id), user_role_id: role.id })))
      held.furniture.set(id, fx<Json[]>('furniture').map((piece) => ({ ...piece, id: ownItemId(uid, index, piece.id), user_role_id: role.id, exclusive_user_role_id: piece.is_use === 1 ? role.id : 0 })))
    }
    byUser.set(uid, held)
  }
  // Every role, however it joined the store, carries the flag its messages go under.
  for (const role of held.roles) if (typeof role.flag !== 'string' || role.flag === '') role.flag = `m-r${String(role.id)}`
  return held
}

/** A star role the service offers every child; a role the user created has none. */
export const isStarRole = (role: Json): boolean => Number(role.star_role_id ?? 0) !== 0

/** Adds a new role to the user's roles, with an empty history and no gifts or furniture yet. */
export function addRole(store: UserRoles, role: Json): void {
  store.roles.push(role)
  store.logs.set(String(role.id), [])
  store.gifts.set(String(role.id), [])
  store.furniture.set(String(role.id), [])
}

export const notYours = () => new AppFailure(1003, '无权操作该角色')

/** The user's role with this id; any other id is refused. */
export function ownRole(store: UserRoles, roleId: unknown): Json {
  const role = store.roles.find((candidate) => String(candidate.id) === String(roleId))
  if (!role) throw notYours()
  return role
}

/** The detail's image lists: the newest round second, as the service sends a regenerated set. */
export function generatedImagesOf(role: Json): { first: Json[]; second: Json[] } {
  const images = Array.isArray(role.generated_images) ? (role.generated_images as Json[]) : []
  return Number(role.generation_round ?? 0) > 1 ? { first: [], second: images } : { first: images, second: [] }
}

/** The agent id a role the user created goes by on a device; other roles have none of their own. */
export const deviceAgentIdOf = (role: Json): string => (Number(role.star_role_id ?? 0) === 0 ? `diy_${String(role.id)}` : '')

/** A role's detail; `devices` are the account's bound devices, which the role can be put on. */
export function detailOf(store: UserRoles, role: Json, devices: Json[] = []): Json {
  const furniture = store.furniture.get(String(role.id)) ?? []
  const images = generatedImagesOf(role)
  return { user_role_info: role, user_role_img_first: images.first, user_role_img_second: images.second, user_role_use_furniture: furniture.filter((piece) => piece.is_use === 1), agent_id: deviceAgentIdOf(role), device_list: devices }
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

/** A role's gifts, oldest first. */
export function roleGiftList(store: UserRoles, role: Json): Json[] {
  const id = String(role.id)
  let gifts = store.gifts.get(id)
  if (!gifts) store.gifts.set(id, (gifts = []))
  return gifts
}

/** The role as a card of the role list, with its unseen gifts and unread messages counted. */
export function roleCard(store: UserRoles, role: Json): Json {
  const unseenGifts = roleGiftList(store, role).filter((gift) => gift.is_read === false || gift.is_read === 0).length
  const unread = roleHistory(store, role).filter((entry) => entry.unread === 1).length
  return { ...role, gift_count: unseenGifts, chat_count: unread + Number(role.unread_num ?? 0) }
}

/** The star roles offered to befriend: the fixture's picks the user has not added yet. */
export function recommendedStars(store: UserRoles): Json {
  const page = fx('recommend_page')
  const picks = (page.recommend_star_ids as number[]).map(String)
  const added = new Set(store.roles.map((role) => String(role.star_role_id ?? 0)))
  const stars = fx<Json[]>('star_roles').filter((star) => picks.includes(String(star.id)) && !added.has(String(star.id)))
  return { recommend_role_page: page.recommend_role_page, recommend_role: stars.map((star) => ({ ...star, type: 1 })) }
}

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
