import { makeObservable, observableRef, runInAction } from 'mobx'
import { AIChannel } from '../../../../channel/ai_channel'
import { DeviceNetConnectStateEvent, WifiReceiveEvent } from '../../../../events/device_events'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import type { WifiInfo } from '../../../../models/shared_records'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { DeviceWifiConnectFailedSheet, DeviceWifiConnectSheet, DeviceWifiConnectStyle } from '../../widget/device_wifi_connect_sheet'
import { DeviceWifiScanSheet, DeviceWifiScanSheetParams } from '../../widget/device_wifi_scan_sheet'
import { DevicePermissionStepState, PermissonBaseItemLogic } from './device_permission_step'

/** How long the device is given to report on a network before the app asks, and again before it gives up. */
export const networkStatusWaitMs = 10_000

/**
 * The wizard's last step: the device scans for networks, the user picks or types one with its
 * password, and the device reports whether it got online. Every failure leaves the step running
 * with a sheet to try again.
 */
export class CheckNetworkLogic extends PermissonBaseItemLogic {
  /** True from a scan request until the next scan result. */
  wifiScanning = false
  /** The last scan result; the open scan sheet shows this very list. */
  wifiList: WifiInfo[] = []
  /** The open scan sheet's params; absent while none is open. */
  wifiSheetParams: DeviceWifiScanSheetParams | null = null
  /** The network last submitted; absent until then. */
  selectedWifi: WifiInfo | null = null
  private connectTimer: TimerHandle | undefined
  private isOverlayShown = false
  private isFailedSheetOpen = false
  private subscriptions: EventSubscription[] = []

  constructor() {
    super('配置网络', DevicePermissionStepState.ide)
    makeObservable(this, { selectedWifi: observableRef })
  }

  checkWork(): void {
    this.cancelSubscriptions()
    this.subscriptions = [
      listenEvent(DeviceNetConnectStateEvent, (event) => void this.networkResult(event.status)),
      listenEvent(WifiReceiveEvent, (event) => this.scanResult(event.list)),
    ]
    runInAction(() => (this.selectedWifi = null))
    this.wifiScanning = true
    AIChannel.deviceToStartScanWifi()
  }

  retry(): void {
    this.setState(DevicePermissionStepState.loading)
    if (this.wifiList.length > 0) new WifiReceiveEvent(this.wifiList).post()
    else this._addWifiInfoDialog()
  }

  private scanResult(list: WifiInfo[]): void {
    if (this.isClosed) return
    this.wifiList = list
    this.wifiScanning = false
    if (RouteHandle.isDialogRoute) {
      this.wifiSheetParams?.refreshWifiList(list)
      return
    }
    if (list.length === 0) return
    const params = new DeviceWifiScanSheetParams(list, {
      onSelected: (wifi) => {
        AIChannel.deviceToStopScanWifi()
        this._addConnectOneWifiDialog(wifi)
      },
      onAddOther: () => {
        AIChannel.deviceToStopScanWifi()
        this._addWifiInfoDialog()
      },
      onClose: () => AIChannel.deviceToStopScanWifi(),
      onRefresh: () => {
        if (this.wifiScanning) {
          toast.show('wifi正在扫描中，请稍后')
          return
        }
        this.wifiScanning = true
        AIChannel.deviceToStartScanWifi()
      },
    })
    this.wifiSheetParams = params
    void DeviceWifiScanSheet.show(params).then(() => {
      if (this.wifiSheetParams === params) this.wifiSheetParams = null
    })
  }

  _addConnectOneWifiDialog(wifi: WifiInfo): void {
    if (this.isClosed) return
    void DeviceWifiConnectSheet.show({ wifiInfo: wifi, style: DeviceWifiConnectStyle.needP, title: '连接WIFI', onConnect: this.submit })
  }

  _addWifiInfoDialog(): void {
    if (this.isClosed) return
    void DeviceWifiConnectSheet.show({ style: DeviceWifiConnectStyle.needCP, title: '未搜索到可用网络，请输入wifi账号密码连接', onConnect: this.submit })
  }

  // The connect sheet stays open under the overlay while the device tries the network.
  private readonly submit = async (wifi: WifiInfo): Promise<boolean> => {
    this._connectWifi(wifi)
    return false
  }

  _connectWifi(wifi: WifiInfo): void {
    if (this.isClosed) return
    this.showOverlay()
    runInAction(() => (this.selectedWifi = wifi))
    AIChannel.deviceToConnectWifiInfo(wifi.toJson())
    this.cancelTimer()
    // No report in time: ask once, then give the answer as long again before calling it failed.
    this.connectTimer = clock.setTimeout(() => {
      AIChannel.deviceToQueryConnectStatus()
      this.connectTimer = clock.setTimeout(() => {
        this.connectTimer = undefined
        void this.noAnswer()
      }, networkStatusWaitMs)
    }, networkStatusWaitMs)
  }

  private async noAnswer(): Promise<void> {
    this.hideOverlay()
    await clock.delay(0)
    if (this.isClosed) return
    await this.showFailedSheet()
  }

  private async networkResult(status: number): Promise<void> {
    if (this.isClosed) return
    this.hideOverlay()
    this.cancelTimer()
    await clock.delay(0)
    if (this.isClosed) return
    if (status === 1) {
      AIChannel.deviceToStopScanWifi()
      // A failed sheet shown after a silence goes too, then the connect sheet beneath it.
      if (this.isFailedSheetOpen) await dialogDismissed()
      await dialogDismissed()
      if (this.isClosed) return
      this.setState(DevicePermissionStepState.success)
      return
    }
    // One failed sheet at a time: a late report while it is open adds nothing.
    if (this.isFailedSheetOpen) return
    await this.showFailedSheet()
  }

  private async showFailedSheet(): Promise<void> {
    this.isFailedSheetOpen = true
    const again = await DeviceWifiConnectFailedSheet.show()
    this.isFailedSheetOpen = false
    if (this.isClosed || this.state === DevicePermissionStepState.success) return
    if (again && this.selectedWifi !== null) this._connectWifi(this.selectedWifi)
  }

  private showOverlay(): void {
    if (this.isOverlayShown) return
    this.isOverlayShown = true
    loadingOverlay.show()
  }

  private hideOverlay(): void {
    if (!this.isOverlayShown) return
    this.isOverlayShown = false
    loadingOverlay.hide()
  }

  private cancelTimer(): void {
    clock.clearTimeout(this.connectTimer)
    this.connectTimer = undefined
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel()
  }

  override dispose(): void {
    super.dispose()
    this.cancelSubscriptions()
    AIChannel.deviceToStopScanWifi()
    this.cancelTimer()
    this.hideOverlay()
  }
}
