import { LocalStorage, PreferenceKeys } from './local_storage'
import { UsageTime } from './usage_time'
import { UsageTimeConfig } from './usage_time_config'

/**
 * Today's usage and the limit's settings in the preferences. Only the usage-time counter reads
 * them, so they load with it and not with the start-up's storage.
 */
export const UsageTimeStorage = {
  /** Null when nothing readable is stored; a malformed record reads as none. */
  getUsageTime(): UsageTime | null {
    const json = LocalStorage.getMap(PreferenceKeys.usageDuration)
    if (json === null) return null
    try {
      return UsageTime.fromJson(json)
    } catch {
      return null
    }
  },

  setUsageTime(usageTime: UsageTime | null): Promise<boolean> {
    return LocalStorage.setMap(PreferenceKeys.usageDuration, usageTime?.toJson() ?? null)
  },

  getUsageTimeConfig(): UsageTimeConfig | null {
    const json = LocalStorage.getMap(PreferenceKeys.usageTimeConfig)
    if (json === null) return null
    try {
      return UsageTimeConfig.fromJson(json)
    } catch {
      return null
    }
  },

  setUsageTimeConfig(config: UsageTimeConfig | null): Promise<boolean> {
    return LocalStorage.setMap(PreferenceKeys.usageTimeConfig, config?.toJson() ?? null)
  },
}
