/*
 * Lists the networks a device has found and lets the user pick one, add another or search again.
 * Caller and sheet share one mutable params object: the sheet empties its list and sets the search
 * flag, and the caller later delivers results through `refreshWifiList`. React does not notice
 * such changes, so the open sheet leaves a redraw function in the object. Except for the refresh,
 * which keeps the sheet open, callbacks run after it has been dismissed.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import type { WifiInfo } from '../../../models/shared_records'
import { RouteHandle } from '../../../navigator/route_handle'
import { clock } from '../../../platform/clock/clock'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import { buttonTextStyle } from './device_notice_dialogs'
import { closeStyle, sheetStyle, titleRowStyle, titleStyle } from './device_blue_tooth_scan_sheet'

/** The networks of the device's scan, shared by the caller and the open scan sheet. */
export class DeviceWifiScanSheetParams {
  /** Set while a new scan result is awaited; the sheet then shows "正在搜索…". */
  onSearch = false
  /** Installed by the open sheet: redraws it. */
  onUpdate: (() => void) | null = null

  constructor(
    /** The caller's own list: the sheet empties this very object on "刷新". */
    public list: WifiInfo[] = [],
    readonly callbacks: { onSelected?(wifi: WifiInfo): void; onAddOther?(): void; onClose?(): void; onRefresh?(): void } = {},
  ) {}

  /** Delivers a new scan result to the open sheet. */
  refreshWifiList(list: WifiInfo[]): void {
    // Replaces the array instead of refilling it, so the one passed to the constructor is no
    // longer shown. List and flag are set before the redraw is scheduled, so it shows both
    // together.
    this.list = list
    this.onSearch = false
    const update = this.onUpdate
    // With no sheet open there is nothing to redraw; the new list waits in the params and is shown
    // by the next sheet opened with them.
    if (update) clock.afterNextFrame(update)
  }
}

export const DeviceWifiScanSheet = {
  /** Completes when the sheet has closed. */
  show(params: DeviceWifiScanSheetParams): Promise<void> {
    return RouteHandle.router.showBottomSheet(() => <WifiScanSheet params={params} />, { barrierDismissible: false, name: '/device_wifi_scan_sheet' }).then(() => undefined)
  },
}

/**
 * Milliseconds between a tap and the dismissal, so the tick on the chosen row can be seen.
 */
const rowPause = 500

function WifiScanSheet({ params }: { params: DeviceWifiScanSheetParams }): ReactElement {
  // Only forces a render; the counter's value is never read. The data itself stays in `params`.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [tapped, setTapped] = useState<WifiInfo | null>(null)
  // Ties the redraw function to the sheet's lifetime, so a result that arrives after closing does
  // not try to redraw it.
  useEffect(() => {
    params.onUpdate = redraw
    return () => {
      // Clears the slot only if it still holds this sheet's function; another sheet opened with
      // the same params may have installed its own by then.
      if (params.onUpdate === redraw) params.onUpdate = null
    }
  }, [params])
  const { onSelected, onAddOther, onClose, onRefresh } = params.callbacks
  // Marks the row, waits, closes the sheet and only then reports the choice, so `onSelected` can
  // open the connect sheet without this one beneath it.
  const pick = async (wifi: WifiInfo) => {
    setTapped(wifi)
    await clock.delay(rowPause)
    await dialogDismissed()
    onSelected?.(wifi)
  }
  // `onRefresh` comes last on purpose: if it delivers a result at once, `refreshWifiList` clears
  // the flag after it was set here. In the reverse order the search text would stay up.
  const refresh = () => {
    // Setting the length empties the array in place, so whoever else holds it sees it empty too.
    params.list.length = 0
    params.onSearch = true
    redraw()
    onRefresh?.()
  }
  return (
    <section aria-label="连接WIFI" style={sheetStyle}>
      <div style={titleRowStyle}>
        <h2 style={titleStyle}>连接WIFI</h2>
        <button type="button" aria-label="关闭" style={closeStyle} onClick={() => void dialogDismissed().then(() => onClose?.())}>
          {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
        </button>
      </div>
      <div style={{ minHeight: w(120), maxHeight: w(300), overflowY: 'auto', margin: `${w(10)} 0` }}>
        {params.onSearch ? (
          <p role="status" style={{ textAlign: 'center', fontSize: sp(14), color: argb(appTheme.secondaryText) }}>
            正在搜索…
          </p>
        ) : (
          <ul aria-label="WIFI列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {params.list.map((wifi, index) => {
              // Compares names, not objects, so two entries called 'Home' are both ticked. The
              // null check keeps rows without a name unmarked before the first tap.
              const isTapped = tapped !== null && tapped.wifiSsid === wifi.wifiSsid
              return (
                <li key={index} style={{ borderBottom: `0.5px solid ${argb(0xffe6e9ee)}` }}>
                  <button type="button" aria-pressed={isTapped} onClick={() => void pick(wifi)} style={rowStyle}>
                    <span style={{ flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(15), color: argb(0xff111f37) }}>{wifi.wifiSsid ?? ''}</span>
                    {isTapped && AIImage.image('device_ic_stroke', { width: w(18), height: w(18) })}
                    {AIImage.image('device_ic_wifi', { width: w(20), height: w(20) })}
                  </button>
                </li>
              )
            })}
          </ul>
        )}
      </div>
      {StoryButton.blue({ child: <span style={buttonTextStyle}>添加其他网络</span>, label: '添加其他网络', width: '100%', height: w(44), onTap: () => void dialogDismissed().then(() => onAddOther?.()) })}
      <button type="button" onClick={refresh} style={refreshStyle}>
        {AIImage.image('device_ic_wifi_refresh', { width: w(16), height: w(16) })}
        <span>刷新</span>
      </button>
    </section>
  )
}

const rowStyle: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: w(8), border: 'none', background: 'none', padding: `${w(12)} 0`, cursor: 'pointer' }
const refreshStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), margin: `${w(12)} auto 0`, border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: sp(14), color: argb(appTheme.primaryStrong) }
