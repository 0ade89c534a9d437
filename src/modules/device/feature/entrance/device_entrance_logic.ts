import { observableRef } from 'mobx'
import { RouteHandle } from '../../../../navigator/route_handle'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { DeviceConfigModel } from '../../model/device_models'
import { deviceCall, devicePairingServices, type DevicePairingServices } from '../permission/device_pairing_services'
import { devicePermissionPageParams, devicePermissionRoute } from '../permission/device_permission_logic'

/** The arguments of the guide video page. */
export function deviceVideoPageParams(url: string): Record<string, unknown> {
  return { url }
}

/** The first screen of pairing: loads the device configuration once per visit and starts the wizard with it. */
export class DeviceEntranceLogic extends StoryLogicRetryMixin<DeviceConfigModel> {
  /** The loaded configuration; absent until a reply carried one. */
  configModel: DeviceConfigModel | null = null

  readonly #services: () => DevicePairingServices

  constructor(services: () => DevicePairingServices = () => devicePairingServices.current) {
    super()
    this.#services = services
    makeLogicObservable(this, { configModel: observableRef })
  }

  override onInit(): void {
    super.onInit()
    void this._requestDeviceConfig()
  }

  doRetry(): void {
    void this._requestDeviceConfig()
  }

  async _requestDeviceConfig(): Promise<void> {
    const result = await deviceCall(() => this.#services().deviceApi().getDeviceConfiguration())
    if (this.isDisposed) return
    // A failed load keeps what an earlier one gave.
    if (result.code === 0) this.configModel = result.data ?? null
    this.setResult(result)
  }

  async start(): Promise<void> {
    if (this.configModel === null) return
    await RouteHandle.router.push(devicePermissionRoute, devicePermissionPageParams(this.configModel))
  }

  openVideo(url: string): void {
    void RouteHandle.router.push('/device_video_guide', deviceVideoPageParams(url))
  }
}
