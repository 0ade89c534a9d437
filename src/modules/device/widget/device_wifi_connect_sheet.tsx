/*
 * Asks for a Wi-Fi name and password and hands them to the caller, who does the real work and
 * decides by its answer whether the sheet closes. Typed text lives in component state and is
 * written into a private copy of the network on submit. The style sets which fields can be edited
 * and whether a delete button appears. A second sheet reports a failed connection and answers
 * whether to try again; the caller has to open it, as the first never does.
 */
import { useState, type CSSProperties, type ReactElement } from 'react'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { WifiInfo } from '../../../models/shared_records'
import { RouteHandle } from '../../../navigator/route_handle'
import { toast } from '../../../platform/ui/toast'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import { useDialogContext } from '../../../widgets/story_dialog'
import { closeStyle, sheetStyle, titleRowStyle, titleStyle } from './device_blue_tooth_scan_sheet'
import { buttonTextStyle, deviceFailedRed } from './device_notice_dialogs'
import { appTheme } from '../../../global/app_theme'

/** What the connect sheet lets the user change: name and password, the password only, or nothing (a saved network). */
export enum DeviceWifiConnectStyle {
  needCP = 'needCP',
  needP = 'needP',
  change = 'change',
}

export interface DeviceWifiConnectSheetParams {
  /** Submits the network; true closes the sheet. */
  onConnect(wifi: WifiInfo): Promise<boolean>
  /** Deletes the network; true closes the sheet. */
  onDelete?(wifi: WifiInfo): Promise<boolean>
  /**
   * Runs for the close button alone, not after a successful connect or delete.
   */
  onClose?(): void
  wifiInfo?: WifiInfo | null
  style: DeviceWifiConnectStyle
  title: string
}

export const DeviceWifiConnectSheet = {
  /** Completes when the sheet has closed; a tap outside closes it without a callback. */
  show(params: DeviceWifiConnectSheetParams): Promise<void> {
    // The route's value is dropped, so the promise does not tell whether a network was connected,
    // deleted or neither; callers learn that in their callbacks.
    return RouteHandle.router.showBottomSheet(() => <WifiConnectSheet params={params} />, { barrierDismissible: true, name: '/device_wifi_connect_sheet' }).then(() => undefined)
  },
}

function WifiConnectSheet({ params }: { params: DeviceWifiConnectSheetParams }): ReactElement {
  const dialog = useDialogContext()
  // The sheet's own copy: the caller's record is never changed.
  const [currentWifi] = useState(() => params.wifiInfo?.copyWith() ?? new WifiInfo(null, null, null, false))
  // A missing name or password becomes an empty string, which keeps the inputs controlled and lets
  // `connect` test for emptiness with one comparison.
  const [name, setName] = useState(currentWifi.wifiSsid ?? '')
  const [password, setPassword] = useState(currentWifi.wifiPassword ?? '')
  // With `needP` the name is locked and the password open; `change` locks both, and `needCP` locks
  // neither.
  const nameReadOnly = params.style !== DeviceWifiConnectStyle.needCP
  const passwordReadOnly = params.style === DeviceWifiConnectStyle.change
  const connect = async () => {
    // Nothing is trimmed, since spaces can be part of a network name or password: a name of three
    // spaces passes. The name is checked first, so one tap shows at most one toast.
    if (name === '') return toast.show('请输入WIFI名称')
    if (password === '') return toast.show('请输入WIFI密码')
    // The same copy is filled and passed on each attempt, so a caller that keeps the object will
    // see the values of a later retry in it.
    currentWifi.wifiSsid = name
    currentWifi.wifiPassword = password
    // On false the sheet stays up with the typed text, ready for another try.
    if (await params.onConnect(currentWifi)) dialog.pop()
  }
  const remove = async () => {
    // Without an `onDelete` the sheet simply closes. With one, false keeps it open, so a refused
    // or failed deletion does not look finished.
    if (params.onDelete && !(await params.onDelete(currentWifi))) return
    dialog.pop()
  }
  const connectButton = StoryButton.blue({ child: <span style={buttonTextStyle}>连接网络</span>, label: '连接网络', width: '100%', height: w(44), onTap: () => void connect() })
  // The title is kept on one line by limiting its font size to the free width divided by its
  // length: "连接WIFI" has 6 characters, so each may take a sixth, but never more than sp(17). The
  // minimum length of 1 avoids a division by zero for an empty title.
  return (
    <section aria-label={params.title} style={{ ...sheetStyle, minHeight: w(370) }}>
      <div style={titleRowStyle}>
        <h2 style={{ ...titleStyle, padding: `0 ${w(28)}`, fontSize: `min(${sp(17)}, calc((100vw - ${w(96)}) / ${Math.max(params.title.length, 1)}))`, whiteSpace: 'nowrap' }}>{params.title}</h2>
        <button
          type="button"
          aria-label="关闭"
          style={closeStyle}
          onClick={() => {
            // Called while the sheet is still open, unlike the scan sheet's `onClose`, which runs
            // after the dismissal. A dialog opened in this callback would be on the stack before
            // the `pop` below.
            params.onClose?.()
            dialog.pop()
          }}
        >
          {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
        </button>
      </div>
      <label style={labelStyle}>
        WIFI名称
        <input value={name} readOnly={nameReadOnly} placeholder="请输入" onChange={(event) => setName(event.target.value)} style={inputStyle(nameReadOnly)} />
      </label>
      <label style={labelStyle}>
        WIFI密码
        <input
          type="password"
          value={password}
          readOnly={passwordReadOnly}
          placeholder="请输入"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => setPassword(event.target.value)}
          style={{ ...inputStyle(passwordReadOnly), userSelect: passwordReadOnly ? 'none' : undefined }}
        />
      </label>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(20) }}>
        {params.style === DeviceWifiConnectStyle.change && (
          <div style={{ flex: 1 }}>
            {StoryButton.grey(<span style={{ ...buttonTextStyle, color: argb(deviceFailedRed) }}>删除网络</span>, { label: '删除网络', width: '100%', height: w(44), onTap: () => void remove() })}
          </div>
        )}
        <div style={{ flex: 1 }}>{connectButton}</div>
      </div>
      <p style={{ margin: `${w(12)} 0 0`, textAlign: 'center', fontSize: sp(12), color: argb(deviceFailedRed) }}>仅支持2.4G频段网络连接</p>
    </section>
  )
}

/** "网络连接失败": yields true only for "再次连接". */
export const DeviceWifiConnectFailedSheet = {
  async show(): Promise<boolean> {
    const result = await RouteHandle.router.showBottomSheet(() => <WifiConnectFailedSheet />, { barrierDismissible: false, name: '/device_wifi_connect_failed_sheet' })
    // The close button passes no result, and the strict comparison turns anything but true into
    // false, so callers get a real boolean.
    return result === true
  },
}

function WifiConnectFailedSheet(): ReactElement {
  return (
    <section aria-label="网络连接失败" style={{ ...sheetStyle, height: w(300), display: 'flex', flexDirection: 'column' }}>
      <div style={titleRowStyle}>
        <h2 style={titleStyle}>网络连接失败</h2>
        <button type="button" aria-label="关闭" style={closeStyle} onClick={() => void dialogDismissed()}>
          {AIImage.image('member_popup_ic_close', { width: w(24), height: w(24) })}
        </button>
      </div>
      <p style={{ flex: 1, overflowY: 'auto', margin: `${w(14)} 0`, whiteSpace: 'pre-line', fontSize: sp(14), lineHeight: 1.6, color: argb(0xff454e64) }}>
        {'1、请确认您输入的 Wi-Fi 密码是否正确，注意区分大小写。若忘记密码，可通过路由器的管理界面或相关 APP 进行密码重置。\n2、本设备仅支持2.4G频段网络连接，请确认连接的是2.4G频段网络。'}
      </p>
      {StoryButton.blue({ child: <span style={buttonTextStyle}>再次连接</span>, label: '再次连接', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: true }) })}
    </section>
  )
}

const labelStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: w(8), marginTop: w(16), fontSize: sp(14), fontWeight: 700, color: argb(0xff111f37) }
/**
 * A function because the text colour depends on the lock: read-only fields use the secondary ink.
 */
const inputStyle = (readOnly: boolean): CSSProperties => ({
  height: w(44),
  borderRadius: w(10),
  border: 'none',
  background: argb(0xfff5f7fb),
  textAlign: 'center',
  fontSize: sp(15),
  color: readOnly ? argb(appTheme.secondaryInk) : argb(0xff111f37),
  outline: 'none',
})
