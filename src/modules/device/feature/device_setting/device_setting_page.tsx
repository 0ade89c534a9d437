/*
 * Draws the settings screen of one bound device and carries out what is tapped there. The page
 * builds a DeviceSetupController from the route's arguments and hands it to StoryStatePage, which
 * gets SettingBody as its data widget. A tapped row goes through openSettingRow, which picks a
 * route or a link from the row's type. The unbind button opens DeviceUnbindDialog, whose confirm
 * runs the controller's unbind. The controller closes the dialog and, on success, the page, so
 * nothing here pops on confirm.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { RouteTool } from '../../../../route/route_tool'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'
import { DeviceSettingRowType, type TabList } from '../../model/device_role_models'
import { deviceBabyInformationParams } from '../information/device_baby_information_logic'
import { deviceNetworkParams, deviceNetworkRoute } from '../network/device_network_logic'
import { buttonTextStyle } from '../../widget/device_notice_dialogs'
import { deviceSettingParams } from './device_setting_params'
import { DeviceSetupController } from './device_setup_logic'

/**
 * Alpha comes first in these numbers, so the leading ff makes the colour opaque.
 */
const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)

/** "/device_setting": one bound device, its setting rows and "解除绑定". */
export const DeviceSettingPage = Object.assign(
  observer(function DeviceSettingPage(): ReactElement {
    // The arguments go to the controller unread; its onInit takes the text under 'device', the key
    // deviceSettingParams writes, and falls back to '' when it is absent.
    const { arguments: args } = useRoute()
    const logic = usePageLogic(() => new DeviceSetupController(args))
    return (
      <main aria-label="我的设备" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f7fb) }}>
        <div style={{ paddingTop: 'var(--inset-top, 0px)', background: '#fff' }}>
          <StoryAppBar title="我的设备" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={0xffffffff} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <SettingBody logic={logic} />} />
        </div>
      </main>
    )
  }),
  { createParams: deviceSettingParams },
)

export default DeviceSettingPage

/**
 * Reads the loaded payload with a fallback for each missing part, so a null deviceInfo gives an
 * empty name, a bare "ID：" and the offline label instead of throwing.
 */
function SettingBody({ logic }: { logic: DeviceSetupController }): ReactElement {
  const info = logic.data?.deviceInfo ?? null
  // Number() lets 1 and '1' both count as online; a missing value becomes 0, and 0, 2 or
  // unreadable text (NaN) show as offline.
  const online = Number(info?.isOnline ?? 0) === 1
  // With no rows the whole list is left out below, not drawn as an empty one.
  const rows = logic.data?.tabList ?? []
  // The barrier must not dismiss this dialog: once the reply is in, the controller pops whatever
  // route is topmost, expecting the dialog there. Were the dialog already gone, that pop would
  // take the settings page. After a success there are two pops, first the dialog and then the
  // page; after a failure only the first.
  const confirmUnbind = () => void RouteHandle.router.showDialog(() => <DeviceUnbindDialog onConfirm={() => void logic.unbind()} />, { barrierDismissible: false, name: '/device_unbind_dialog' })
  // The row key joins name and index, so two nameless rows still differ ("-0" and "-1"). The empty
  // flexible div between the section and the button takes the spare height, which keeps the button
  // at the bottom.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <section aria-label="设备信息" style={{ background: '#fff', padding: `${w(16)} ${w(16)} 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), paddingBottom: w(16) }}>
          <span style={{ width: w(64), height: w(64), borderRadius: '50%', overflow: 'hidden', border: `${w(2)} solid #fff`, boxShadow: `0 0 0 1px ${argb(0xffe6e9ee)}`, flexShrink: 0 }}>
            {AIImage.networkImage(info?.deviceDefaultAvatar, { width: '100%', height: '100%', fit: 'cover', placeholder: 'home_device_default' })}
          </span>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
              <span data-testid="device-setting-name" style={{ fontSize: sp(18), fontWeight: 700, color: ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info?.userName ?? ''}</span>
              <span style={{ padding: `${w(2)} ${w(6)}`, borderRadius: 4, background: argb(0xffe3f3ff), fontSize: sp(12), color: online ? argb(0xff1a5fd6) : grey, flexShrink: 0 }}>{online ? '在线' : '离线'}</span>
            </div>
            <span style={{ fontSize: sp(13), color: grey }}>{`ID：${info?.device ?? ''}`}</span>
          </div>
        </div>
        {rows.length > 0 && (
          <ul aria-label="设备设置" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {rows.map((row, index) => (
              <li key={`${row.name ?? ''}-${index}`}>
                <div style={{ height: 1, background: argb(0xffeef0f4) }} />
                <DeviceSettingItem row={row} device={logic.device} />
              </li>
            ))}
          </ul>
        )}
      </section>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(20)} 0 calc(${h(30)} + var(--inset-bottom, 0px))` }}>
        {StoryButton.white(<span style={{ fontSize: sp(16), color: grey }}>解除绑定</span>, { label: '解除绑定', width: w(315), height: w(50), onTap: confirmUnbind })}
      </div>
    </div>
  )
}

/** Opens what a settings row names: the child's profile (7), the Wi-Fi list (8), else its link. */
export function openSettingRow(row: TabList, device: string): void {
  // The type is compared as a number, so '7' and 7 open the same page. A missing type turns into
  // NaN, matches neither constant and falls through to the link.
  const type = Number(row.type)
  // Only the two in-app pages are given the device; the link branch launches row.url as it came.
  // The promises are dropped with void, so the caller doesn't wait for the navigation.
  if (type === DeviceSettingRowType.babyInfo) void RouteHandle.router.push('/device_baby_info', deviceBabyInformationParams(true, device))
  else if (type === DeviceSettingRowType.network) void RouteHandle.router.push(deviceNetworkRoute, deviceNetworkParams(device))
  else void RouteTool.launch(row.url)
}

/**
 * The whole row is one button, so the arrow is hidden from assistive technology and the name alone
 * labels it.
 */
function DeviceSettingItem({ row, device }: { row: TabList; device: string }): ReactElement {
  return (
    <button type="button" onClick={() => openSettingRow(row, device)} style={rowStyle}>
      <span style={{ flex: 1, textAlign: 'left', fontSize: sp(16), color: ink }}>{row.name ?? ''}</span>
      <span aria-hidden="true">{AIImage.image('parents_information_ic_more', { width: w(16), height: w(16) })}</span>
    </button>
  )
}

/**
 * Built once when the module loads and shared by the rows; it clears the browser's own button
 * border and background.
 */
const rowStyle: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: `${w(16)} 0`, cursor: 'pointer' }

/** "确认解绑账号": "取消" closes it; "解除绑定" runs the unbinding, under which the dialog stays. */
export function DeviceUnbindDialog({ onConfirm }: { onConfirm(): void }): ReactElement {
  // This handle closes the dialog for "取消" only. Confirming must not pop here as well:
  // requestUnBind pops after the reply, so an extra pop would make that one remove the settings
  // page, and on success the next pop would remove the page beneath it.
  const dialog = useDialogContext()
  return (
    <StoryDialog showCloseButton={false} width={w(300)} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
      <section aria-label="确认解绑账号" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(14) }}>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: ink }}>确认解绑账号</h2>
        <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.5, color: argb(0xff454e64), textAlign: 'center' }}>是否确定解除该设备绑定，解除绑定后，设备将无法正常使用。</p>
        <div style={{ display: 'flex', gap: w(12), width: '100%' }}>
          <div style={{ flex: 1 }}>{StoryButton.grey(<span style={{ ...buttonTextStyle, color: ink }}>取消</span>, { label: '取消', width: '100%', height: w(44), onTap: () => dialog.pop() })}</div>
          <div style={{ flex: 1 }}>{StoryButton.blue({ child: <span style={buttonTextStyle}>解除绑定</span>, label: '解除绑定', width: '100%', height: w(44), onTap: onConfirm })}</div>
        </div>
      </section>
    </StoryDialog>
  )
}
