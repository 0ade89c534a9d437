/*
 * Draws the home page's card for the companion device and, separately, a strip with the membership
 * text. `isBindStatus` selects between two layouts: an unbound device offers buying and binding, a
 * bound one shows its state and an optional radio line. The card keeps no state of its own.
 * Closing, refreshing and dismissing the radio are handed to the caller's callbacks, while the
 * buy, bind and radio links navigate from here directly.
 */
import type { ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { RouteHandle } from '../../../navigator/route_handle'
import { argb, sp, w } from '../../../platform/ui/units'
import { RouteTool } from '../../../route/route_tool'
import { AIImage } from '../../../utils/ai_image'
import type { HomeDeviceInfo } from '../../home/model/home_setting_model'
import type { CanGetVipConfData } from '../model/can_get_vip_conf_data'

// TODO: the role-home feature gives these cards their full look (the device's animation, the
// radio player); the data, heights and actions are the home page's.

export interface DeviceCardWidgetProps {
  /**
   * A ready CSS length, applied to both layouts with `border-box`, so the card's padding is
   * counted inside it.
   */
  height: string
  info: HomeDeviceInfo
  /**
   * Wired to the unbound layout only; a bound card has no close button.
   */
  onClose(): void
  /**
   * Used by the bound layout alone, as is `onCloseRadio`. The card does not change `info` itself,
   * so a result becomes visible once the caller renders it again with new data.
   */
  onRefresh(): void
  onCloseRadio(): void
}

/** The home card of the companion device: bound (name, online state, today's count, radio line) or not (buy and close). */
export function DeviceCardWidget({ height, info, onClose, onRefresh, onCloseRadio }: DeviceCardWidgetProps): ReactElement {
  // Shared by both layouts, so bound and unbound cards keep the same outline and height. The `as
  // const` marks stop TypeScript from widening the literals to string, which the `style` prop
  // would reject.
  const card = { height, borderRadius: w(20), background: '#fff', boxSizing: 'border-box' as const, padding: w(14), display: 'flex', flexDirection: 'column' as const, gap: w(8) }
  // The unbound layout takes its heading from `deviceName`, the bound one from `name`. The buy
  // button needs a non-empty `buyDeviceUrl`; without one the bind button stands alone in the
  // centred row.
  if (!info.isBindStatus) {
    return (
      <section aria-label="设备卡片" data-testid="device-card" data-bound="false" style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          {AIImage.networkImage(info.deviceDefaultAvatar, { width: w(60), height: w(60), fit: 'contain', placeholder: 'home_device_default' })}
          <div style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>{info.deviceName ?? ''}</div>
          <button type="button" aria-label="关闭设备卡片" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            {AIImage.image('common_popup_ic_close', { width: w(24), height: w(24) })}
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
          {info.buyDeviceUrl && (
            <button type="button" onClick={() => void RouteTool.launch(info.buyDeviceUrl)} style={{ border: 'none', borderRadius: w(20), background: argb(0xff1670c2), color: '#fff', fontWeight: 700, fontSize: sp(15), padding: `${w(8)} ${w(24)}`, cursor: 'pointer' }}>
              去购买
            </button>
          )}
          <button type="button" onClick={() => void RouteHandle.router.push('/device_entrance')} style={{ border: 'none', borderRadius: w(20), background: argb(appTheme.accentStrong), color: '#fff', fontWeight: 700, fontSize: sp(15), padding: `${w(8)} ${w(24)}`, cursor: 'pointer' }}>
            马上绑定
          </button>
        </div>
      </section>
    )
  }
  // A missing count reads as 0: an online device without one shows "在线 · 今日对话0次". The radio row is
  // left out entirely when `info.radio` is absent. Inside its click handler the optional chaining
  // is still needed, because TypeScript does not carry the outer check on a property into a
  // callback.
  return (
    <section aria-label="设备卡片" data-testid="device-card" data-bound="true" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        {AIImage.networkImage(info.deviceDefaultAvatar, { width: w(48), height: w(48), fit: 'contain', placeholder: 'home_device_default' })}
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>{info.name ?? ''}</div>
          <div style={{ fontSize: sp(12), color: argb(0xff454e64) }}>{`${info.isOnline ? '在线' : '离线'} · 今日对话${info.count ?? '0'}次`}</div>
        </div>
        <button type="button" aria-label="刷新设备状态" onClick={onRefresh} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
          {AIImage.image('home_ic_refresh', { width: w(24), height: w(24) })}
        </button>
      </div>
      {info.radio && (
        <div data-testid="device-radio" style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(13), color: argb(0xff454e64) }}>
          <button type="button" onClick={() => void RouteTool.launch(info.radio?.url)} style={{ flex: 1, textAlign: 'left', border: 'none', background: 'none', padding: 0, cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {info.radio.content ?? ''}
          </button>
          <button type="button" aria-label="关闭电台" onClick={onCloseRadio} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            {AIImage.image('common_popup_ic_close', { width: w(18), height: w(18) })}
          </button>
        </div>
      )}
    </section>
  )
}

/** The card with the membership a device's owner can claim. */
export function DeviceCardVipConfWidget({ conf, device }: { conf: CanGetVipConfData; device: string }): ReactElement {
  // The strip keeps its height even when `content` is missing and the text is blank, so the space
  // reserved for it does not shift. `device` is not shown to the user; it is only written to the
  // `data-device` attribute, which tells several strips apart in the page.
  return (
    <div data-testid="device-vip-conf" data-device={device} style={{ height: w(26), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, borderRadius: w(13), background: argb(0xfffff1d6), fontSize: sp(12), color: argb(0xffb36b00), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {conf.content ?? ''}
    </div>
  )
}
