// Each user's home hub as the service keeps it: the sections of the home index (with the user's
// own recently used tools on the all-AI page), the device card of the user's kind, and the medals
// earned but not yet shown.
import type { FastifyInstance } from 'fastify'
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import type { UserRow } from '../state.ts'
import { deviceChatsOn, deviceGiftClaimed, deviceGiftOffer, devicePageState, deviceStore } from './device_store.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_index', key)

/** How many recently used tools the service keeps per user. */
export const recentToolLimit = 8

interface HomeOfUser {
  /** Newest first; each a section item as the home index lists it. */
  recent: Json[]
  /** Earned, not yet shown. */
  medals: Json[]
  /** The banners the service's operators put up for this user; none: the fixture's. */
  banners?: Json[]
}

const stores = new WeakMap<EmulatorContext, Map<string, HomeOfUser>>()

export function homeOfUser(ctx: EmulatorContext, uid: string): HomeOfUser {
  let byUser = stores.get(ctx)
  if (!byUser) stores.set(ctx, (byUser = new Map()))
  let held = byUser.get(uid)
  if (!held) byUser.set(uid, (held = { recent: [], medals: [] }))
  return held
}

/**
 * A fixture item's link: a web address as it is, or {"route", "params"} written as the app's
 * route link, so fixture items name their screen in one short field.
 */
export function itemLink(link: unknown): unknown {
  if (link === null || typeof link !== 'object' || Array.isArray(link)) return link
  const { route, params } = link as { route?: unknown; params?: unknown }
  if (typeof route !== 'string') return null
  const json = JSON.stringify({ type: 0, path: route, params: params ?? {} })
  return `toviraapp://route?params=${encodeURIComponent(json)}`
}

function withLinks(section: Json): Json {
  const list = Array.isArray(section.list) ? (section.list as Json[]) : null
  return list ? { ...section, list: list.map((item) => ('tab_link' in item ? { ...item, tab_link: itemLink(item.tab_link) } : item)) } : section
}

/** The device card: the user's current device with its hint and offer, else the buy card. */
export function deviceInfoOf(ctx: EmulatorContext, user: UserRow | null): { device_info: Json; can_get_vip_conf?: Json } {
  const row = user === null ? undefined : [...deviceStore(ctx).devices.values()].find((candidate) => candidate.uid === user.id && candidate.selected)
  if (row === undefined) return { device_info: fx('home_device_unbound') }
  const name = typeof row.record.user_name === 'string' ? `${row.record.user_name}的陪伴机` : '我的陪伴机'
  const bound = fx('home_device_bound')
  // The hint over the tab bar is shown until the parent closes it.
  const tips = devicePageState(ctx, row.device).guideClosed ? { ...(bound.tips as Json), is_show_float: false } : bound.tips
  return {
    // Today's conversations on the device, on the families' calendar.
    device_info: { ...bound, name, device: row.device, count: String(deviceChatsOn(row, ctx.clock.now())), is_online: row.record.is_online === 1, tips },
    // The offer goes once the device's gift has been claimed.
    ...(deviceGiftClaimed(ctx, row.device) ? {} : { can_get_vip_conf: deviceGiftOffer(row.device) }),
  }
}

/** The home index for this user (or a guest); a user's all-AI page also leads with the recently used tools. */
export function homeIndexOf(ctx: EmulatorContext, user: UserRow | null, isAllPage: boolean): Json {
  const home = fx('home_index')
  const sections = (home.nav_list as Json[]).map(withLinks)
  if (isAllPage && user) sections.unshift({ ...fx('recent_use_tool_tab'), list: homeOfUser(ctx, user.id).recent.map((item) => ({ ...item })) })
  const banners = user ? homeOfUser(ctx, user.id).banners : undefined
  return { ...home, nav_list: sections, ...(banners ? { banner: banners } : {}), ...deviceInfoOf(ctx, user) }
}

/** Every item the home index offers, to find the one a recently used tool names. */
function allItems(): Json[] {
  return (fx('home_index').nav_list as Json[]).flatMap((section) => (withLinks(section).list as Json[] | undefined) ?? [])
}

/**
 * Records a used tool: the offered item with that flag and id moves to the front of the user's
 * recent list (a guest's is not kept). A tool the home index does not offer is refused, as the
 * service would.
 */
export function addRecentTool(ctx: EmulatorContext, uid: string | null, flag: string, id: string | null): boolean {
  const item = allItems().find((candidate) => String(candidate.flag ?? '') === flag && (id === null ? candidate.id === undefined : String(candidate.id) === id))
  if (!item) return false
  if (uid === null) return true
  const home = homeOfUser(ctx, uid)
  home.recent = [item, ...home.recent.filter((held) => !(held.flag === item.flag && held.id === item.id))].slice(0, recentToolLimit)
  return true
}

/**
 * The control of the home hub's state: award medals to a user (the fixture's, or the ones given);
 * put up the banners a user's home shows, as the service's operators would (POST "/home/banners"
 * {uid, banners: [{id, image, url}]}).
 */
export function registerHomeControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/medals', async (request, reply) => {
    const body = (request.body ?? {}) as Json
    if (typeof body.uid !== 'string' || body.uid === '') return reply.code(400).send({ error: 'uid must be a user id' })
    const medals = body.medals === undefined ? appFixture<Json[]>('app_login', 'new_medals') : body.medals
    if (!Array.isArray(medals) || medals.some((medal) => medal === null || typeof medal !== 'object' || !Number.isInteger((medal as Json).id))) {
      return reply.code(400).send({ error: 'medals must be a list of medals with integer ids' })
    }
    const home = homeOfUser(ctx, body.uid)
    home.medals = [...home.medals, ...(medals as Json[])]
    return { medals: home.medals }
  })
  control.post('/home/banners', async (request, reply) => {
    const body = (request.body ?? {}) as Json
    if (typeof body.uid !== 'string' || body.uid === '') return reply.code(400).send({ error: 'uid must be a user id' })
    const banners = body.banners
    const isBanner = (banner: unknown) => banner !== null && typeof banner === 'object' && ['id', 'image', 'url'].every((key) => typeof (banner as Json)[key] === 'string')
    if (!Array.isArray(banners) || !banners.every(isBanner)) return reply.code(400).send({ error: 'banners must be a list of {id, image, url} texts' })
    homeOfUser(ctx, body.uid).banners = banners as Json[]
    return { banners }
  })
}
