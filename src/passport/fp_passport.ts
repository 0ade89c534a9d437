/*
 * Turns the plain values of the start-up into a typed configuration and hands it to
 * PassportNetwork, which does the account work. Untyped input is checked or read leniently here: a
 * missing store is an error, while unreadable parameters are not. The other members forward
 * straight to PassportNetwork and keep no state of their own.
 */
import { ExMap, isPlainMap } from '../extensions/ex_map'
import type { ProxySetting } from '../network/core/proxy'
import type { PreferenceBackend } from '../platform/storage/preference_store'
import { PassportNetwork } from './api/passport_network'
import { AppMode, PassPortConfig, type PassPortParameter } from './fp_config'

/** The start-up's configuration as it hands it over: plain values. */
export interface PassportConfigInput {
  appMode: 'tovirra'
  parameter: Record<string, unknown>
  preferences: unknown
}

/**
 * Null and undefined give false through the optional chaining. Only the presence of the three
 * methods is checked, not their signatures.
 */
function isPreferenceBackend(value: unknown): value is PreferenceBackend {
  const store = value as Partial<PreferenceBackend> | null
  return typeof store?.get === 'function' && typeof store.set === 'function' && typeof store.remove === 'function'
}

/** Reads the start-up's plain parameter map; the time offset may come as "timeOffset" or "serverTimeOffset". */
export function passPortParameterOf(map: Record<string, unknown>): PassPortParameter {
  const text = (key: string) => ExMap.stringValue(map, key)
  // The second name is read only when the first gives null, so a "timeOffset" of 0 wins over a
  // "serverTimeOffset" of 30.
  const offset = ExMap.intValue(map, 'timeOffset') ?? ExMap.intValue(map, 'serverTimeOffset')
  // The null test on the offset matters because Number(null) is 0, which would make an absent
  // offset look like a real one.
  return {
    mac: text('mac'),
    carrier: text('carrier'),
    longitude: text('longitude'),
    latitude: text('latitude'),
    channel: text('channel'),
    deviceModel: text('deviceModel'),
    oaid: text('oaid'),
    androidId: text('androidId'),
    vendor: text('vendor'),
    osVersion: text('osVersion'),
    appVersion: text('appVersion'),
    timeOffset: offset === null ? null : Number(offset),
    deviceId: text('deviceId'),
    appSource: text('appSource'),
    networkType: text('networkType'),
  }
}

/** The account client as the session and the start-up reach it (`sessionServices.passport`). */
export const FPPassport = {
  async initConfig(input: PassportConfigInput | PassPortConfig): Promise<void> {
    // A ready-made configuration skips the store check and the parameter reading below.
    if (input instanceof PassPortConfig) return PassportNetwork.initConfig(input)
    if (!isPreferenceBackend(input.preferences)) throw new Error('the account client needs the open preference store')
    const parameter = passPortParameterOf(isPlainMap(input.parameter) ? input.parameter : {})
    return PassportNetwork.initConfig(new PassPortConfig(AppMode.tovirra, parameter, input.preferences))
  },
  setupNetworkProxy(proxy: ProxySetting): void {
    PassportNetwork.setupNetworkProxy(proxy)
  },
  logOut(token: string): unknown {
    return PassportNetwork.logOut(token)
  },
  getSyncLoginCookies: PassportNetwork.getSyncLoginCookies,
  deleteCookie: PassportNetwork.deleteCookie,
}
