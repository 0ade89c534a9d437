import { action, makeObservable, observable, reaction } from 'mobx'
import { AIChannel } from '../../../../channel/ai_channel'
import { DeviceBindingEvent, DeviceBlueConnectStateEvent } from '../../../../events/device_events'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { AppStartProcess } from '../../../../global/app_start_process'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock } from '../../../../platform/clock/clock'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { DeviceConfigModel } from '../../model/device_models'
import { DeviceBlueToothDisConnectDialog } from '../../widget/device_notice_dialogs'
import { CheckBinddingLogic } from './check_bindding_logic'
import { CheckBlueToothLogic } from './check_blue_tooth_logic'
import { CheckNetworkLogic } from './check_network_logic'
import { CheckPermissonLogic } from './check_permisson_logic'
import { devicePairingServices, type DevicePairingServices } from './device_pairing_services'
import { DevicePermissionCommonParams, DevicePermissionPageStep, DevicePermissionStepState, type PermissonBaseItemLogic } from './device_permission_step'
import { isPlainMap } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

export const devicePermissionRoute = '/device_permission_check'

/** The arguments of the function guide that follows an account's first binding. */
export function deviceFunctionPageParams(device: string | null, isFirstBind: number, loginUidIsFirstBind: number): Record<string, unknown> {
  return { isFirstBindding: isFirstBind, device: device ?? '', loginUidIsFirstBind }
}

/** The route arguments of the wizard. */
export function devicePermissionPageParams(model: DeviceConfigModel): Record<string, unknown> {
  return { model }
}

/** The configuration the wizard was opened with; anything else gives an empty one. */
export function configOf(args: unknown): DeviceConfigModel {
  const read = RouteArgs.of(args)
  const model = read.instance('model', DeviceConfigModel)
  if (model !== null) return model
  const json = read.value('model', isPlainMap)
  if (json !== null) {
    try {
      return DeviceConfigModel.fromJson(json)
    } catch {
      return new DeviceConfigModel()
    }
  }
  return new DeviceConfigModel()
}

/**
 * The pairing wizard: runs the permission, Bluetooth, binding and Wi-Fi steps in order, watches
 * the Bluetooth link until the network is set, and decides where the user goes at the end. Once
 * the page is gone nothing of it acts any more: every wait is followed by a check of `isClosed`.
 */
export class DevicePermissionLogic extends StoryVisualLogic {
  configModel = new DeviceConfigModel()
  permissionStep = DevicePermissionPageStep.permission
  /** The wizard's own page entry, which leaving pops; set by the page. */
  entry: RouteEntry | null = null
  #commonParams: DevicePermissionCommonParams | null = null
  #steps: { permission?: CheckPermissonLogic; blue?: CheckBlueToothLogic; bindding?: CheckBinddingLogic; network?: CheckNetworkLogic } = {}
  #workers: Array<() => void> = []
  #isClosed = false
  #isLeaving = false
  #bindingAnnounced = false

  constructor(
    private readonly args: unknown = undefined,
    private readonly services: () => DevicePairingServices = () => devicePairingServices.current,
  ) {
    super()
    makeObservable<DevicePermissionLogic>(this, { permissionStep: observable, setStep: action })
  }

  get isClosed(): boolean {
    return this.#isClosed
  }

  get commonParams(): DevicePermissionCommonParams {
    this.#commonParams ??= new DevicePermissionCommonParams(this.configModel)
    return this.#commonParams
  }

  get permissonLogic(): CheckPermissonLogic {
    this.#steps.permission ??= new CheckPermissonLogic(this.commonParams, this.services)
    return this.#steps.permission
  }

  get blueToothLogic(): CheckBlueToothLogic {
    this.#steps.blue ??= new CheckBlueToothLogic(this.commonParams, this.services)
    return this.#steps.blue
  }

  get binddingLogic(): CheckBinddingLogic {
    this.#steps.bindding ??= new CheckBinddingLogic(this.commonParams, this.services)
    return this.#steps.bindding
  }

  get networkLogic(): CheckNetworkLogic {
    this.#steps.network ??= new CheckNetworkLogic()
    return this.#steps.network
  }

  /** The four steps in wizard order. */
  get steps(): PermissonBaseItemLogic[] {
    return [this.permissonLogic, this.blueToothLogic, this.binddingLogic, this.networkLogic]
  }

  setStep(step: DevicePermissionPageStep): void {
    if (this.#isClosed) return
    this.permissionStep = step
  }

  override onInit(): void {
    super.onInit()
    this.configModel = configOf(this.args)
    this._listenStepCompletionStatus()
    this._listenBlueToothConnectState()
  }

  override onReady(): void {
    super.onReady()
    this.permissonLogic.checkWork()
  }

  private whenSucceeded(step: PermissonBaseItemLogic, then: () => Promise<void>): void {
    this.#workers.push(
      reaction(
        () => step.state,
        (state) => {
          if (state === DevicePermissionStepState.success && !this.#isClosed) void then()
        },
      ),
    )
  }

  /** Waits, and answers whether the wizard is still open afterwards. */
  private async stillOpenAfter(ms: number): Promise<boolean> {
    await clock.delay(ms)
    return !this.#isClosed
  }

  _listenStepCompletionStatus(): void {
    this.whenSucceeded(this.permissonLogic, async () => {
      if (!(await this.stillOpenAfter(1000))) return
      this.blueToothLogic.setState(DevicePermissionStepState.loading)
      this.setStep(DevicePermissionPageStep.blue)
      this.blueToothLogic.checkWork()
    })
    this.whenSucceeded(this.blueToothLogic, async () => {
      if (!(await this.stillOpenAfter(1000))) return
      this.binddingLogic.setState(DevicePermissionStepState.loading)
      this.setStep(DevicePermissionPageStep.bindding)
      this.binddingLogic.checkWork()
    })
    this.whenSucceeded(this.binddingLogic, async () => {
      if (!(await this.stillOpenAfter(1000))) return
      this.setStep(DevicePermissionPageStep.network)
      this.networkLogic.setState(DevicePermissionStepState.loading)
      this.networkLogic.checkWork()
    })
    this.whenSucceeded(this.networkLogic, async () => {
      if (!(await this.stillOpenAfter(1000))) return
      this.setStep(DevicePermissionPageStep.networkSucceed)
      if (!(await this.stillOpenAfter(2000))) return
      const params = this.commonParams
      if (params.isAccountFirstBind) {
        void RouteHandle.router.push('/device_function_guide', deviceFunctionPageParams(params.device, params.isFirstBind, params.loginUidIsFirstBind))
      } else {
        await this._onBackLegacy()
      }
    })
  }

  /** Leaves the wizard after a completed pairing without the function guide. */
  async _onBackLegacy(): Promise<void> {
    this.announceBinding()
    const router = RouteHandle.router
    if ((await RouteHandle.findRoute('/device_pre_bind')).length > 0) {
      const start = await AppStartProcess.startProcess()
      if (this.#isClosed) return
      void router.replaceAll(start.route)
      return
    }
    const [below] = await RouteHandle.findRouteOfBefore('/device_entrance')
    if (this.#isClosed) return
    if (below === undefined) this.leave()
    else router.popUntil((entry) => entry === below)
  }

  /** Tells the app the device is bound (once), so home stops offering to bind it. */
  private announceBinding(): void {
    const device = this.commonParams.device
    if (this.#bindingAnnounced || device === null) return
    this.#bindingAnnounced = true
    new DeviceBindingEvent(true, device).post()
  }

  /**
   * The Bluetooth watchdog: a lost or failed link before the closing panel ends the wizard. It
   * hears only the address the Bluetooth step uses, and acts once.
   */
  _listenBlueToothConnectState(): void {
    this.listen(DeviceBlueConnectStateEvent, (event) => {
      if (event.succeed || this.#isLeaving || this.#isClosed) return
      if (this.permissionStep >= DevicePermissionPageStep.networkSucceed) return
      const inUse = this.#steps.blue?.connectingMac ?? null
      if (inUse === null || event.mac !== inUse) return
      this.#isLeaving = true
      void this.leaveAfterLinkLost()
    })
  }

  private async leaveAfterLinkLost(): Promise<void> {
    loadingOverlay.hideAll()
    await clock.delay(0)
    if (this.#isClosed) return
    await dialogDismissed()
    if (this.#isClosed) return
    await DeviceBlueToothDisConnectDialog.show()
    if (this.#isClosed) return
    this.leave()
  }

  /** Pops the wizard's page, closing whatever dialogs or sheets still sit above it. */
  leave(): void {
    const router = RouteHandle.router
    const entry = this.entry
    if (entry === null) {
      router.pop()
      return
    }
    while (router.top !== undefined && router.top !== entry && router.top.kind !== 'page') router.pop()
    if (router.top === entry) router.pop()
    else if (router.stack.includes(entry)) router.removeEntry(entry)
  }

  /** The system back key: the overlay and an open sheet go, and the wizard is left, in one press. */
  handleBack(): boolean {
    loadingOverlay.hideAll()
    this.leave()
    return true
  }

  override dispose(): void {
    if (this.#isClosed) return
    // However the wizard is left after the binding (back, a lost link, the end), the app hears of it.
    if (this.#steps.bindding?.state === DevicePermissionStepState.success) this.announceBinding()
    this.#isClosed = true
    for (const worker of this.#workers.splice(0)) worker()
    this.#steps.permission?.dispose()
    this.#steps.blue?.dispose()
    this.#steps.network?.dispose()
    this.#steps.bindding?.dispose()
    AIChannel.deviceToDestroyConfigNet()
    super.dispose()
  }
}
