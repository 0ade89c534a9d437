import { DeviceBindingEvent, DeviceInfoUpdateEvent } from '../../../../events/device_events'
import { RouteHandle } from '../../../../navigator/route_handle'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { DeviceApi, DeviceBindStatus } from '../../device_api'
import { DevicePageApi } from '../../device_page_api'
import type { DeviceSetting } from '../../model/device_role_models'
import { devicePageCall, DevicePageLogic } from '../device_page_logic'
import { RouteArgs } from '../../../../navigator/route_args'

/** What the settings page reaches outside itself; tests put in their own. */
export interface DeviceSetupServices {
  pageApi(): DevicePageApi
  deviceApi(): DeviceApi
  /** Closes the topmost route (the confirmation dialog). */
  closeTop(): void
}

export const deviceSetupServices = (): DeviceSetupServices => ({
  pageApi: () => DevicePageApi(),
  deviceApi: () => DeviceApi(),
  closeTop: () => void RouteHandle.router.pop(),
})

/** One bound device's settings: its header, the server's rows, and unbinding. */
export class DeviceSetupController extends DevicePageLogic<DeviceSetting> {
  device = ''
  readonly #args: unknown
  readonly #services: DeviceSetupServices

  constructor(args: unknown, services: Partial<DeviceSetupServices> = {}) {
    super()
    this.#args = args
    this.#services = { ...deviceSetupServices(), ...services }
    makeLogicObservable(this)
  }

  get data(): DeviceSetting | null {
    return this.result?.data ?? null
  }

  override onInit(): void {
    this.device = RouteArgs.of(this.#args).text('device') ?? ''
    this.staleOnUserInfoUpdate()
    this.listen(DeviceInfoUpdateEvent, (event) => {
      if (event.deviceId === this.device) this.refreshNeeded = true
    })
  }

  doRetry(): void {
    void this._getDeviceSettingInfo()
  }

  async _getDeviceSettingInfo(): Promise<void> {
    const reply = await devicePageCall(() => this.#services.pageApi().getDeviceSetup({ device: this.device }))
    if (this.isDisposed) return
    this.setResult(reply)
  }

  /** Unbinds the device; the toast is fixed ("解绑成功" / "解绑失败") and the confirmation closes either way. */
  async requestUnBind(): Promise<boolean> {
    loadingOverlay.show()
    const reply = await devicePageCall(() => this.#services.deviceApi().editDeviceBindStatus(this.device, DeviceBindStatus.unbind))
    loadingOverlay.hide()
    const done = reply.code === 0
    toast.show(done ? '解绑成功' : '解绑失败')
    this.#services.closeTop()
    return done
  }

  /** The confirmation's "解除绑定": on success the unbinding is announced and this page closes. */
  async unbind(): Promise<void> {
    if (!(await this.requestUnBind())) return
    new DeviceBindingEvent(false, this.device).post()
    this.#services.closeTop()
  }
}
