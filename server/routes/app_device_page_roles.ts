// The roles on a bound device: the list on the device and its order, the roles that can still be
// added (the official ones and the user's own), adding, removing, the default role, one role's
// detail on the device with its opening line, and its behaviour settings. Every device id is checked
// against the signed-in user, and a user's own role can be put only on that user's device.
import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { deviceAgentIdOf, maxRolesPerUser, userRoles } from './role_store.ts'
import { boundRoles, devicePageState, deviceStore, listedSlots, ownDevice, roleEntry, type DeviceRoleSlot } from './device_store.ts'

type Json = Record<string, unknown>

const fx = <T = Json>(key: string) => appFixture<T>('app_device_page', key)
const texts = () => fx<Record<string, string>>('role_texts')

/** A device holds at most this many roles. */
export const maxDeviceRoles = maxRolesPerUser
/** The longest opening line, in characters. */
export const maxProlusionLength = 20

/** The longest free behaviour text, in characters. */
export const maxBehaviorLength = 100

function slotOf(slots: DeviceRoleSlot[], agentId: string): DeviceRoleSlot {
  const slot = slots.find((candidate) => candidate.agent_id === agentId)
  if (!slot) throw new AppFailure(4004, '该角色不在设备上')
  return slot
}

/** `agent_ids` reorders the device's listed roles only when it names each of them exactly once. */
function reorder(slots: DeviceRoleSlot[], listed: DeviceRoleSlot[], agentIds: string): void {
  if (agentIds === '') return
  const ids = agentIds.split(',')
  if (ids.length !== listed.length || new Set(ids).size !== ids.length) return
  const reordered = ids.map((id) => listed.find((slot) => slot.agent_id === id))
  if (reordered.some((slot) => slot === undefined)) return
  const unlisted = slots.filter((slot) => !listed.includes(slot))
  slots.splice(0, slots.length, ...(reordered as DeviceRoleSlot[]), ...unlisted)
}

const behaviorGroups = () => fx<Json[]>('behavior_groups')

/** The behaviour groups with the saved choices ticked. */
function behaviorOf(slot: Pick<DeviceRoleSlot, 'behavior' | 'behaviorChoices'>): Json {
  const chosen = slot.behaviorChoices ?? []
  return {
    behavior: slot.behavior ?? '',
    behavior_placeholder: texts().behavior_placeholder,
    behavior_setting: behaviorGroups().map((group) => ({
      ...group,
      options: (group.options as string[]).map((value) => ({ value, is_selected: chosen.includes(value) })),
    })),
  }
}

/** Reads the chosen option values joined with ","; each must be offered, a single-choice group takes one. */
function behaviorChoicesOf(text: string): string[] {
  const values = text === '' ? [] : text.split(',')
  for (const group of behaviorGroups()) {
    const picked = values.filter((value) => (group.options as string[]).includes(value))
    if (group.type !== 'multiple' && picked.length > 1) throw badParameter('behavior_setting', `${String(group.name)} takes one option`)
  }
  const offered = behaviorGroups().flatMap((group) => group.options as string[])
  const unknown = values.find((value) => !offered.includes(value))
  if (unknown !== undefined) throw badParameter('behavior_setting', `offers no option ${unknown}`)
  return values
}

/**
 * A role detail's type by the role's place: 3 for a role on the device, whose opening line the
 * parent may word there; 1 for an official role and 2 for the user's own role that is not on it.
 */
function detailTypeOf(onDevice: boolean, entry: Json): 1 | 2 | 3 {
  if (onDevice) return 3
  return Number(entry.star_role_id ?? 0) === 0 ? 2 : 1
}

export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  const ownSlots = (uid: string, device: unknown) => {
    const row = ownDevice(deviceStore(ctx), uid, device)
    return { device: row.device, slots: devicePageState(ctx, row.device).roles }
  }
  /**
   * Where a role's behaviour on a device is kept: its slot, or, for a role this user may put there
   * but has not yet, what it takes on when placed (the detail offers its settings either way).
   */
  const behaviorHolder = (uid: string, device: unknown, agentId: string, { toSave = false } = {}): Pick<DeviceRoleSlot, 'behavior' | 'behaviorChoices'> => {
    const state = devicePageState(ctx, ownDevice(deviceStore(ctx), uid, device).device)
    const slot = state.roles.find((candidate) => candidate.agent_id === agentId)
    if (slot) return slot
    if (!roleEntry(ctx, uid, agentId)) throw new AppFailure(1003, '无权操作该角色')
    const waiting = state.behaviorsToPlace.get(agentId) ?? {}
    if (toSave) state.behaviorsToPlace.set(agentId, waiting)
    return waiting
  }
  registerEndpoints(app, ctx, [
    {
      method: 'GET',
      path: '/api/device/role_list',
      params: { device: 'text', agent_ids: 'text?' },
      answer: ({ user, param }) => {
        const { device, slots } = ownSlots(user!.id, param('device'))
        reorder(slots, listedSlots(ctx, user!.id, device), String(param('agent_ids') ?? ''))
        return { bind_role_list: boundRoles(ctx, user!.id, device), device_reset_tips: texts().device_reset_tips }
      },
    },
    {
      method: 'GET',
      path: '/api/device/role_list_not_bind',
      params: { device: 'text' },
      answer: ({ user, param }) => {
        const { slots } = ownSlots(user!.id, param('device'))
        const bound = new Set(slots.map((slot) => slot.agent_id))
        const listed = (agentId: string): Json[] => {
          if (bound.has(agentId)) return []
          const { role_label: _labels, voice_info: _voice, ...entry } = roleEntry(ctx, user!.id, agentId) ?? {}
          return entry.agent_id === undefined ? [] : [{ ...entry, is_default: 0 }]
        }
        return {
          not_bind_star_role_list: fx<Json[]>('official_roles').flatMap((role) => listed(String(role.agent_id))),
          not_bind_diy_role_list: userRoles(ctx, user!.id).roles.flatMap((role) => listed(deviceAgentIdOf(role))),
          device_reset_tips: texts().device_reset_tips,
        }
      },
    },
    {
      method: 'POST',
      path: '/api/device/add_device_agent',
      params: { device: 'text', agent_id: 'text' },
      answer: ({ user, param }) => {
        const { device, slots } = ownSlots(user!.id, param('device'))
        const agentId = String(param('agent_id'))
        if (!roleEntry(ctx, user!.id, agentId)) throw new AppFailure(1003, '无权操作该角色')
        if (slots.some((slot) => slot.agent_id === agentId)) throw new AppFailure(1005, '该角色已在设备上')
        // Only the slots the parent sees count toward six.
        const listed = listedSlots(ctx, user!.id, device)
        if (listed.length >= maxDeviceRoles) throw new AppFailure(1005, `设备最多配置${maxDeviceRoles}个角色`)
        const waiting = devicePageState(ctx, device).behaviorsToPlace
        // The first role on a device without a listed default becomes its default one.
        slots.push({ agent_id: agentId, is_default: listed.some((slot) => slot.is_default === 1) ? 0 : 1, ...waiting.get(agentId) })
        waiting.delete(agentId)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/device/del_device_agent',
      params: { device: 'text', agent_id: 'text' },
      answer: ({ user, param }) => {
        const { slots } = ownSlots(user!.id, param('device'))
        const slot = slotOf(slots, String(param('agent_id')))
        if (slot.is_default === 1) throw new AppFailure(1005, '默认角色不能移除')
        slots.splice(slots.indexOf(slot), 1)
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/device/set_default_agent',
      params: { device: 'text', agent_id: 'text' },
      answer: ({ user, param }) => {
        const { slots } = ownSlots(user!.id, param('device'))
        const chosen = slotOf(slots, String(param('agent_id')))
        for (const slot of slots) slot.is_default = slot === chosen ? 1 : 0
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_device_role_info',
      params: { device: 'text', agent_id: 'text' },
      answer: ({ user, param }) => {
        const { device, slots } = ownSlots(user!.id, param('device'))
        const agentId = String(param('agent_id'))
        const entry = roleEntry(ctx, user!.id, agentId)
        if (!entry) throw new AppFailure(1003, '无权操作该角色')
        const slot = slots.find((candidate) => candidate.agent_id === agentId)
        const onDevice = slot !== undefined
        const isDefault = slot?.is_default === 1
        const behaviorSet = slot ?? devicePageState(ctx, device).behaviorsToPlace.get(agentId)
        const behaviorLabels = behaviorSet?.behaviorChoices ?? []
        return {
          type: detailTypeOf(onDevice, entry),
          agent_id: agentId,
          device_role_info: {
            avatar: entry.avatar,
            name: entry.name,
            role_label: entry.role_label ?? [],
            description: entry.description,
            behavior: behaviorSet?.behavior ?? '',
            behavior_label: behaviorLabels,
            can_add: onDevice ? 0 : 1,
            can_set_default: onDevice && !isDefault ? 1 : 0,
            can_delete: onDevice && !isDefault ? 1 : 0,
            voice_info: entry.voice_info ?? fx<Json>('official_voice'),
            prolusion: slot?.prolusion ?? '',
            prolusion_tips: texts().prolusion_tips,
          },
        }
      },
    },
    {
      method: 'POST',
      path: '/api/device/save_user_role_info',
      params: { device: 'text', agent_id: 'text', prolusion: 'text?' },
      answer: ({ user, param }) => {
        const { slots } = ownSlots(user!.id, param('device'))
        const slot = slotOf(slots, String(param('agent_id')))
        const prolusion = param('prolusion')
        if (prolusion === undefined) return {}
        if ([...String(prolusion)].length > maxProlusionLength) throw badParameter('prolusion', `is longer than ${maxProlusionLength} characters`)
        slot.prolusion = String(prolusion)
        return {}
      },
    },
    {
      method: 'GET',
      path: '/api/device/get_agent_behavior',
      params: { device: 'text', agent_id: 'text' },
      answer: ({ user, param }) => behaviorOf(behaviorHolder(user!.id, param('device'), String(param('agent_id')))),
    },
    {
      method: 'POST',
      path: '/api/device/save_behavior',
      // The body's uid is not trusted: the signed-in user is the one whose device is changed.
      params: { uid: 'text?', device: 'text', agent_id: 'text', behavior: 'text', behavior_setting: 'text' },
      answer: ({ user, param }) => {
        const slot = behaviorHolder(user!.id, param('device'), String(param('agent_id')), { toSave: true })
        const behavior = String(param('behavior'))
        if ([...behavior].length > maxBehaviorLength) throw badParameter('behavior', `is longer than ${maxBehaviorLength} characters`)
        slot.behaviorChoices = behaviorChoicesOf(String(param('behavior_setting')))
        slot.behavior = behavior
        return {}
      },
    },
  ])
}
