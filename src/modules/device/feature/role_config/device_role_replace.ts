import { AiRoleListRefreshEvent } from '../../../../events/role_events'
import type { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import type { BindRoleList } from '../../model/device_role_models'
import { devicePageCall } from '../device_page_logic'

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
 * nothing changed. `addFailed`: the new role was refused and the old one was put back (or, if that
 * was refused as well, the device holds one role fewer); the caller reloads either way.
 */
export type ReplaceOutcome = 'replaced' | 'deleteFailed' | 'addFailed'

export interface RoleReplacement {
  api: DevicePageApi
  device: string
  oldAgentId: string
  newAgentId: string
  /** Runs once the old role is off the device, before the add (the page shows the shorter list). */
  onDeleted?(): void
}

/**
 * Gives up one role on the device for another: the delete completes before the add starts, all
 * under the blocking loading indicator. A refused add puts the deleted role back, so the device
 * never ends a role short because of the replacement. The tab hears of every change made.
 */
export async function replaceDeviceRole({ api, device, oldAgentId, newAgentId, onDeleted }: RoleReplacement): Promise<ReplaceOutcome> {
  loadingOverlay.show()
  try {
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
    await devicePageCall(() => api.deviceAdd({ device, agent_id: oldAgentId }))
    loadingOverlay.hide()
    toastFailure(added, '添加失败')
    new AiRoleListRefreshEvent().post()
    return 'addFailed'
  } catch (error) {
    loadingOverlay.hide()
    throw error
  }
}
