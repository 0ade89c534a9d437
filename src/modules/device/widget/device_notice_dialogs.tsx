import type { CSSProperties, ReactElement } from 'react'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../navigator/route_handle'
import { argb, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog } from '../../../widgets/story_dialog'

/** A modal notice of the device flow: a title, a text and one full-width button that only closes it. */
function DeviceNoticeDialog({ title, text, button }: { title: string; text: string; button: string }): ReactElement {
  return (
    <StoryDialog showCloseButton={false} width={w(287)} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
      <section aria-label={title} style={columnStyle}>
        <h2 style={titleStyle}>{title}</h2>
        <p style={textStyle}>{text}</p>
        {StoryButton.blue({ child: <span style={buttonTextStyle}>{button}</span>, label: button, width: '100%', height: w(44), onTap: () => void dialogDismissed() })}
      </section>
    </StoryDialog>
  )
}

function showNotice(name: string, title: string, text: string, button = '知道了'): Promise<void> {
  return RouteHandle.router.showDialog(() => <DeviceNoticeDialog title={title} text={text} button={button} />, { barrierDismissible: false, name }).then(() => undefined)
}

/** "连接不上蓝牙": the chosen device did not connect. */
export const DeviceBlueToothConnectFailedDialog = {
  show: () => showNotice('/device_blue_connect_failed_dialog', '连接不上蓝牙', '连接失败，请靠近设备再重试'),
}

/** "配网流程断开": the Bluetooth link was lost during pairing. */
export const DeviceBlueToothDisConnectDialog = {
  show: () => showNotice('/device_blue_disconnect_dialog', '配网流程断开', '蓝牙连接失败，请靠近设备再重试。确保设备正常运行及手机蓝牙权限已打开。'),
}

/** The device is bound to another account. */
export const DeviceAcountBinddingFailedDialog = {
  show: (device: string) =>
    showNotice(
      '/device_account_bindding_failed_dialog',
      '设备已被其他账号绑定',
      `抱歉，您尝试绑定的硬件（ID：${device}）已与其他账号关联。\n若这是您的设备，请先在原账号中解除绑定，再进行此操作。`,
      '关闭',
    ),
}

/** The red of failure texts, deep enough to read on white. */
export const deviceFailedRed = 0xffd92d20

export const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: w(16) }
export const titleStyle: CSSProperties = { margin: 0, textAlign: 'center', fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'pre-line' }
export const textStyle: CSSProperties = { margin: 0, fontSize: sp(14), lineHeight: 1.5, color: argb(0xff454e64), whiteSpace: 'pre-line' }
export const buttonTextStyle: CSSProperties = { color: '#fff', fontSize: sp(16), fontWeight: 700 }
