import { LocalStorage, PreferenceKeys } from './local_storage'
import { UsageTime } from './usage_time'
import { UsageTimeConfig } from './usage_time_config'

function readRecord<T>(key: string, fromJson: (json: Record<string, unknown>) => T): T | null {
  const json = LocalStorage.getMap(key)
  if (json === null) return null
  try {
    return fromJson(json)
  } catch {
    return null
  }
}

/**
 * Today's usage and the limit's settings in the preferences. Only the usage-time counter reads
 * them, so they load with it and not with the start-up's storage.
 */
export const UsageTimeStorage = {
  /** Null when nothing readable is stored; a malformed record reads as none. */
  getUsageTime(): UsageTime | null {
    return readRecord(PreferenceKeys.usageDuration, UsageTime.fromJson)
  },

  setUsageTime(usageTime: UsageTime | null): Promise<boolean> {
    return LocalStorage.setMap(PreferenceKeys.usageDuration, usageTime?.toJson() ?? null)
  },

  getUsageTimeConfig(): UsageTimeConfig | null {
    return readRecord(PreferenceKeys.usageTimeConfig, UsageTimeConfig.fromJson)
  },

  setUsageTimeConfig(config: UsageTimeConfig | null): Promise<boolean> {
    return LocalStorage.setMap(PreferenceKeys.usageTimeConfig, config?.toJson() ?? null)
  },
}
