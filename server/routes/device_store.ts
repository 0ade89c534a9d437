// The companion devices of the accounts: which account each device is bound to, the binding flags
// the pairing wizard reads, the device records, and what a parent set up for each binding (the
// limits, the gift membership, the roles on the device). A device id is the device's own (it comes
// from the device over Bluetooth); a well-formed id the emulator has not seen is a factory-new
// device, kept only once it is bound. What a parent set up (the child, the networks, the limits,
// the roles) belongs to the binding: an unbind forgets it, and the next binding starts from the
// defaults.
import { AppFailure, appFixture, badParameter } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { familyDateText } from './family_time.ts'
import { finishedPictureOf } from './role_creation_script.ts'
import { deviceAgentIdOf, userRoles } from './role_store.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_device', key)
const pageFx = <T = Json>(key: string) => appFixture<T>('app_device_page', key)

const notYourDevice = 4004

export interface DeviceRow {
  device: string
  /** The account the device is bound to; null while unbound. */
  uid: string | null
  /** Bound at least once, by anyone. */
  everBound: boolean
  /** The account's current device. */
  selected: boolean
  record: Json
  /** The networks saved for the device; the owner gets them back with their passwords, so that one can be sent again. */
  wifi: Array<{ id: string; wifi_ssid: string; wifi_password: string }>
  /** Counts the device's ended bindings: state kept for the device elsewhere holds the binding it belongs to. */
  binding: number
}

export interface DeviceStore {
  devices: Map<string, DeviceRow>
  /** Accounts that have bound a device before (now or in the past). */
  boundBefore: Set<string>
  nextRecordId: number
  nextWifiId: number
}

const stores = new WeakMap<EmulatorContext, DeviceStore>()

/** The emulator's devices, seeded from the fixture accounts on first use. */
export function deviceStore(ctx: EmulatorContext): DeviceStore {
  let store = stores.get(ctx)
  if (store === undefined) {
    store = { devices: new Map(), boundBefore: new Set(), nextRecordId: 1, nextWifiId: 1 }
    for (const [uid, account] of Object.entries(fx<Record<string, { has_bound_before?: boolean; devices: Json[] }>>('accounts'))) {
      if (account.has_bound_before) store.boundBefore.add(uid)
      account.devices.forEach((record, index) => {
        const device = String(record.device)
        store!.devices.set(device, { device, uid, everBound: true, selected: index === 0, record: { ...record, id: store!.nextRecordId++ }, wifi: [], binding: 0 })
      })
    }
    stores.set(ctx, store)
  }
  return store
}

export const deviceIdPattern = /^[A-Za-z0-9:_-]{4,64}$/

/**
 * The row of a device id; an unseen well-formed id is a new, never-bound device. Only `keep` (a
 * binding, a device's own report) stores it: asking about any number of ids stores nothing.
 */
export function deviceRow(store: DeviceStore, device: unknown, { keep = false }: { keep?: boolean } = {}): DeviceRow {
  const id = String(device)
  if (!deviceIdPattern.test(id)) throw badParameter('device', 'is not a device id')
  const known = store.devices.get(id)
  if (known !== undefined) return known
  const row: DeviceRow = { device: id, uid: null, everBound: false, selected: false, record: { ...fx('new_device'), device: id, id: 0 }, wifi: [], binding: 0 }
  if (keep) {
    row.record.id = store.nextRecordId++
    store.devices.set(id, row)
  }
  return row
}

/** The record fields that a binding set: the child, and the network the owner's home gave the device. */
const bindingFields = ['user_name', 'birth_date', 'sex', 'wifi_name', 'is_online'] as const

/** Ends a device's binding: its owner's child details, networks and set-up go with it. */
export function endBinding(row: DeviceRow): void {
  const fresh = fx('new_device')
  for (const key of bindingFields) {
    if (key in fresh) row.record[key] = fresh[key]
    else delete row.record[key]
  }
  Object.assign(row, { uid: null, selected: false, wifi: [], binding: row.binding + 1 })
}

/** An account ends: every binding of its devices ends with it, so another account may bind them. */
export function endAccountBindings(ctx: EmulatorContext, uid: string): void {
  for (const row of accountRows(ctx, uid)) endBinding(row)
}

/** The rows of the devices bound to an account, in the store's order. */
export function accountRows(ctx: EmulatorContext, uid: string): DeviceRow[] {
  return [...deviceStore(ctx).devices.values()].filter((row) => row.uid === uid)
}

/** Makes `row` the account's current device. */
export function selectDevice(ctx: EmulatorContext, uid: string, row: DeviceRow): void {
  for (const other of accountRows(ctx, uid)) other.selected = other === row
}

/** The devices bound to an account, its current one first. */
export function accountDevices(ctx: EmulatorContext, uid: string): Json[] {
  return accountRows(ctx, uid)
    .sort((a, b) => Number(b.selected) - Number(a.selected))
    .map(deviceRecord)
}

export function deviceRecord(row: DeviceRow): Json {
  return { ...row.record, uid: Number(row.uid ?? 0), device: row.device, status: row.uid === null ? 2 : 1, is_selected: row.selected ? 1 : 0 }
}

/** A device of the account; another account's device, or one bound to none, is refused. */
export function ownDevice(store: DeviceStore, uid: string, device: unknown): DeviceRow {
  const row = deviceRow(store, device)
  if (row.uid !== uid) throw new AppFailure(notYourDevice, '设备不存在或未绑定到当前账号')
  return row
}

/**
 * The agents of a device with the length of each one's history, in the fixture's agent order. A
 * fixture device's own history belongs to its first binding; any other binding has a new device's
 * agents, with no history yet.
 */
export function deviceAgents(row: DeviceRow): Array<{ agent: Json; length: number }> {
  const logs = fx<Record<string, Record<string, number>>>('chat_logs')
  const lengths = (row.binding === 0 ? logs[row.device] : undefined) ?? logs.default!
  return fx<Json[]>('chat_agents')
    .filter((agent) => String(agent.agent_id) in lengths)
    .map((agent) => ({ agent, length: lengths[String(agent.agent_id)]! }))
}

/** When a fixture device's history with its first role ends; each next role's ends an hour earlier. */
const historyEnd = Date.UTC(2026, 11, 20, 12)
/** The history's messages, newest first, are this far apart. */
const historyStepMs = 90_000

/** When the message at `index` (0 the newest) of a device's history with a role was sent. */
export function deviceChatAt(agentId: string, index: number): number {
  const position = Math.max(0, fx<Json[]>('chat_agents').findIndex((agent) => agent.agent_id === agentId))
  return historyEnd - position * 3_600_000 - index * historyStepMs
}

/** How many messages of the device's history, counted as its conversations are, fall on the families' day of `at`. */
export function deviceChatsOn(row: DeviceRow, at: number): number {
  const day = familyDateText(at)
  let count = 0
  for (const { agent, length } of deviceAgents(row)) {
    for (let index = 0; index < length; index++) if (familyDateText(deviceChatAt(String(agent.agent_id), index)) === day) count++
  }
  return count
}

export interface Period {
  id: number
  status: 0 | 1
  ban_use_week: string
  start_time: string
  end_time: string
}

/** One role on a device: its agent id, the default flag, and what the parent set for it there. */
export interface DeviceRoleSlot {
  agent_id: string
  is_default: 0 | 1
  prolusion?: string
  behavior?: string
  /** The chosen behaviour option values. */
  behaviorChoices?: string[]
}

/** What the parent set up for one binding of a device. */
export interface DevicePageState {
  /** The binding of the device (`DeviceRow.binding`) this was set up in. */
  binding: number
  isLimit: 0 | 1
  hour: string
  minutes: string
  periods: Period[]
  nextPeriodId: number
  /** The device's gift membership was claimed (once per device). */
  giftClaimed: boolean
  /** The home page's hint about the newly bound device was closed. */
  guideClosed: boolean
  /** The roles on the device, in the device's order. */
  roles: DeviceRoleSlot[]
  /** Behaviour saved for a role before it is on the device, by agent id: the role takes it when placed. */
  behaviorsToPlace: Map<string, Pick<DeviceRoleSlot, 'behavior' | 'behaviorChoices'>>
}

const states = new WeakMap<EmulatorContext, Map<string, DevicePageState>>()

/**
 * A device's limits, gift and roles in its current binding; each binding starts unlimited, with no
 * periods and the fixture's roles. The gift membership is the device's: claimed once, for good.
 */
export function devicePageState(ctx: EmulatorContext, device: string): DevicePageState {
  let byDevice = states.get(ctx)
  if (!byDevice) states.set(ctx, (byDevice = new Map()))
  const binding = deviceStore(ctx).devices.get(device)?.binding ?? 0
  let state = byDevice.get(device)
  if (!state || state.binding !== binding) {
    const giftClaimed = state?.giftClaimed ?? false
    byDevice.set(device, (state = { binding, isLimit: 0, hour: '00', minutes: '00', periods: [], nextPeriodId: 1, giftClaimed, guideClosed: false, roles: pageFx<DeviceRoleSlot[]>('device_roles'), behaviorsToPlace: new Map() }))
  }
  return state
}

/** The offer of a device's gift membership, as home's strip and the device tab make it. */
export function deviceGiftOffer(device: string): Json {
  return { ...pageFx<Json>('vip_offer'), device }
}

/** Whether a device's gift membership has been claimed; the home card's offer goes with it. */
export function deviceGiftClaimed(ctx: EmulatorContext, device: string): boolean {
  return states.get(ctx)?.get(device)?.giftClaimed ?? false
}

/**
 * A role as the role pages list it, or none for an agent id this user may not use. A created role
 * goes on a device only once it is finished: one being regenerated keeps its last finished picture
 * there until the new one is done, and one never finished (generating, failed, its picture still to
 * choose) is not deployable.
 */
export function roleEntry(ctx: EmulatorContext, uid: string, agentId: string): Json | null {
  const official = pageFx<Json[]>('official_roles').find((role) => role.agent_id === agentId)
  if (official) return { avatar: official.avatar, name: official.name, description: official.description, agent_id: agentId, create_role_desc: '', star_role_id: official.star_role_id, role_label: official.role_label }
  const own = agentId === '' ? undefined : userRoles(ctx, uid).roles.find((role) => deviceAgentIdOf(role) === agentId)
  const picture = own === undefined ? null : finishedPictureOf(own)
  if (!own || picture === null) return null
  return {
    avatar: picture,
    name: own.role_name,
    description: own.introduction ?? '',
    agent_id: agentId,
    create_role_desc: pageFx<Record<string, string>>('role_texts').create_role_desc,
    star_role_id: 0,
    role_label: Array.isArray(own.role_label) ? own.role_label : [],
    voice_info: own.voice_info,
  }
}

/**
 * The device's slots whose role is listed: the ones the parent sees, and the ones that count toward
 * the device's six.
 */
export function listedSlots(ctx: EmulatorContext, uid: string, device: string): DeviceRoleSlot[] {
  return devicePageState(ctx, device).roles.filter((slot) => roleEntry(ctx, uid, slot.agent_id) !== null)
}

/** The roles on the device in its order, each with its default flag. */
export function boundRoles(ctx: EmulatorContext, uid: string, device: string): Json[] {
  return listedSlots(ctx, uid, device).map((slot) => {
    const { role_label: _labels, voice_info: _voice, ...listed } = roleEntry(ctx, uid, slot.agent_id)!
    return { ...listed, is_default: slot.is_default }
  })
}

/**
 * A deleted role leaves every device of its user: its slots go, and a device whose default it was
 * takes its first remaining role as the default.
 */
export function takeRoleOffDevices(ctx: EmulatorContext, uid: string, role: Json): void {
  const agentId = deviceAgentIdOf(role)
  if (agentId === '') return
  for (const row of accountRows(ctx, uid)) {
    const slots = devicePageState(ctx, row.device).roles
    const index = slots.findIndex((slot) => slot.agent_id === agentId)
    if (index < 0) continue
    const [gone] = slots.splice(index, 1)
    if (gone!.is_default === 1 && slots.length > 0) slots[0]!.is_default = 1
  }
}
