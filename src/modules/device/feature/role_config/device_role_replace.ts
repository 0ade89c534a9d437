import { AiRoleListRefreshEvent } from '../../../../events/role_events'
import type { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { chosenBehaviorValues, type BindRoleList } from '../../model/device_role_models'
import { devicePageCall, signedInUid } from '../device_page_logic'

/** A device holds at most this many roles; a seventh is added only by replacing one. */
export const maxDeviceRoles = 6

/** The reply's own message, or the fixed text when it gives none. */
export function toastFailure(reply: ResultModel<unknown>, fallback: string): void {
  toast.show(reply.msg || fallback)
}

/** One add under the blocking loading indicator; a refusal is toasted ("添加失败" when it says nothing). */
export async function addDeviceRole(api: DevicePageApi, device: string, agentId: string): Promise<boolean> {
  loadingOverlay.show()
  const reply = await devicePageCall(() => api.deviceAdd({ device, agent_id: agentId }))
  loadingOverlay.hide()
  if (reply.code !== 0) toastFailure(reply, '添加失败')
  return reply.code === 0
}

/** The roles the parent may give up on a full device: every one but the default, in the device's order. */
export function replaceCandidates(bound: readonly BindRoleList[]): BindRoleList[] {
  return bound.filter((role) => Number(role.isDefault) !== 1)
}

/**
 * How a replacement ended. `replaced`: the old role is gone and the new one is on. `deleteFailed`:
 * nothing changed. `addFailed`: the new role was refused and the old one was put back as it was
 * (or the parent was told what of it was lost); the caller reloads either way.
 */
export type ReplaceOutcome = 'replaced' | 'deleteFailed' | 'addFailed'

export interface RoleReplacement {
  api: DevicePageApi
  device: string
  oldAgentId: string
  newAgentId: string
  /** The device's roles in its order before the replacement, by agent id. */
  order: readonly string[]
  /** Runs once the old role is off the device, before the add (the page shows the shorter list). */
  onDeleted?(): void
}

/** What the parent set for a role on this device, which its removal drops; null where it could not be read. */
interface RoleKeepsakes {
  prolusion: string | null
  behavior: { text: string; choices: string } | null
}

async function readKeepsakes(api: DevicePageApi, device: string, agentId: string): Promise<RoleKeepsakes> {
  const [detail, behavior] = await Promise.all([
    devicePageCall(() => api.getDeviceRoleDetail({ device, agent_id: agentId })),
    devicePageCall(() => api.getRoleBehavior({ device, agent_id: agentId })),
  ])
  const info = detail.code === 0 ? detail.data?.deviceRoleInfo : undefined
  const setting = behavior.code === 0 ? behavior.data : undefined
  return {
    prolusion: info ? info.prolusion ?? '' : null,
    behavior: setting ? { text: setting.behavior ?? '', choices: chosenBehaviorValues(setting.behaviorSetting ?? []) } : null,
  }
}

/**
 * Puts a given-up role back as it was: on the device, at its place (the role list takes the
 * device's order as `agent_ids`), with its opening line and behaviour saved again. Gives what
 * could not be restored, in the parent's words; the empty list when nothing was lost.
 */
async function putBack(api: DevicePageApi, device: string, agentId: string, order: readonly string[], keep: RoleKeepsakes): Promise<string[] | null> {
  const added = await devicePageCall(() => api.deviceAdd({ device, agent_id: agentId }))
  if (added.code !== 0) return null
  const lost: string[] = []
  const placed = await devicePageCall(() => api.getRoleConfigInfo({ device, agent_ids: order.join(',') }))
  if (placed.code !== 0 || (placed.data?.bindRoleList ?? []).map((role) => role.agentId).join(',') !== order.join(',')) lost.push('位置')
  if (keep.prolusion === null) lost.push('开场白')
  else if (keep.prolusion !== '' && (await devicePageCall(() => api.saveUserRoleInfo({ device, agent_id: agentId, prolusion: keep.prolusion }))).code !== 0) lost.push('开场白')
  const behavior = keep.behavior
  if (behavior === null) lost.push('角色行为')
  else if ((behavior.text !== '' || behavior.choices !== '') && (await devicePageCall(() => api.postSaveBehavior({ uid: signedInUid() ?? '', device, agent_id: agentId, behavior: behavior.text, behavior_setting: behavior.choices }))).code !== 0) lost.push('角色行为')
  return lost
}

/**
 * Gives up one role on the device for another: the delete completes before the add starts, all
 * under the blocking loading indicator. A refused add puts the deleted role back as it was, so
 * the device never ends a role short or changed because of the replacement; what could not be
 * restored is told. The tab hears of every change made.
 */
export async function replaceDeviceRole({ api, device, oldAgentId, newAgentId, order, onDeleted }: RoleReplacement): Promise<ReplaceOutcome> {
  loadingOverlay.show()
  try {
    // The removal drops what the parent set for the role: read first, to restore it if need be.
    const keep = await readKeepsakes(api, device, oldAgentId)
    const deleted = await devicePageCall(() => api.deviceRemove({ device, agent_id: oldAgentId }))
    if (deleted.code !== 0) {
      loadingOverlay.hide()
      toastFailure(deleted, '移除失败')
      return 'deleteFailed'
    }
    onDeleted?.()
    const added = await devicePageCall(() => api.deviceAdd({ device, agent_id: newAgentId }))
    if (added.code === 0) {
      loadingOverlay.hide()
      new AiRoleListRefreshEvent().post()
      return 'replaced'
    }
    const lost = await putBack(api, device, oldAgentId, order, keep)
    loadingOverlay.hide()
    const reason = added.msg || '添加失败'
    if (lost === null) toast.show(`${reason}，原来的角色没能放回设备，请重新添加`)
    else if (lost.length > 0) toast.show(`${reason}，原来的角色已放回，但它的${lost.join('、')}没能恢复`)
    else toast.show(reason)
    new AiRoleListRefreshEvent().post()
    return 'addFailed'
  } catch (error) {
    loadingOverlay.hide()
    throw error
  }
}
