/*
 * Draws the wizard's row of step icons and the panel for each position. The widgets hold no state
 * of their own: they observe the step logics they are given, and their buttons call `retry` or
 * `checkWork` on those logics. A resulting state change redraws the icon, while moving to the next
 * panel is left to the wizard. The panels share the `Panel` layout and differ in message,
 * illustration and button.
 */
import { observer } from 'mobx-react-lite'
import { deviceFailedRed } from '../../widget/device_notice_dialogs'
import { appTheme } from '../../../../global/app_theme'
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { StoryButton } from '../../../../widgets/story_button'
import type { CheckBinddingLogic } from './check_bindding_logic'
import type { CheckBlueToothLogic } from './check_blue_tooth_logic'
import type { CheckNetworkLogic } from './check_network_logic'
import type { CheckPermissonLogic } from './check_permisson_logic'
import { DevicePermissionStepState, type PermissonBaseItemLogic } from './device_permission_step'

/**
 * The red marks a failed permission or Bluetooth step; the other panels keep the dark colour
 * throughout.
 */
const failedColour = argb(deviceFailedRed)
const darkColour = argb(0xff111f37)

/**
 * The label sits on the wrapping span, so the picture is announced by its meaning. `minWidth: 0`
 * lets the span shrink below the picture's width when the row is narrow.
 */
const animation = (name: string, alt: string, width = w(72), height = w(72)) => (
  <span role="img" aria-label={alt} style={{ display: 'inline-flex', flexShrink: 1, minWidth: 0 }}>
    {AIImage.image(name, { path: 'gifs', width, height })}
  </span>
)
/**
 * Built on call, so `w(40)` is evaluated while rendering and not when the module loads.
 */
const dots = () => animation('device_step_doting', '连接中', w(40), w(40))

/** The step icons in wizard order with their captions below. */
export const DevicePermissionStepWidget = observer(function DevicePermissionStepWidget({ steps }: { steps: PermissonBaseItemLogic[] }): ReactElement {
  // Step titles are the React keys of both the icons and the captions, so two steps must not share
  // a title.
  return (
    <div aria-label="配网步骤" role="group">
      <DevicePermissionStepTopWidget steps={steps} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(6) }}>
        {steps.map((step) => (
          <span key={step.title} style={{ width: w(56), textAlign: 'center', fontSize: sp(12), color: argb(appTheme.secondaryText) }}>
            {step.title}
          </span>
        ))}
      </div>
    </div>
  )
})

const DevicePermissionStepTopWidget = observer(function DevicePermissionStepTopWidget({ steps }: { steps: PermissonBaseItemLogic[] }): ReactElement {
  const parts: ReactNode[] = []
  steps.forEach((step, index) => {
    // Puts a dot before each icon except the first: four steps give seven parts, with three dots
    // between four icons. The dots are hidden from screen readers, which leaves the list with just
    // the steps as items.
    if (index > 0)
      parts.push(
        <span key={`dot-${index}`} aria-hidden="true" style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {AIImage.image('device_permission_dot', { width: w(40), height: w(8) })}
        </span>,
      )
    parts.push(<StepIcon key={step.title} step={step} />)
  })
  return (
    <div role="list" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(8)}` }}>
      {parts}
    </div>
  )
})

/**
 * A failed step reads the same as a running one, in line with its picture; the failure itself is
 * told by the panel's message. The `Record` type makes the compiler ask for a name when a state is
 * added.
 */
const stateNames: Record<DevicePermissionStepState, string> = {
  [DevicePermissionStepState.ide]: '未开始',
  [DevicePermissionStepState.loading]: '进行中',
  [DevicePermissionStepState.success]: '已完成',
  [DevicePermissionStepState.failed]: '进行中',
}

/**
 * Reads `step.state` in its own observer, so a change of one step redraws one icon and not the
 * whole row.
 */
const StepIcon = observer(function StepIcon({ step }: { step: PermissonBaseItemLogic }): ReactElement {
  const size = { width: w(40), height: w(40) }
  // Only the untouched state has a picture outside `gifs`. Of the others, success has its own
  // animation, and loading and failed share the second one.
  const picture =
    step.state === DevicePermissionStepState.ide
      ? AIImage.image('device_permission_unconnect', size)
      : AIImage.image(step.state === DevicePermissionStepState.success ? 'device_step_succeed' : 'device_step_loading', { path: 'gifs', ...size })
  // The wizard tests find an icon by its title followed by the full-width colon and then read
  // `data-state`, so changing either breaks them.
  return (
    <div role="listitem" aria-label={`${step.title}：${stateNames[step.state]}`} data-state={step.state} style={{ width: w(56), display: 'flex', justifyContent: 'center' }}>
      {picture}
    </div>
  )
})

/**
 * Without a `button` the panel offers no action, as while permissions are being checked or once
 * the network is set.
 */
function Panel({ message, illustration, button }: { message: ReactNode; illustration: ReactNode; button?: { text: string; onTap(): void } }): ReactElement {
  return (
    <section aria-label="当前步骤" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(24), marginTop: w(40) }}>
      <div style={{ textAlign: 'center' }}>{message}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), maxWidth: '100%' }}>{illustration}</div>
      {button && StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>{button.text}</span>, label: button.text, width: w(200), height: w(44), onTap: button.onTap })}
    </section>
  )
}

const phone = () => <span role="img" aria-label="手机">{AIImage.image('device_phone', { width: w(56), height: w(72) })}</span>
/**
 * `pre-line` turns the `\n` in the binding message into a visible line break; other runs of spaces
 * still collapse.
 */
const messageStyle = (colour: string): CSSProperties => ({ margin: 0, fontSize: sp(16), fontWeight: 700, color: colour, whiteSpace: 'pre-line', lineHeight: 1.5 })

/**
 * The retry button appears only after a failure, so a running check cannot be started again from
 * this panel.
 */
export const DevicePermissonStepPermissonWidget = observer(function DevicePermissonStepPermissonWidget({ logic }: { logic: CheckPermissonLogic }) {
  const failed = logic.state === DevicePermissionStepState.failed
  return (
    <Panel
      message={
        <p style={messageStyle(failed ? failedColour : darkColour)}>
          {failed ? '再次确认权限后重新尝试：手机下拉通知栏或控制中心，找到 “蓝牙”和“定位” 图标，确认其处于点亮状态。' : '开始检查手机蓝牙及位置权限配置'}
        </p>
      }
      illustration={
        <>
          {phone()}
          <span style={{ display: 'flex', flexDirection: 'column', gap: w(8) }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              {dots()}
              {animation('device_step_location', '位置')}
            </span>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              {dots()}
              {animation('device_step_blue', '蓝牙')}
            </span>
          </span>
        </>
      }
      button={failed ? { text: '重新尝试', onTap: () => logic.retry() } : undefined}
    />
  )
})

/**
 * Unlike the permission panel, this one keeps its button in every state, so the user can reconnect
 * without waiting for a failure. `desc` comes from the wizard's configuration and gives way to the
 * fixed hint on failure.
 */
export const DevicePermissonStepBlueWidget = observer(function DevicePermissonStepBlueWidget({ logic, desc }: { logic: CheckBlueToothLogic; desc: string }) {
  const failed = logic.state === DevicePermissionStepState.failed
  return (
    <Panel
      message={<p style={messageStyle(failed ? failedColour : darkColour)}>{failed ? '找不到设备，请靠近设备，确保设备已开启' : desc}</p>}
      illustration={
        <>
          {phone()}
          {dots()}
          {animation('device_step_blue', '蓝牙')}
        </>
      }
      button={{ text: '重新连接', onTap: () => logic.retry() }}
    />
  )
})

/**
 * `commonParams.device` is a plain field, so changing it does not redraw this panel. The id is in
 * place by then because it arrives with the Bluetooth connection, whose success brings the wizard
 * here. The button calls the same `checkWork` that the wizard calls by itself on entering the
 * step.
 */
export const DevicePermissonStepBinddingWidget = observer(function DevicePermissonStepBinddingWidget({ logic }: { logic: CheckBinddingLogic }) {
  return (
    <Panel
      message={
        <>
          <p style={messageStyle(darkColour)}>{`开始绑定设备\n（ID：${logic.commonParams.device ?? ''}）`}</p>
          <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(14), color: darkColour }}>{`当前账号：${logic.commonParams.mobile ?? ''}`}</p>
        </>
      }
      illustration={
        <>
          {phone()}
          {dots()}
          {animation('device_step_divice', '设备', w(120), w(96))}
        </>
      }
      button={{ text: '确认绑定', onTap: () => logic.checkWork() }}
    />
  )
})

/**
 * The wizard has already called `checkWork` on entering this step; the button goes through `retry`
 * instead.
 */
export const DevicePermissonStepWifiWidget = observer(function DevicePermissonStepWifiWidget({ logic }: { logic: CheckNetworkLogic }) {
  return (
    <Panel
      message={
        <>
          <p style={messageStyle(darkColour)}>开始搜索WIFI</p>
          <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(12), color: argb(appTheme.secondaryText) }}>仅支持2.4G频段网络连接</p>
        </>
      }
      illustration={
        <>
          {phone()}
          {dots()}
          {animation('device_step_network', '网络')}
        </>
      }
      button={{ text: '添加网络', onTap: () => logic.retry() }}
    />
  )
})

/**
 * Has no button because the wizard moves on by itself after 2000 ms, to the function guide or back
 * out. A missing selection leaves the name empty.
 */
export const DevicePermissonStepWifiSucceedWidget = observer(function DevicePermissonStepWifiSucceedWidget({ logic }: { logic: CheckNetworkLogic }) {
  return <Panel message={<p style={messageStyle(darkColour)}>{`已连接网络${logic.selectedWifi?.wifiSsid ?? ''}`}</p>} illustration={null} />
})
