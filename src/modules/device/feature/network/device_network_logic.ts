/*
 * Loads the Wi-Fi networks saved for one device and changes them through the device service. The
 * device id comes from the route arguments once, at init, and goes with each request after that. A
 * successful load replaces the list and hands the whole reply to the shared retry state. A save is
 * followed by a fresh load, while a delete only drops the entry from the local list. Both announce
 * a switch event when the service accepts.
 */
import { observableRef } from 'mobx'
import { DeviceWifiSwitchEvent } from '../../../../events/device_events'
import type { WifiInfo } from '../../../../models/shared_records'
import { RouteHandle } from '../../../../navigator/route_handle'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { DeviceNetworkModel } from '../../model/device_models'
import { deviceCall, devicePairingServices, type DevicePairingServices } from '../permission/device_pairing_services'
import { refusalText } from '../usage_duration/usage_texts'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

export const deviceNetworkRoute = '/device_net_config'

/** The route arguments of the network page. */
export function deviceNetworkParams(device: string): Record<string, unknown> {
  return { device }
}

/** The Wi-Fi networks saved for a bound device: add, re-send or delete one through the service. */
export class DeviceNetworkLogic extends StoryLogicRetryMixin<DeviceNetworkModel> {
  device = ''
  /** The saved networks shown, in the service's order. */
  list: WifiInfo[] = []

  readonly #services: () => DevicePairingServices

  /**
   * The services are passed as a function and looked up at each request, so a replaced current set
   * takes effect without a new logic object.
   */
  constructor(services: () => DevicePairingServices = () => devicePairingServices.current) {
    super()
    this.#services = services
    // Only replacing the array notifies observers, so the methods below assign a new list and do
    // not push or splice.
    makeLogicObservable(this, { list: observableRef })
  }

  override onInit(): void {
    super.onInit()
    // Set before the load because the request sends this id. A missing or non-string argument
    // becomes an empty id, and the request still goes out.
    this.device = RouteArgs.current().value('device', isType.string) ?? ''
    void this._onNetwork()
  }

  doRetry(): void {
    void this._onNetwork()
  }

  get payload(): DeviceNetworkModel | null {
    return this.result?.data ?? null
  }

  /** Whether the device was online at the last load. */
  get isOnline(): boolean {
    return this.payload?.isOnline ?? false
  }

  async _onNetwork(): Promise<void> {
    const result = await deviceCall(() => this.#services().deviceApi().getDeviceWifiList(this.device))
    if (this.isDisposed) return
    // A failed load leaves the previous rows in place. The list is set before the result, so a
    // page that turns to its data view already finds the new rows.
    if (result.code === 0) this.list = [...(result.data?.wifiList ?? [])]
    this.setResult(result)
  }

  /** The connect sheet's submit: true once the service took the network. */
  async saveWifiInfo(info: WifiInfo): Promise<boolean> {
    loadingOverlay.show()
    const result = await deviceCall(() => this.#services().deviceApi().saveWifiInfoToDevice(this.device, info.id ?? '', info.wifiSsid ?? '', info.wifiPassword ?? ''))
    loadingOverlay.hide()
    if (result.code !== 0) {
      toast.show(refusalText(result.msg))
      return false
    }
    // Announced even if the page was left meanwhile, because the service has already taken the
    // network. Only the reload needs a live page.
    this._onDeviceWifiRefresh()
    if (result.msg) toast.show(result.msg, 3000)
    if (!this.isDisposed) void this._onNetwork()
    return true
  }

  /** The connect sheet's delete: true once the service removed the network. */
  async deleteWifiInfo(info: WifiInfo): Promise<boolean> {
    loadingOverlay.show()
    const id = info.id ?? ''
    const result = await deviceCall(() => this.#services().deviceApi().deleteWifiInfoFromDevice(this.device, id))
    loadingOverlay.hide()
    if (result.code !== 0) {
      toast.show(refusalText(result.msg))
      return false
    }
    this._onDeviceWifiRefresh()
    if (result.msg) toast.show(result.msg)
    // Entries without an id compare as empty, so deleting one removes all of them: ids none, w2,
    // none leave just w2.
    if (!this.isDisposed) this.list = this.list.filter((entry) => (entry.id ?? '') !== id)
    return true
  }

  _onDeviceWifiRefresh(): void {
    new DeviceWifiSwitchEvent(this.device).post()
  }

  openEntrance(): void {
    void RouteHandle.router.push('/device_entrance')
  }
}
