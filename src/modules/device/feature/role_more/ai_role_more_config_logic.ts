import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { DevicePageApi } from '../../device_page_api'
import type { BindRoleList, DeviceUnbindData } from '../../model/device_role_models'
import { addDeviceRole } from '../role_config/device_role_replace'
import { devicePageCall, DevicePageLogic } from '../device_page_logic'
import { RouteArgs } from '../../../../navigator/route_args'

/**
 * "/ai_role_more_config": the roles not yet on one device, official and the user's own, each added
 * straight away (the service refuses what the device cannot take).
 */
export class AiRoleMoreConfigPageLogic extends DevicePageLogic<DeviceUnbindData> {
  device = ''
  readonly #args: unknown
  readonly #api: () => DevicePageApi

  constructor(args: unknown, api: () => DevicePageApi = () => DevicePageApi()) {
    super()
    this.#args = args
    this.#api = api
    makeLogicObservable(this)
  }

  get notBindStarRoleList(): BindRoleList[] {
    return this.result?.data?.notBindStarRoleList ?? []
  }

  get notBindDiyRoleList(): BindRoleList[] {
    return this.result?.data?.notBindDiyRoleList ?? []
  }

  get deviceResetTips(): string {
    return this.result?.data?.deviceResetTips ?? ''
  }

  override onInit(): void {
    this.staleOnUserInfoUpdate()
    this.listen(RoleInfoUpdateEvent, () => {
      this.refreshNeeded = true
    })
    const args = RouteArgs.of(this.#args)
    this.device = args.text('device') ?? ''
  }

  doRetry(): void {
    void this._getDeviceRoleConfigInfo()
  }

  /** Loads the lists; the current ones stay on screen until the reply is in. */
  async _getDeviceRoleConfigInfo(): Promise<void> {
    const reply = await devicePageCall(() => this.#api().roleListNotBind({ device: this.device }))
    if (this.isDisposed) return
    this.setResult(reply)
  }

  /** One add request; on success the lists reload and the device tab hears of it. */
  async deviceAdd(agentId: string): Promise<boolean> {
    if (!(await addDeviceRole(this.#api(), this.device, agentId))) return false
    void this._getDeviceRoleConfigInfo()
    new AiRoleListRefreshEvent().post()
    return true
  }
}
