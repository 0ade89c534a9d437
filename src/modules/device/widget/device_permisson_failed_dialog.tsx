/*
 * Tells the user that pairing cannot start because a phone permission or a panel switch, for
 * Bluetooth or for location, is missing. The `type` prop selects one row of a table with the text,
 * picture and link label, and three callbacks carry the user's choice back. A callback waits for
 * the dismissal to finish, so it can open the next dialog without this one still being on top.
 */
import type { ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../navigator/route_handle'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog } from '../../../widgets/story_dialog'
import { buttonTextStyle, columnStyle, textStyle, titleStyle } from './device_notice_dialogs'

export enum DevicePermissonFaileDialogType {
  blue = 'blue',
  location = 'location',
}

/**
 * The component reads a row without a fallback, so a new enum value needs its own entry here.
 */
const looks = {
  [DevicePermissonFaileDialogType.location]: { text: '请打开手机系统位置权限和面板定位开关', picture: 'device_permission_location', alt: '位置权限', service: '点击开启位置服务' },
  [DevicePermissonFaileDialogType.blue]: { text: '请打开手机系统蓝牙权限和面板蓝牙开关', picture: 'device_permission_blue', alt: '蓝牙权限', service: '点击开启蓝牙服务' },
}

export interface DevicePermissonFailedDialogProps {
  type: DevicePermissonFaileDialogType
  deviceName: string
  onClose(): void
  onRetry(): void
  onOpenSetting(): void
}

/** What is missing before pairing can start; every control first closes the dialog, then calls back. */
export const DevicePermissonFailedDialog = {
  show(props: DevicePermissonFailedDialogProps): Promise<void> {
    // Taps outside are refused, so the user has to pick a control. The route's result is dropped:
    // the promise tells that the dialog is gone, not which control was used.
    return RouteHandle.router.showDialog(() => <PermissonFailedDialog {...props} />, { barrierDismissible: false, name: '/device_permission_failed_dialog' }).then(() => undefined)
  },
}

function PermissonFailedDialog({ type, deviceName, onClose, onRetry, onOpenSetting }: DevicePermissonFailedDialogProps): ReactElement {
  const look = looks[type]
  // Returns a click handler; nothing is dismissed while rendering. The callback is chained to the
  // dismissal, which keeps the order the same for all three controls.
  const then = (callback: () => void) => () => void dialogDismissed().then(callback)
  return (
    <StoryDialog width={w(287)} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }} onCloseTap={then(onClose)}>
      <section aria-label="无法开始配置" style={columnStyle}>
        <h2 style={titleStyle}>{`无法开始配置\n${deviceName}`}</h2>
        <p style={{ ...textStyle, textAlign: 'center' }}>{look.text}</p>
        <div role="img" aria-label={look.alt} style={{ alignSelf: 'center' }}>
          {AIImage.image(look.picture, { width: w(120), height: w(120) })}
        </div>
        <button type="button" onClick={then(onOpenSetting)} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: sp(14), color: argb(appTheme.primaryStrong) }}>
          {look.service}
        </button>
        {StoryButton.blue({ child: <span style={buttonTextStyle}>重新尝试</span>, label: '重新尝试', width: '100%', height: w(44), onTap: then(onRetry) })}
      </section>
    </StoryDialog>
  )
}
