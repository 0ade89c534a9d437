/** "/usage_duration_setting": a device's daily allowance and forbidden periods. */
export const usageDurationSettingRoute = '/usage_duration_setting'
/** "/usage_duration_detail": the forbidden-period editor. */
export const usagePeriodEditorRoute = '/usage_duration_detail'

/** The tabs of the usage-limit pages, by index. */
export const UsageTab = { prohibited: 0, allowance: 1 } as const

/** The arguments of the usage-limit screen: the device, and the tab it shows first. */
export function usageDurationSettingParams(device: string | null | undefined, index: number): Record<string, unknown> {
  return { device: device ?? '', index }
}

/** The arguments of the period editor; all seven keys, absent named values null. */
export function addUsagePeriodParams(
  device: string,
  isEdit: boolean,
  { itemId = null, status = null, startTime = null, endTime = null, week = null }: { itemId?: number | null; status?: number | null; startTime?: string | null; endTime?: string | null; week?: string | null } = {},
): Record<string, unknown> {
  return { device, isEdit, itemId, status, startTime, endTime, week }
}
