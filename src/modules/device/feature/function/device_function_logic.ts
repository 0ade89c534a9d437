/*
 * Loads a newly bound device's role set-up when the page becomes ready and turns the reply into
 * the ordered rows the page draws. The route arguments supply the device and two flags, which go
 * unchanged into the request. The reply is kept twice: as rows in `list`, and whole through
 * `setResult`, from which the background colour is read. A retry runs the same load again, while
 * the other actions leave the flow or push a further page for the same device.
 */
import { observableRef } from 'mobx'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { UserInfo } from '../../../../models/user_info'
import { RouteHandle } from '../../../../navigator/route_handle'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { DeviceConfigRoleConfiguration, DeviceRoleConfigModel, DeviceRoleModel } from '../../model/device_models'
import { deviceBabyInfoRoute, deviceBabyInformationParams } from '../information/device_baby_information_logic'
import { deviceCall, devicePairingServices, type DevicePairingServices } from '../permission/device_pairing_services'
import { AiRoleConfigPage, aiRoleConfigRoute } from '../role_config/ai_role_config_params'
import { DeviceonBack } from './device_back'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

/** The arguments of the function guide the wizard opens after an account's first binding. */
export function deviceFunctionParams(device: string, isFirstBindding: JsonInt, loginUidIsFirstBind: JsonInt): Record<string, unknown> {
  // The constructor of DeviceFunctionLogic reads these same three keys, so a key renamed here must
  // be renamed there too.
  return { device, isFirstBindding, loginUidIsFirstBind }
}

/** One row of the guide: exactly one member is set. */
export interface DeviceFunctionWrapper {
  userInfo?: UserInfo
  roleList?: DeviceRoleModel[]
  roleConfiguration?: DeviceConfigRoleConfiguration
}

/**
 * Alpha comes first: FF is opaque, then E1 FA F9 gives rgb(225, 250, 249). CSS puts alpha last in
 * eight digits, so the page converts the text before using it.
 */
export const defaultFunctionColor = '#FFE1FAF9'

/** What the service set up for a newly bound device: the child's details, the roles for the child's age, pictures. */
export class DeviceFunctionLogic extends StoryLogicRetryMixin<DeviceRoleConfigModel> {
  readonly device: string
  readonly isFirstBindding: JsonInt
  readonly loginUidIsFirstBind: JsonInt
  /**
   * Tracked by reference only, so a change shows when a new array is assigned, not when a row is
   * pushed into this one.
   */
  list: DeviceFunctionWrapper[] = []

  readonly #services: () => DevicePairingServices

  constructor(args: unknown, services: () => DevicePairingServices = () => devicePairingServices.current) {
    super()
    const map = RouteArgs.of(args)
    this.device = map.value('device', isType.string) ?? ''
    this.isFirstBindding = map.value('isFirstBindding', isType.int) ?? 0
    this.loginUidIsFirstBind = map.value('loginUidIsFirstBind', isType.int) ?? 0
    this.#services = services
    makeLogicObservable(this, { list: observableRef })
  }

  override onReady(): void {
    super.onReady()
    void this._getDeviceConfig()
  }

  doRetry(): void {
    void this._getDeviceConfig()
  }

  /** The page's background: the first picture's colour, or the guide's default. */
  get color(): string {
    // Only a missing picture or colour falls back to the default; an empty colour string is
    // returned as it is.
    return this.result?.data?.roleConfigurationV2?.[0]?.color ?? defaultFunctionColor
  }

  async _getDeviceConfig(): Promise<void> {
    const result = await deviceCall(() => this.#services().deviceApi().getDeviceRoleConf(this.device, this.isFirstBindding, this.loginUidIsFirstBind))
    // The page may have gone while the request ran, and then nothing is written.
    if (this.isDisposed) return
    // A refused reply yields no data and therefore no rows, which also clears the rows of an
    // earlier load.
    const data = result.code === 0 ? result.data : null
    const rows: DeviceFunctionWrapper[] = []
    if (data?.userInfo) rows.push({ userInfo: data.userInfo })
    if ((data?.roleList?.length ?? 0) > 0) rows.push({ roleList: data!.roleList! })
    // Each picture gets its own row, while all roles share one: a child, three roles and two
    // pictures make four rows.
    for (const roleConfiguration of data?.roleConfigurationV2 ?? []) rows.push({ roleConfiguration })
    // The rows are set before the result, so that a view woken by the result already finds them.
    this.list = rows
    this.setResult(result)
  }

  /** Back button, back key and "使用默认配置": out of the whole device flow, once. */
  onBack(): void {
    void new DeviceonBack(this.device, false, this).onBack()
  }

  configureRoles(): void {
    // `backToRoot` tells the role page that its own back should end the flow rather than return to
    // this guide.
    void RouteHandle.router.push(aiRoleConfigRoute, AiRoleConfigPage.createParams(this.device, { backToRoot: true }))
  }

  editBabyInfo(): void {
    // The false becomes `back_previous`, so leaving the child's details ends the device flow too.
    void RouteHandle.router.push(deviceBabyInfoRoute, deviceBabyInformationParams(false, this.device))
  }
}
