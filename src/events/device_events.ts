import type { WifiInfo } from '../models/shared_records'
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

/** The networks the device's Wi-Fi scan found; the receiver may keep and change the list itself. */
export class WifiReceiveEvent extends EventMixin {
  constructor(readonly list: WifiInfo[]) {
    super()
  }
}

export class AddOrEditUsageEvent extends EventMixin {}

export class UsageDurationUpdateEvent extends EventMixin {}
