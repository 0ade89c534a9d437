/*
 * Finds a Bluetooth device through the host app and links to it. Starting the step clears the last
 * run, subscribes to host events and then starts the scan. The first usable hit opens a sheet and
 * later ones join it. A chosen row sets the address to connect, and connection reports count only
 * for that address. Success stores the reported device id in the shared wizard params, where later
 * steps read it.
 */
import { AIChannel } from '../../../../channel/ai_channel'
import { BlueReceiveEvent, DeviceBlueConnectStateEvent } from '../../../../events/device_events'
import { listenEvent, type EventSubscription } from '../../../../events/event_bus'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { BlueInfo } from '../../../../models/shared_records'
import { DeviceBlueToothScanSheet, DeviceBlueToothScanSheetParams } from '../../widget/device_blue_tooth_scan_sheet'
import { DeviceBlueToothConnectFailedDialog } from '../../widget/device_notice_dialogs'
import { devicePairingServices, type DevicePairingServices } from './device_pairing_services'
import { DevicePermissionStepState, PermissonBaseItemLogic, type DevicePermissionCommonParams } from './device_permission_step'

/** The wizard's second step: the host scans, the user picks the companion device, the host connects and reports the device id. */
export class CheckBlueToothLogic extends PermissonBaseItemLogic {
  /** The params of the sheet the run's first hit opened; kept after the sheet closed so later hits join them. */
  scanSheetParams: DeviceBlueToothScanSheetParams | null = null
  /** The address last chosen for connection: the one the wizard's link depends on. */
  connectingMac: string | null = null
  /**
   * Cancel functions of the current run's listeners. A new run cancels them first, otherwise each
   * hit would be handled twice after a retry.
   */
  private subscriptions: Array<() => void> = []

  constructor(
    readonly commonParams: DevicePermissionCommonParams,
    private readonly services: () => DevicePairingServices = () => devicePairingServices.current,
  ) {
    super('连接蓝牙', DevicePermissionStepState.ide)
  }

  checkWork(): void {
    void this.start()
  }

  retry(): void {
    this.setState(DevicePermissionStepState.loading)
    this.checkWork()
  }

  stopScanIfNeeded(): void {
    AIChannel.deviceToStopScanBlue()
  }

  private async start(): Promise<void> {
    const { bluetooth } = this.services()
    const supported = await bluetooth.isSupported()
    // The wizard may have been left during the support check, and no scan should start then.
    if (this.isClosed) return
    if (!supported) {
      this.setState(DevicePermissionStepState.failed)
      return
    }
    // The old scan, sheet, link and listeners go before the new ones come. The listeners are in
    // place before the scan starts, so an early hit is not missed.
    this.stopScanIfNeeded()
    this.scanSheetParams = null
    this.releaseConnection()
    this.cancelSubscriptions()
    this.subscriptions = [
      bluetooth.onScanError(() => this.setState(DevicePermissionStepState.failed)),
      this.subscribe(listenEvent(BlueReceiveEvent, (event) => this._scanResult(event.info))),
      this.subscribe(listenEvent(DeviceBlueConnectStateEvent, (event) => void this.connectResult(event))),
    ]
    AIChannel.deviceToStartScanBlue()
  }

  private subscribe(subscription: EventSubscription): () => void {
    return () => subscription.cancel()
  }

  _scanResult(info: BlueInfo): void {
    // Hits without a name or address are dropped: the address is needed to connect and to match
    // the later report.
    if (this.isClosed || info.name === '' || info.mac === '') return
    if (this.scanSheetParams === null) {
      this.scanSheetParams = new DeviceBlueToothScanSheetParams(
        [info],
        this.commonParams.bluetoothDesc,
        (hit) => this.onSelected(hit),
        () => this.onClose(),
      )
      void DeviceBlueToothScanSheet.show(this.scanSheetParams)
      return
    }
    const prefix = this.commonParams.bluetoothName
    // The flag says whether the name starts with the configured prefix. An empty prefix must be
    // ruled out first, since every string starts with the empty one.
    this.scanSheetParams.addBlue(info, prefix !== null && prefix !== '' && info.name.startsWith(prefix))
  }

  onSelected(hit: BlueInfo): void {
    // One link at a time: an attempt still pending for another row is released first.
    if (this.connectingMac !== null && this.connectingMac !== hit.mac) AIChannel.deviceToDisconnectBluetooth(this.connectingMac)
    this.connectingMac = hit.mac
    AIChannel.deviceToConnectBluetooth(hit.mac)
  }

  onClose(): void {
    this.stopScanIfNeeded()
    this.releaseConnection()
    this.setState(DevicePermissionStepState.failed)
  }

  private async connectResult(event: DeviceBlueConnectStateEvent): Promise<void> {
    if (this.isClosed || this.state === DevicePermissionStepState.success) return
    // Only the address chosen last counts. If the user picks A and then B, a late report for A is
    // ignored.
    if (this.connectingMac === null || event.mac !== this.connectingMac) return
    this.scanSheetParams?.clearCur()
    await dialogDismissed()
    if (this.isClosed) return
    if (event.succeed) {
      this.stopScanIfNeeded()
      // Stored before the state turns to success, so whatever reacts to the success already finds
      // the id.
      this.commonParams.device = event.device
      this.setState(DevicePermissionStepState.success)
      return
    }
    AIChannel.deviceToDisconnectBluetooth(this.connectingMac)
    await DeviceBlueToothConnectFailedDialog.show()
    this.setState(DevicePermissionStepState.failed)
  }

  private releaseConnection(): void {
    if (this.connectingMac === null) return
    AIChannel.deviceToDisconnectBluetooth(this.connectingMac)
    // Cleared so that a late report for the released link no longer matches and is dropped.
    this.connectingMac = null
  }

  private cancelSubscriptions(): void {
    // The splice empties the array as it hands over the entries, so a second call finds nothing to
    // cancel.
    for (const cancel of this.subscriptions.splice(0)) cancel()
  }

  override dispose(): void {
    super.dispose()
    this.stopScanIfNeeded()
    this.cancelSubscriptions()
    // Success leaves the address set, so leaving the wizard also drops a link that was
    // established.
    if (this.connectingMac !== null) AIChannel.deviceToDisconnectBluetooth(this.connectingMac)
  }
}
