import type { PreferenceBackend } from '../platform/storage/preference_store'

/** Which app the account client serves. */
export enum AppMode {
  tovirra,
}

/** Device facts that stay on the device's side of the statistics. */
export interface PassPortPrivateParameter {
  mac: string | null
  carrier: string | null
  longitude: string | null
  latitude: string | null
}

export interface PassPortPublicParameter extends PassPortPrivateParameter {
  channel: string | null
  deviceModel: string | null
  oaid: string | null
  androidId: string | null
  vendor: string | null
}

/** The device and app facts every protected call carries. */
export interface PassPortParameter extends PassPortPublicParameter {
  osVersion: string | null
  appVersion: string | null
  /** Seconds added to the device clock for "request_time"; absent counts as 0. */
  timeOffset: number | null
  deviceId: string | null
  appSource: string | null
  networkType: string | null
}

/** The account client's configuration, built once at start-up. */
export class PassPortConfig {
  constructor(
    readonly appMode: AppMode,
    readonly parameter: PassPortParameter,
    /** Where the session key and the web-session cookies are cached. */
    readonly preferences: PreferenceBackend,
  ) {}
}
