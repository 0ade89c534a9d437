/*
 * Shows the devices found by a running Bluetooth scan in a bottom sheet and reports which one the
 * user picks. The scanning step and the sheet share one params object: the step adds hits to it,
 * and the open sheet installs a redraw callback there so that new hits appear. Picking a row marks
 * it as connecting and calls `onSelected`; `clearCur` removes the mark so that the row can be
 * picked again. The close button dismisses the sheet first and runs `onClose` afterwards.
 */
import { useEffect, useReducer, type CSSProperties, type ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import type { BlueInfo } from '../../../models/shared_records'
import { RouteHandle } from '../../../navigator/route_handle'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'

/** The hits of one Bluetooth scan, shared by the step that collects them and the sheet that shows them. */
export class DeviceBlueToothScanSheetParams {
  /** The hit being connected; absent when none. */
  currentInfo: BlueInfo | null = null
  /** Installed by the open sheet: redraws it. */
  onUpdate: (() => void) | null = null

  /**
   * The list is kept by reference and changed in place, so an array the caller still holds grows
   * with each new hit.
   */
  constructor(
    readonly list: BlueInfo[],
    readonly desc: string | null,
    readonly onSelected: (info: BlueInfo) => void,
    readonly onClose: () => void,
  ) {}

  /** Lists a new address once: matching names on top (newest first), the others at the end. */
  addBlue(info: BlueInfo, matchesPrefix: boolean): void {
    // The address decides identity, and it is also the React key of the row. A repeated hit
    // changes nothing, not even a name that differs from the listed one.
    if (this.list.some((listed) => listed.mac === info.mac)) return
    // With A matching and B not, the list is [A, B]; a matching C gives [C, A, B], then a
    // non-matching D gives [C, A, B, D].
    if (matchesPrefix) this.list.unshift(info)
    else this.list.push(info)
    // Without an open sheet there is nothing to call; the hit stays in the list and appears when
    // the sheet first renders.
    this.onUpdate?.()
  }

  /**
   * Removes the connecting mark but keeps the hits. Until this runs, `pick` ignores further taps
   * on the marked row.
   */
  clearCur(): void {
    this.currentInfo = null
    this.onUpdate?.()
  }
}

export const DeviceBlueToothScanSheet = {
  /** Completes when the sheet has closed. */
  show(params: DeviceBlueToothScanSheetParams): Promise<void> {
    return RouteHandle.router.showBottomSheet(() => <BlueToothScanSheet params={params} />, { barrierDismissible: false, name: '/device_blue_scan_sheet' }).then(() => undefined)
  },
}

function BlueToothScanSheet({ params }: { params: DeviceBlueToothScanSheetParams }): ReactElement {
  // The params object is plain and mutated in place, which React does not notice; raising this
  // counter forces the render that reads it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    params.onUpdate = redraw
    return () => {
      // Clears the callback only if it is still this sheet's own, so a late unmount cannot cut off
      // another sheet that has installed its redraw on the same params.
      if (params.onUpdate === redraw) params.onUpdate = null
    }
  }, [params])
  const pick = (info: BlueInfo) => {
    // A second tap on the row being connected is dropped, so `onSelected` does not start twice for
    // it. Tapping a different row moves the mark there and reports that device.
    if (params.currentInfo?.mac === info.mac) return
    // The mark is set before `onSelected` runs, so a callback that fails at once and calls
    // `clearCur` has the last word.
    params.currentInfo = info
    redraw()
    params.onSelected(info)
  }
  return (
    <section aria-label="连接蓝牙设备" style={sheetStyle}>
      <div style={titleRowStyle}>
        <h2 style={titleStyle}>连接蓝牙设备</h2>
        <button type="button" aria-label="关闭" style={closeStyle} onClick={() => void dialogDismissed().then(params.onClose)}>
          {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
        </button>
      </div>
      <p style={{ margin: `${w(6)} 0 ${w(10)}`, fontSize: sp(12), color: argb(appTheme.accentStrong), textAlign: 'center' }}>{params.desc ?? ''}</p>
      <ul aria-label="蓝牙设备" style={listStyle}>
        {params.list.map((info) => {
          const isConnecting = params.currentInfo?.mac === info.mac
          return (
            <li key={info.mac} style={{ borderBottom: `0.5px solid ${argb(0xffe6e9ee)}` }}>
              <button type="button" aria-busy={isConnecting} onClick={() => pick(info)} style={rowStyle}>
                <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                  <span style={{ ...clamp, fontSize: sp(15), color: argb(0xff111f37) }}>{info.name}</span>
                  <span style={{ ...clamp, fontSize: sp(12), color: argb(appTheme.secondaryText) }}>{info.mac}</span>
                </span>
                {isConnecting && <span role="img" aria-label="正在连接">{AIImage.image('common_loading', { path: 'gifs', width: w(24), height: w(24) })}</span>}
              </button>
            </li>
          )
        })}
      </ul>
    </section>
  )
}

/**
 * The bottom padding adds the `--inset-bottom` variable to the regular space and counts it as 0px
 * where the variable is not set.
 */
export const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: `${w(12)} ${w(12)} 0 0`,
  padding: `${w(16)} ${w(20)} calc(${w(16)} + var(--inset-bottom, 0px))`,
  boxSizing: 'border-box',
  width: '100%',
}
export const titleRowStyle: CSSProperties = { position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: w(28) }
export const titleStyle: CSSProperties = { margin: 0, fontSize: sp(17), fontWeight: 700, color: argb(0xff111f37), textAlign: 'center' }
export const closeStyle: CSSProperties = { position: 'absolute', right: 0, top: 0, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }
const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, maxHeight: w(320), overflowY: 'auto' }
const rowStyle: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: w(8), border: 'none', background: 'none', padding: `${w(12)} 0`, cursor: 'pointer' }
/**
 * Limits name and address to two lines; `break-all` lets a long address wrap although it has no
 * spaces.
 */
const clamp: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }
