import { EventMixin } from './event_bus'

export class DeviceBindingEvent extends EventMixin {
  constructor(
    readonly isBind: boolean,
    readonly deviceId: string,
  ) {
    super()
  }
}

export class DeviceSwitchEvent extends EventMixin {
  constructor(
    readonly deviceId: string,
    /** true reloads the device page at once, false when it is next shown. */
    readonly refreshNow: boolean,
  ) {
    super()
  }
}

export class DeviceInfoUpdateEvent extends EventMixin {
  constructor(readonly deviceId: string) {
    super()
  }
}

export class DeviceWifiSwitchEvent extends EventMixin {
  constructor(readonly deviceId: string) {
    super()
  }
}

/** The host's Bluetooth connection report. */
export class DeviceBlueConnectStateEvent extends EventMixin {
  constructor(
    readonly status: boolean,
    readonly mac: string,
    readonly device: string,
  ) {
    super()
  }

  get succeed(): boolean {
    return this.status && this.device !== ''
  }
}

export class DeviceNetConnectStateEvent extends EventMixin {
  constructor(readonly status: number = 0) {
    super()
  }
}

/** One scanned Bluetooth device. */
export interface BlueInfoFields {
  readonly name: string
  readonly mac: string
}

export class BlueReceiveEvent extends EventMixin {
  constructor(readonly info: BlueInfoFields) {
    super()
  }
}

export class WifiReceiveEvent<T = unknown> extends EventMixin {
  // TODO: type the items as WifiInfo once the device pairing models exist.
  constructor(readonly list: readonly T[]) {
    super()
  }
}

export class AddOrEditUsageEvent extends EventMixin {}

export class UsageDurationUpdateEvent extends EventMixin {}
