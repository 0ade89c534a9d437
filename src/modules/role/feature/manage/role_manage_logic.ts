/*
 * Holds the state of one role's detail page and runs its commands. Loads go through
 * getRoleManageModel, which turns success or failure into a result, and roleInfo reads the role
 * out of that result for the shortcuts. Removal runs from the confirmation in onDeleteTap to
 * deleteRole, which posts its events and then leaves for the friend tab. isDeleteDialogShowing
 * links the two paths: while it is true, a return to the page starts no load.
 */
import { AiRoleListRefreshEvent, RoleDeleteEvent } from '../../../../events/role_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { RouteTool } from '../../../../route/route_tool'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { StoryLogger } from '../../../../core/story_logger'
import type { RoleManageModel } from '../../model/role_manage_model'
import { RoleApi } from '../../role_api'
import { RoleGiftListPage } from '../role_gift/role_gift_list_args'
import { RoleEditNamePage } from '../edit_name/role_edit_name_args'
import { RoleRoomPage } from '../role_room/role_room_page_args'
import { deleteSucceededToast, requestRoleRemoval } from '../role_removal'


/** How "/role_manage" is opened. */
export const RoleManagePage = {
  createArguments(roleId: JsonInt): { roleId: JsonInt } {
    return { roleId }
  },
}

/** What the detail page reaches; tests swap parts of it. */
export interface RoleManageDeps {
  api: Pick<RoleApi, 'getRoleManageModel' | 'deleteRole'>
  toastError(text: string): void
  toastSuccess(text: string): void
  showLoading(): void
  hideLoading(): void
  push(name: string, args: unknown): void
  replace(name: string, args: unknown): void
  gotoHomeFriendPage(): void
  /** Asks to confirm the removal of the role named `name`; true on "确认". */
  confirmDelete(name: string): Promise<boolean>
}

const appDeps = (): RoleManageDeps => ({
  api: new RoleApi(),
  toastError: (text) => toast.error(text),
  toastSuccess: (text) => toast.success(text),
  showLoading: () => loadingOverlay.show(),
  hideLoading: () => loadingOverlay.hide(),
  push: (name, args) => void router.push(name, args),
  replace: (name, args) => void router.replace(name, args),
  gotoHomeFriendPage: () => RouteTool.gotoHomeFriendPage(),
  // Refuses unless the caller supplies a dialog, so onDeleteTap removes nothing by default;
  // RoleManagePage passes confirmRoleDelete.
  confirmDelete: async () => false,
})

/** A role's detail page: its intimacy, counts and shortcuts, renaming and removal. */
export class RoleManageLogic extends StoryLogic<RoleManageModel> {
  isDeleteDialogShowing = false
  readonly #deps: RoleManageDeps

  constructor(
    readonly roleId: JsonInt,
    deps: Partial<RoleManageDeps> = {},
  ) {
    super()
    // Given parts win over the defaults. A key present with the value undefined also wins, so
    // leave out what should stay default.
    this.#deps = { ...appDeps(), ...deps }
    makeLogicObservable(this)
  }

  /**
   * Null before the first result, and for a result where a link of this chain is missing.
   */
  get roleInfo() {
    return this.result?.data?.userRoleDetail?.userRoleInfo ?? null
  }

  override onReady(): void {
    void this.getRoleManageModel()
  }

  /** Back from a page above; the delete confirmation's own close does not count. */
  override onPageAppear(isPush: boolean): void {
    if (!isPush && !this.isDeleteDialogShowing) void this.getRoleManageModel()
  }

  async getRoleManageModel(): Promise<void> {
    let result: ResultModel<RoleManageModel>
    try {
      // Awaited inside the try, so a rejected request is caught here too and onReady and
      // onPageAppear can drop the promise with void.
      result = await this.#deps.api.getRoleManageModel(this.roleId)
    } catch (error) {
      StoryLogger.w('角色详情加载失败', { error })
      result = ResultModel.fromError(error)
    }
    // The page may have closed during the request; a late reply is then dropped.
    if (!this.isDisposed) this.setResult(result)
  }

  goToEditName(): void {
    const role = this.roleInfo
    if (role === null) return
    // The id may be a bigint, so it goes into the route arguments as text: 77n becomes '77'.
    this.#deps.push('/role_edit_name', RoleEditNamePage.createArgument({ roleId: String(this.roleId), name: role.roleName, avatar: role.roleAvatar }))
  }

  goToGiftList(): void {
    this.#deps.push('/role_gift_list', RoleGiftListPage.createParams(String(this.roleId)))
  }

  goToStory(): void {
    const role = this.roleInfo
    if (role === null) return
    const args = { roleId: String(this.roleId), starRoleId: String(role.starRoleId) }
    // Number() makes the test work for a number and a bigint alike: 1 or 1n leads to
    // /official_story, 0 to /voice_page.
    this.#deps.push(Number(role.hasStoryButton) === 1 ? '/official_story' : '/voice_page', args)
  }

  goToChat(): void {
    this.#deps.replace('/role_room', RoleRoomPage.createParams(String(this.roleId), ''))
  }

  /** The confirmation, then the removal. */
  async onDeleteTap(): Promise<void> {
    // Set before the dialog opens, and cleared in finally so that a confirmation that throws
    // cannot leave reloads switched off.
    this.isDeleteDialogShowing = true
    let confirmed: boolean
    try {
      confirmed = await this.#deps.confirmDelete(this.roleInfo?.roleName ?? '')
    } finally {
      this.setDeleteDialogShowing(false)
    }
    if (confirmed) await this.deleteRole()
  }

  setDeleteDialogShowing(showing: boolean): void {
    this.isDeleteDialogShowing = showing
  }

  /** Removes the role; on success the friend tab shows the list without it. */
  async deleteRole(): Promise<void> {
    // The helper gets the request as a function, plus the deps for its loading overlay and error
    // toast. It gives back null when the role was not removed; nothing is announced then and the
    // page stays open.
    const removedId = await requestRoleRemoval(() => this.#deps.api.deleteRole(String(this.roleId)), this.#deps)
    if (removedId === null) return
    this.#deps.toastSuccess(deleteSucceededToast)
    // Carries the id handed back by the helper, not roleId, and goes out before the page changes.
    new RoleDeleteEvent(removedId).post()
    // The device tab's role strip may hold it.
    new AiRoleListRefreshEvent().post()
    this.#deps.gotoHomeFriendPage()
  }
}
