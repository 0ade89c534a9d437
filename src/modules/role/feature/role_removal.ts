import { ResultModel } from '../../../network/core/result_model'
import type { RoleDeleteResult } from '../model/role_records'

export const deleteSucceededToast = '角色删除成功'
export const deleteFailedToast = '角色删除失败'

export interface RoleRemovalUi {
  showLoading(): void
  hideLoading(): void
  toastError(text: string): void
}

/**
 * Asks the service to delete a role. Done only when it says so (code 0) and names the removed
 * role, whose id is given back; otherwise the reason is shown and null is given. The loading goes
 * however the request ends.
 */
export async function requestRoleRemoval(deleteRole: () => Promise<ResultModel<RoleDeleteResult> | null>, ui: RoleRemovalUi): Promise<string | null> {
  ui.showLoading()
  let answer: ResultModel<RoleDeleteResult> | null
  try {
    answer = await deleteRole()
  } catch (error) {
    ui.hideLoading()
    ui.toastError(ResultModel.fromError(error).msg || deleteFailedToast)
    return null
  }
  ui.hideLoading()
  const removedId = answer?.data?.roleId ?? ''
  if (answer !== null && answer.code === 0 && removedId !== '') return removedId
  ui.toastError(answer?.msg || deleteFailedToast)
  return null
}
