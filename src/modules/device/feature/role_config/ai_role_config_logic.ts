import { observable, runInAction } from 'mobx'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { RouteHandle } from '../../../../navigator/route_handle'
import type { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { DevicePageApi } from '../../device_page_api'
import type { BindRoleList, DeviceUnbindData, RoleConfigData } from '../../model/device_role_models'
import { DeviceonBack } from '../function/device_back'
import { devicePageCall, DevicePageLogic } from '../device_page_logic'
import { DeviceRoleReplaceDialog, showDeviceAddSuccessDialog } from './device_role_dialogs'
import { addDeviceRole, maxDeviceRoles, replaceCandidates, replaceDeviceRole, toastFailure } from './device_role_replace'
import { RouteArgs } from '../../../../navigator/route_args'

/** What the role configuration reaches outside itself: the service and the dialogs; tests put in their own. */
export interface AiRoleConfigServices {
  pageApi(): DevicePageApi
  /** The replace dialog: the role the parent gives up, or none when it was closed without a choice. */
  chooseReplacement(candidates: BindRoleList[]): Promise<BindRoleList | null>
  /** The add-success dialog. */
  showAddSuccess(): void
  /** Leaves the whole device flow (after pairing or role creation). */
  leaveDeviceFlow(device: string, owner: object): Promise<void>
  closePage(): void
  wait(ms: number): Promise<void>
}

export const aiRoleConfigServices = (): AiRoleConfigServices => ({
  pageApi: () => DevicePageApi(),
  chooseReplacement: (candidates) => DeviceRoleReplaceDialog.show(candidates),
  showAddSuccess: showDeviceAddSuccessDialog,
  leaveDeviceFlow: (device, owner) => new DeviceonBack(device, false, owner).onBack(),
  closePage: () => void RouteHandle.router.pop(),
  wait: (ms) => clock.delay(ms),
})

/** The wait before a role handed over by the route is added by itself. */
export const autoAddDelayMs = 500

/**
 * The roles on one device: the ones on it and those that can still be added (official and the
 * user's own), adding with the six-role rule and its replacement, removing, moving up, and adding
 * a role handed over by the route by itself once the roles have loaded.
 */
export class AiRoleConfigPageController extends DevicePageLogic<RoleConfigData> {
  device = ''
  backToRoot = false
  /** A role to add by itself after the first successful load; kept until then. */
  agentId: string | null = null
  /** The order sent with every load: the agent ids joined with ",", set by each move. */
  agentIds = ''
  notBindData: DeviceUnbindData | null = null
  hasDiyRole = false
  readonly roleTabIndex = observable.box(0)
  floatSwitchTabShow = false
  readonly #args: unknown
  readonly #services: AiRoleConfigServices

  constructor(args: unknown, services: Partial<AiRoleConfigServices> = {}) {
    super()
    this.#args = args
    this.#services = { ...aiRoleConfigServices(), ...services }
    makeLogicObservable(this, { roleTabIndex: false })
  }

  get bindRoleList(): BindRoleList[] {
    return this.result?.data?.bindRoleList ?? []
  }

  get notBindStarRoleList(): BindRoleList[] {
    return this.notBindData?.notBindStarRoleList ?? []
  }

  get notBindDiyRoleList(): BindRoleList[] {
    return this.notBindData?.notBindDiyRoleList ?? []
  }

  get notBindRoleList(): BindRoleList[] {
    return this.roleTabIndex.get() === 0 ? this.notBindStarRoleList : this.notBindDiyRoleList
  }

  get hasMoreRoleWidget(): boolean {
    return this.notBindStarRoleList.length > 0 || this.notBindDiyRoleList.length > 0
  }

  override onInit(): void {
    this.staleOnUserInfoUpdate()
    this.listen(RoleInfoUpdateEvent, () => {
      this.refreshNeeded = true
    })
    const args = RouteArgs.of(this.#args)
    if (!args) return
    this.device = args.text('device') ?? ''
    this.backToRoot = args.bool('backToRoot') ?? false
    this.agentId = args.text('agentId')
  }

  doRetry(): void {
    void this._getAllData()
  }

  /** Loads both lists; the current content stays until both replies are in. */
  async _getAllData(): Promise<void> {
    const api = this.#services.pageApi()
    const [bound, notBound] = await Promise.all([
      devicePageCall(() => api.getRoleConfigInfo({ device: this.device, agent_ids: this.agentIds })),
      devicePageCall(() => api.roleListNotBind({ device: this.device })),
    ])
    if (this.isDisposed) return
    this.#applyLoad(bound, notBound)
    if (bound.code === 0) void this._checkAutoAddRole()
  }

  #applyLoad(bound: ResultModel<RoleConfigData>, notBound: ResultModel<DeviceUnbindData>): void {
    runInAction(() => {
      this.notBindData = notBound.code === 0 ? (notBound.data ?? null) : null
      this.result = bound
      this.hasDiyRole = this.bindRoleList.some((role) => Number(role.starRoleId) === 0) || this.notBindDiyRoleList.length > 0
    })
    this.layoutIfItNeeded()
  }

  /**
   * Adds the handed-over role once, after a load that succeeded: a failed load knows nothing of the
   * roles on the device, so adding then would skip the six-role rule. The id is kept until then.
   */
  async _checkAutoAddRole(): Promise<void> {
    await this.#services.wait(autoAddDelayMs)
    if (this.isDisposed || this.agentId === null) return
    const agentId = this.agentId
    runInAction(() => {
      this.agentId = null
    })
    await this.addRoleToDevice(agentId)
  }

  /** Adds a role; on a device holding six the parent first picks one to give up. */
  async addRoleToDevice(agentId: string | null): Promise<void> {
    const bound = this.bindRoleList
    if (bound.length === maxDeviceRoles) {
      const chosen = await this.#services.chooseReplacement(replaceCandidates(bound))
      if (!chosen) return
      if (await this._deviceReplaceRole(chosen.agentId, agentId)) this.#services.showAddSuccess()
      return
    }
    if (await this._deviceAdd(agentId ?? '')) this.#services.showAddSuccess()
  }

  async _deviceAdd(agentId: string): Promise<boolean> {
    if (!(await addDeviceRole(this.#services.pageApi(), this.device, agentId))) return false
    void this._getAllData()
    new AiRoleListRefreshEvent().post()
    return true
  }

  /** The old role off, the new one on; a refused add puts the old one back as it was. The page reloads unless nothing changed. */
  async _deviceReplaceRole(oldAgentId: string | null, newAgentId: string | null): Promise<boolean> {
    if (oldAgentId === null || newAgentId === null) return false
    const outcome = await replaceDeviceRole({
      api: this.#services.pageApi(),
      device: this.device,
      oldAgentId,
      newAgentId,
      order: this.bindRoleList.map((role) => role.agentId ?? ''),
      onDeleted: () => this.#dropBound(oldAgentId),
    })
    if (outcome !== 'deleteFailed' && !this.isDisposed) void this._getAllData()
    return outcome === 'replaced'
  }

  async removeRole(agentId: string | null): Promise<void> {
    if (agentId === null) return
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.pageApi().deviceRemove({ device: this.device, agent_id: agentId }))
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toastFailure(reply, '移除失败')
      return
    }
    toast.show('移除成功')
    this.#dropBound(agentId)
    void this._getAllData()
    new AiRoleListRefreshEvent().post()
  }

  #dropBound(agentId: string): void {
    const list = this.result?.data?.bindRoleList
    if (!list) return
    runInAction(() => {
      for (let index = list.length - 1; index >= 0; index--) if (list[index]!.agentId === agentId) list.splice(index, 1)
    })
    this.layoutIfItNeeded()
  }

  /** Stores the new order and reloads; the service applies it. */
  upMoveSort(agentIds: string): void {
    this.agentIds = agentIds
    void this._getAllData()
  }

  /** Shows the floating tab bar while the "更多角色" header is above the top of the scroll area. */
  updateFloatSwitchTab(headerTop: number | null): void {
    if (!this.hasDiyRole || headerTop === null) return
    const show = headerTop < 0
    if (show !== this.floatSwitchTabShow) this.floatSwitchTabShow = show
  }

  setRoleTabIndex(index: number): void {
    this.roleTabIndex.set(index)
  }

  async onBack(): Promise<void> {
    if (this.backToRoot) await this.#services.leaveDeviceFlow(this.device, this)
    else this.#services.closePage()
  }
}
