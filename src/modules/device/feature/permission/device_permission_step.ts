import { action, makeObservable, observable } from 'mobx'
import type { DeviceConfigModel } from '../../model/device_models'

/** The wizard's panels in order; the value is the panel's position. */
export enum DevicePermissionPageStep {
  permission = 0,
  blue = 1,
  bindding = 2,
  network = 3,
  networkSucceed = 4,
}

export enum DevicePermissionStepState {
  ide = 'ide',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** What the permission, Bluetooth and binding steps share during one pairing. */
export class DevicePermissionCommonParams {
  /** The id the device reported with a successful Bluetooth connection; absent before. */
  device: string | null = null
  readonly deviceName: string | null
  readonly mobile: string | null
  readonly bluetoothDesc: string | null
  /** The advertised name prefix that ranks scan hits first. */
  readonly bluetoothName: string | null
  isAccountFirstBind = false
  isFirstBind = 0
  loginUidIsFirstBind = 0

  constructor(config: DeviceConfigModel) {
    this.deviceName = config.deviceName
    this.mobile = config.mobile
    this.bluetoothDesc = config.bluetoothDesc
    this.bluetoothName = config.bluetoothName
  }
}

/**
 * The common base of the four step logics: a fixed title, an observable state and the work that
 * runs the step. Once the wizard has closed, `isClosed` tells a step's pending work to stop.
 */
export abstract class PermissonBaseItemLogic {
  state: DevicePermissionStepState
  #closed = false

  constructor(
    readonly title: string,
    initial: DevicePermissionStepState,
  ) {
    this.state = initial
    makeObservable(this, { state: observable, setState: action })
  }

  setState(state: DevicePermissionStepState): void {
    if (this.#closed) return
    this.state = state
  }

  get isClosed(): boolean {
    return this.#closed
  }

  abstract checkWork(): void

  /** Stops whatever the step still runs; its state changes no more. */
  dispose(): void {
    this.#closed = true
  }
}
