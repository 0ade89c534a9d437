/*
 * Runs the permission check that has to pass before the wizard can scan for a device. checkWork
 * and retry both lead into one asynchronous run, which picks the permissions by Android version,
 * requests them and then reads the Bluetooth switch. A refusal opens a dialog whose buttons either
 * start the run again or mark the step failed, while a thrown error marks it failed without a
 * dialog. The run looks at isClosed before it opens a dialog, because the user may have left
 * during an await.
 */
import { StoryLogger } from '../../../../core/story_logger'
import { clock } from '../../../../platform/clock/clock'
import { ExPermission } from '../../../../utils/permission/ex_permission'
import { DevicePermissonFailedDialog, DevicePermissonFaileDialogType } from '../../widget/device_permisson_failed_dialog'
import { devicePairingServices, type DevicePairingServices } from './device_pairing_services'
import { DevicePermissionStepState, PermissonBaseItemLogic, type DevicePermissionCommonParams } from './device_permission_step'

/** Which permissions Bluetooth scanning needs: the location permission before Android 12, the Bluetooth ones from 12 on. */
export class AndroidDevicePermissionPolicy {
  private constructor(
    readonly needsLocation: boolean,
    readonly needsBluetoothPermissions: boolean,
  ) {}

  static forSdkInt(sdkInt: number): AndroidDevicePermissionPolicy {
    // API level 31 is Android 12: 30 gives (true, false) and 31 gives (false, true), so exactly
    // one group is requested.
    return sdkInt < 31 ? new AndroidDevicePermissionPolicy(true, false) : new AndroidDevicePermissionPolicy(false, true)
  }
}

const locationSettingsText = '该权限仅用于扫描并连接蓝果乐乐设备，本应用不会获取、保存或上传您的实际地理位置。拒绝授权将无法完成设备配网，但不影响其他功能使用。'
const locationPurposeText = '定位权限用于扫描并连接蓝果乐乐设备。拒绝授权将无法完成设备配网，但不影响APP其他功能使用'

const logger = new StoryLogger('CheckPermissonLogic')

/** The wizard's first step: the permissions Bluetooth scanning needs, and the Bluetooth switch. */
export class CheckPermissonLogic extends PermissonBaseItemLogic {
  constructor(
    readonly commonParams: DevicePermissionCommonParams,
    private readonly services: () => DevicePairingServices = () => devicePairingServices.current,
  ) {
    super('检查权限', DevicePermissionStepState.loading)
  }

  checkWork(): void {
    void this._checkAndroid()
  }

  retry(): void {
    this.setState(DevicePermissionStepState.loading)
    this.checkWork()
  }

  async _checkAndroid(): Promise<void> {
    const { permissions } = this.services()
    try {
      const policy = AndroidDevicePermissionPolicy.forSdkInt(await permissions.sdkInt())
      if (this.isClosed) return
      if (policy.needsLocation) {
        const granted = await ExPermission.call('location', locationSettingsText, locationPurposeText)
        if (this.isClosed) return
        if (!granted) return this.showFailed(DevicePermissonFaileDialogType.location)
      }
      if (policy.needsBluetoothPermissions) {
        const scan = await permissions.request('bluetoothScan')
        // Both requests are made before either answer is judged, so a refused scan permission is
        // still followed by the connect prompt.
        const connect = await permissions.request('bluetoothConnect')
        if (this.isClosed) return
        if (scan !== 'granted' || connect !== 'granted') return this.showFailed(DevicePermissonFaileDialogType.blue)
      }
      // Granted permissions do not turn Bluetooth on, so the switch is read separately; when off
      // it leads to the same dialog as a refused Bluetooth permission.
      const bluetooth = await permissions.serviceStatus('bluetooth')
      if (this.isClosed) return
      if (bluetooth !== 'enabled') return this.showFailed(DevicePermissonFaileDialogType.blue)
      await clock.delay(1000)
      this.setState(DevicePermissionStepState.success)
    } catch (error) {
      // The host could not answer: nothing was granted, and the panel offers the retry.
      logger.warn('检查权限失败', { error })
      this.setState(DevicePermissionStepState.failed)
    }
  }

  private showFailed(type: DevicePermissonFaileDialogType): void {
    void DevicePermissonFailedDialog.show({
      type,
      deviceName: this.commonParams.deviceName ?? '',
      onClose: () => this.setState(DevicePermissionStepState.failed),
      onRetry: () => {
        // Skips retry() because the step is still in loading from the run that opened this dialog.
        if (!this.isClosed) void this._checkAndroid()
      },
      onOpenSetting: () => {
        // Failed is set before the settings open, so the panel offers the retry when the user
        // comes back, even if opening them fails.
        this.setState(DevicePermissionStepState.failed)
        this.services()
          .permissions.openAppSettings()
          .catch((error: unknown) => logger.warn('打开系统设置失败', { error }))
      },
    })
  }
}
