import { AiRoleListRefreshEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { RoleProfileData } from '../../model/role_list_model'
import { RoleApi } from '../../role_api'
import { RoleRoomPage } from '../role_room/role_room_page_args'
import { deleteSucceededToast, requestRoleRemoval } from '../role_removal'


export interface AllDiyRolesDeps {
  api: Pick<RoleApi, 'getRoleListData' | 'deleteRole'>
  toastError(text: string): void
  toastSuccess(text: string): void
  showLoading(): void
  hideLoading(): void
  /** Goes back one route: the introduction dialog closes. */
  back(): void
  openRoom(roleId: string): void
}

const appDeps = (): AllDiyRolesDeps => ({
  api: new RoleApi(),
  toastError: (text) => toast.error(text),
  toastSuccess: (text) => toast.success(text),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  back: () => router.pop(),
  openRoom: (roleId) => void RoleRoomPage.launch(roleId, ''),
})

/** The roles the user created, and their removal. */
export class AllDiyRolesLogic extends StoryLogic<RoleProfileData> {
  readonly #deps: AllDiyRolesDeps

  constructor(deps: Partial<AllDiyRolesDeps> = {}) {
    super()
    this.#deps = { ...appDeps(), ...deps }
    makeLogicObservable(this)
  }

  get roles() {
    return this.result?.data?.list ?? []
  }

  override onReady(): void {
    void this.onLoadNetWork()
  }

  /** Loads the list; the grid shown stays until the reply replaces it. */
  async onLoadNetWork(): Promise<void> {
    let result: ResultModel<RoleProfileData>
    try {
      result = await this.#deps.api.getRoleListData('0')
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }

  launchRoleRoom(roleId: string | null): void {
    if (roleId === null) return
    this.#deps.openRoom(roleId)
  }

  /** Removes a role at once (no confirmation); on success the dialog closes and the grid reloads. */
  async deleteRole(roleId: string): Promise<void> {
    const removedId = await requestRoleRemoval(() => this.#deps.api.deleteRole(roleId), this.#deps)
    if (removedId === null) return
    this.#deps.toastSuccess(deleteSucceededToast)
    this.#deps.back()
    void this.onLoadNetWork()
    new RoleDeleteEvent(removedId).post()
    // The device tab's role strip may hold it.
    new AiRoleListRefreshEvent().post()
  }
}
