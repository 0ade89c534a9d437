/** "/device_setting": one bound device, its setting rows and unbinding. */
export const deviceSettingRoute = '/device_setting'

export function deviceSettingParams(device: string | null | undefined): Record<string, unknown> {
  return { device: device ?? '' }
}
