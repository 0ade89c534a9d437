import { clock } from '../../platform/clock/clock'
import type { PassPortParameter } from '../fp_config'

/** Time as the account service reads it. */
export const FPFunction = {
  /** Whole Unix seconds of the device clock plus the configured offset. */
  timestampInSeconds(parameter: Pick<PassPortParameter, 'timeOffset'> | null | undefined): number {
    return Math.floor(clock.now() / 1000) + (parameter?.timeOffset ?? 0)
  },
}

/** The common parameters of a protected call, in the service's order; absent values are left out (empty texts stay). */
export function getSystemParameters(parameter: PassPortParameter): Record<string, unknown> {
  const entries: Array<[string, unknown]> = [
    ['request_time', FPFunction.timestampInSeconds(parameter)],
    ['os_version', parameter.osVersion],
    ['statistics_os_version', parameter.osVersion],
    ['app_client_version', parameter.appVersion],
    ['device_id', parameter.deviceId],
    ['app_source', parameter.appSource],
    ['statistics_app_source', parameter.appSource],
    ['network_type', parameter.networkType],
    ['statistics_network_type', parameter.networkType],
    ['statistics_device_model', parameter.deviceModel],
    ['statistics_app_channel', parameter.channel],
    ['statistics_carrier', parameter.carrier],
    ['statistics_longitude', parameter.longitude],
    ['statistics_latitude', parameter.latitude],
    ['statistics_mac', parameter.mac],
    ['statistics_oaid', parameter.oaid],
    ['statistics_android_id', parameter.androidId],
    ['statistics_vendor', parameter.vendor],
  ]
  return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined))
}
