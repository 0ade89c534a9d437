import { AIChannel } from '../../../../channel/ai_channel'
import { DeviceBindingEvent } from '../../../../events/device_events'
import { ExUserController } from '../../../../global/ex_user_controller'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { DeviceBindStatus } from '../../device_api'
import { DeviceAcountBinddingFailedDialog } from '../../widget/device_notice_dialogs'
import { deviceCall, devicePairingServices, type DevicePairingServices } from './device_pairing_services'
import { DevicePermissionStepState, PermissonBaseItemLogic, type DevicePermissionCommonParams } from './device_permission_step'

const networkFailed = '网络异常，请重试'

/** The service's code for a device bound to another account. */
export const boundToOtherAccountCode = 2661101

/** The wizard's third step: binds the device to the signed-in account unless it already is, and keeps the first-binding flags. */
export class CheckBinddingLogic extends PermissonBaseItemLogic {
  /** True while the status request runs; a second tap then does nothing. */
  isRequesting = false

  constructor(
    readonly commonParams: DevicePermissionCommonParams,
    private readonly services: () => DevicePairingServices = () => devicePairingServices.current,
  ) {
    super('绑定设备', DevicePermissionStepState.ide)
  }

  checkWork(): void {
    void this.run()
  }

  private get device(): string {
    return this.commonParams.device ?? ''
  }

  private async run(): Promise<void> {
    if (this.isRequesting) return
    AIChannel.deviceToShowBindingLoadImage()
    this.isRequesting = true
    const result = await deviceCall(() => this.services().deviceApi().checkDeviceStatus(this.device))
    this.isRequesting = false
    if (this.isClosed) {
      // Left meanwhile: nothing new starts, but a device already bound to this account is bound.
      if (result.code === 0 && Number(result.data?.status ?? 2) === 1 && result.data?.isSameAccount === true) this.binddingSucceed()
      return
    }
    if (result.code !== 0) {
      toast.show(result.msg || networkFailed)
      return
    }
    const status = result.data
    const isFirstBind = status?.isFirstBind ?? 0
    const loginUidIsFirstBind = status?.loginUidIsFirstBind ?? 0
    this.commonParams.isFirstBind = Number(isFirstBind)
    this.commonParams.loginUidIsFirstBind = Number(loginUidIsFirstBind)
    this.commonParams.isAccountFirstBind = Number(loginUidIsFirstBind) === 1
    if (Number(isFirstBind) === 1) return this.showBinddingDialog()
    if (Number(status?.status ?? 2) === 1 && status?.isSameAccount === true) return this.binddingSucceed()
    return this._requestBindding()
  }

  /** A device bound for the first time: the bind request goes at once. */
  showBinddingDialog(): Promise<void> {
    return this._requestBindding()
  }

  async _requestBindding(): Promise<void> {
    loadingOverlay.show()
    const result = await deviceCall(() => this.services().deviceApi().editDeviceBindStatus(this.device, DeviceBindStatus.bind))
    loadingOverlay.hide()
    // The service bound the device even when the wizard was left meanwhile: the reply still counts.
    if (result.code === 0) return this.binddingSucceed()
    if (this.isClosed) return
    AIChannel.deviceToShowBindingFailImage()
    if (result.code === boundToOtherAccountCode) void DeviceAcountBinddingFailedDialog.show(this.device)
    else toast.show(result.msg || networkFailed)
  }

  /**
   * The device is bound to this account: the cached user says so, and the step succeeds. Once
   * the wizard is gone it cannot tell the app any more, so the step announces the binding itself.
   */
  binddingSucceed(): void {
    const user = container.tryFind(UserController)
    if (user) ExUserController.updateBinddingState(user)
    if (this.isClosed) {
      if (this.device !== '') new DeviceBindingEvent(true, this.device).post()
      return
    }
    this.setState(DevicePermissionStepState.success)
    AIChannel.deviceToShowBindingSuccessImage()
  }
}
