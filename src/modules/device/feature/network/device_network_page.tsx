/*
 * Shows the saved Wi-Fi networks of a device with a row to add one, above tiles that open guide
 * videos. The page creates its logic and leaves the choice between data and other states to the
 * shared state page, which draws the body from the logic's list and payload. Tapping a saved row
 * opens a sheet whose submit and delete go back to the logic. Adding depends on the online flag:
 * an online device gets the connect sheet, an offline one a dialog that can lead to the entrance
 * page.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement } from 'react'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import type { WifiInfo } from '../../../../models/shared_records'
import { RouteHandle } from '../../../../navigator/route_handle'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog } from '../../../../widgets/story_dialog'
import { DeviceBackGradientWidget } from '../../widget/device_back_gradient_widget'
import { DeviceEntranceVideoListWidget } from '../../widget/device_entrance_video_list_widget'
import { buttonTextStyle, columnStyle, textStyle, titleStyle } from '../../widget/device_notice_dialogs'
import { DeviceWifiConnectSheet, DeviceWifiConnectStyle } from '../../widget/device_wifi_connect_sheet'
import { deviceVideoPageParams } from '../entrance/device_entrance_logic'
import { DeviceNetworkLogic, deviceNetworkParams } from './device_network_logic'

const textColor = argb(0xff111f37)
const dividerColor = argb(0xffeef0f4)

/** The Wi-Fi networks saved for a bound device. */
export const DeviceNetworkPage = Object.assign(
  observer(function DeviceNetworkPage(): ReactElement {
    const logic = usePageLogic(() => new DeviceNetworkLogic())
    return (
      <main aria-label="网络配置" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <DeviceBackGradientWidget />
        <div style={{ position: 'relative', paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar title="网络配置" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <NetworkBody logic={logic} />} />
        </div>
      </main>
    )
  }),
  { createParams: deviceNetworkParams },
)

/**
 * An observer of its own, so that its reads of the list and payload are tracked here and a
 * replaced list redraws the body without help from the page.
 */
const NetworkBody = observer(function NetworkBody({ logic }: { logic: DeviceNetworkLogic }): ReactElement {
  const payload = logic.payload
  // Opens for any saved row without checking whether the device is online; only adding a network
  // does that.
  const openSaved = (wifi: WifiInfo) =>
    void DeviceWifiConnectSheet.show({
      style: DeviceWifiConnectStyle.change,
      title: '连接WIFI',
      wifiInfo: wifi,
      // The promise's boolean tells the sheet how it went: a refused save gives false and the
      // sheet stays open with the typed text, an accepted one lets it close.
      onConnect: (info) => logic.saveWifiInfo(info),
      onDelete: (info) => logic.deleteWifiInfo(info),
    })
  const addNetwork = async () => {
    // The flag dates from the last load and is not asked for again on the tap, so a device that
    // went offline since then still gets the connect sheet.
    if (logic.isOnline) {
      void DeviceWifiConnectSheet.show({ style: DeviceWifiConnectStyle.needCP, title: '连接WIFI', onConnect: (info) => logic.saveWifiInfo(info) })
      return
    }
    // Waits for the dialog to close. Any way out other than its button gives false and leaves the
    // user on this page.
    if (await DeviceOfflineDialog.show()) logic.openEntrance()
  }
  // The list takes the free height and scrolls, so the tiles below stay in view. Row keys join id
  // and position because ids can be missing: two such rows at 0 and 1 get "-0" and "-1" and not
  // the same key.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ul aria-label="已保存的网络" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: `${w(8)} ${w(20)}` }}>
        {logic.list.map((wifi, index) => (
          <li key={`${wifi.id ?? ''}-${index}`} style={rowStyle}>
            <button type="button" onClick={() => openSaved(wifi)} style={rowButtonStyle}>
              <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>{wifi.wifiSsid ?? ''}</span>
              {wifi.isSelected && (
                <span role="img" aria-label="当前网络">
                  {AIImage.image('device_ic_stroke', { width: w(20), height: w(20) })}
                </span>
              )}
              <span aria-hidden="true">{AIImage.image('device_ic_wifi', { width: w(22), height: w(22) })}</span>
            </button>
          </li>
        ))}
        <li style={rowStyle}>
          <button type="button" onClick={() => void addNetwork()} style={{ ...rowButtonStyle, color: argb(0xff1a5fd6), fontWeight: 700 }}>
            手动添加网络
          </button>
        </li>
      </ul>
      <div style={{ padding: `${w(12)} ${w(20)} calc(var(--inset-bottom, 0px) + ${w(20)})` }}>
        <DeviceEntranceVideoListWidget
          videoIcon={payload?.videoIcon ?? ''}
          iosVideoIcon={payload?.iosVideoIcon ?? ''}
          androidVideoIcon={payload?.androidVideoIcon ?? ''}
          videoUrl={payload?.videoUrl ?? ''}
          iosVideoUrl={payload?.iosVideoUrl ?? ''}
          androidVideoUrl={payload?.androidVideoUrl ?? ''}
          onOpen={(url) => void RouteHandle.router.push('/device_video_guide', deviceVideoPageParams(url))}
        />
      </div>
    </div>
  )
})

/** "设备不在线": a device offline can only get a network over Bluetooth; true for "设备配网". */
export const DeviceOfflineDialog = {
  show(): Promise<boolean> {
    // A tap beside the dialog does not close it. Closing without the button yields no true value,
    // and the final comparison turns that into a plain false, so callers never see undefined.
    return RouteHandle.router
      .showDialog<boolean>(
        () => (
          <StoryDialog width={w(287)} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
            <section aria-label="设备不在线" style={columnStyle}>
              <h2 style={titleStyle}>{'设备不在线\n无法直接添加网络'}</h2>
              <p style={textStyle}>设备在线的情况下才可通过该功能添加网络。如果设备不在线，请点击【设备配网】按钮，通过蓝牙配置网络。</p>
              {StoryButton.blue({ child: <span style={buttonTextStyle}>设备配网</span>, label: '设备配网', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: true }) })}
            </section>
          </StoryDialog>
        ),
        { barrierDismissible: false, name: '/device_offline_dialog' },
      )
      .then((result) => result === true)
  },
}

/**
 * The row styles are constants placed below the component that uses them. This works because the
 * component reads them when it renders, after the module has finished loading.
 */
const rowStyle: CSSProperties = { borderBottom: `1px solid ${dividerColor}` }
/**
 * Shared by the saved rows and the add row; the add row spreads it and then overrides colour and
 * weight, so its own values must come after the spread.
 */
const rowButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  width: '100%',
  height: w(56),
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: sp(16),
  color: textColor,
}

/**
 * The same object as the named export, so createParams is reachable through either import.
 */
export default DeviceNetworkPage
