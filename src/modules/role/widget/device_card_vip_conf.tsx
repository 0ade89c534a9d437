import type { ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { DeviceSwitchEvent } from '../../../events/device_events'
import { clock } from '../../../platform/clock/clock'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import type { CanGetVipConfData } from '../../device/model/can_get_vip_conf_data'
import { deviceCardDeps, type DeviceCardDeps } from './device_card_widget'

/** How long the device tab has to show before it is switched to the offer's device. */
export const switchDeviceDelayMs = 3000

/** The device tab, then, for an offer of another device, that device a moment later (whatever the check gave). */
export async function openOfferDevice(conf: CanGetVipConfData, homeDevice: string, deps: Pick<DeviceCardDeps, 'showDeviceTab'> = deviceCardDeps): Promise<void> {
  await deps.showDeviceTab()
  if ((conf.device ?? '') === homeDevice) return
  await clock.delay(switchDeviceDelayMs)
  new DeviceSwitchEvent(conf.device ?? '', true).post()
}

/** The one-line offer of the membership that comes with a device. */
export function DeviceCardVipConfWidget({ conf, device, deps = deviceCardDeps }: { conf: CanGetVipConfData; device: string; deps?: DeviceCardDeps }): ReactElement {
  return (
    <button
      type="button"
      data-testid="device-vip-conf"
      data-device={device}
      onClick={() => void openOfferDevice(conf, device, deps)}
      style={{ height: '100%', maxWidth: '100%', display: 'inline-flex', alignItems: 'center', gap: w(3), padding: `0 ${w(8)}`, border: 'none', borderRadius: 8, background: 'rgba(255,255,255,0.48)', cursor: 'pointer' }}
    >
      {AIImage.image('parents_home_member_ic_VIP', { width: w(20), height: w(17) })}
      <span style={{ fontSize: sp(12), color: argb(appTheme.accentStrongShadow), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{conf.content ?? ''}</span>
      {AIImage.image('parents_information_icmore_1', { width: w(12), height: w(12) })}
    </button>
  )
}
