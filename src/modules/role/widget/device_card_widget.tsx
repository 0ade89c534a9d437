/*
 * Draws the home screen's device card in one of two forms, chosen by the device's bind status. The
 * card keeps no state: closing, refreshing and closing the radio are callbacks to the parent, and
 * their effect shows once the parent passes new info. Navigation, links and the parental check go
 * through DeviceCardDeps, handed down from the outer widget to whichever form is drawn. The bound
 * form nests tap targets inside one another, and each stops its event so that only the innermost
 * acts.
 */
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react'
import { appTheme } from '../../../global/app_theme'
import { RouteHandle } from '../../../navigator/route_handle'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../platform/ui/units'
import { routeServices } from '../../../route/route_services'
import { RouteTool } from '../../../route/route_tool'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import type { HomeDeviceInfo } from '../../home/model/home_setting_model'

/** What the cards do besides their own actions; tests swap it. */
export interface DeviceCardDeps {
  /**
   * Resolves to true when the parent passed; false means the guarded action must not run.
   */
  parentCheck(): Promise<boolean>
  launch(url: string | null | undefined): void
  /**
   * The membership strip awaits this before it starts its delay, so the promise should settle once
   * the tab has been asked to show.
   */
  showDeviceTab(): Promise<void>
  openDeviceEntrance(): void
}

/**
 * Each entry looks its service up when it is called, not when this module loads, so the router and
 * route services need not be ready at import time.
 */
export const deviceCardDeps: DeviceCardDeps = {
  parentCheck: () => routeServices.parentCheck(),
  // The result is discarded, so callers get no word on whether the link opened.
  launch: (url) => void RouteTool.launch(url),
  showDeviceTab: () => routeServices.showDeviceTab(),
  openDeviceEntrance: () => void RouteHandle.router.push('/device_entrance'),
}

export interface DeviceCardWidgetProps {
  height: string
  info: HomeDeviceInfo
  onClose(): void
  onRefresh(): void
  onCloseRadio(): void
  deps?: DeviceCardDeps
}

/** The home card of the companion device: the bound device, or the way to buy and bind one. */
export function DeviceCardWidget({ height, info, onClose, onRefresh, onCloseRadio, deps = deviceCardDeps }: DeviceCardWidgetProps): ReactElement {
  // onClose is not passed to the bound form, which has no close icon; the refresh and radio
  // callbacks have no use in the unbound one.
  if (info.isBindStatus) return <DeviceBindingWidget info={info} height={height} onRefresh={onRefresh} onCloseRadio={onCloseRadio} deps={deps} />
  return <DeviceUnBindingWidget info={info} height={height} onClose={onClose} deps={deps} />
}

const plainButton = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' } as const

/** A region that acts on a tap or Enter, holding buttons of its own. */
function TapArea({ label, onTap, style, children, testId, bound }: { label: string; onTap(): void; style: CSSProperties; children: ReactNode; testId?: string; bound?: boolean }): ReactElement {
  const onKey = (event: KeyboardEvent) => {
    // Key events from inner buttons bubble up to here. Without the target check, Enter on the
    // refresh button would also open the device tab, and preventDefault would cancel that button's
    // own click.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return
    // Keeps Space from scrolling the page.
    event.preventDefault()
    // Matches the click handler, so a key handled here is not seen by anything further out.
    event.stopPropagation()
    onTap()
  }
  return (
    <div role="group" aria-label={label} data-testid={testId} data-bound={bound === undefined ? undefined : String(bound)} tabIndex={0} onClick={(event) => {
        // An inner area acts alone, not also as the card around it.
        event.stopPropagation()
        onTap()
      }} onKeyDown={onKey} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  )
}

/** The bound device: name, online state, today's talks, and the radio line when one plays. */
export function DeviceBindingWidget({ info, height, onRefresh, onCloseRadio, deps = deviceCardDeps }: { info: HomeDeviceInfo; height: string; onRefresh(): void; onCloseRadio(): void; deps?: DeviceCardDeps }): ReactElement {
  // Decides the rounded corners as well as the background below.
  const tablet = screenMetrics.isTabletLayout
  // Absence is tested with a strict null comparison here and in the markup. An undefined radio
  // would count as present and fail when its content is read.
  const radio = info.radio
  // The second picture is used only on a phone with a radio line. A tablet keeps the first one
  // with or without a radio.
  const background = tablet || radio === null ? 'home_ic_device_binded' : 'home_ic_device_binded2'
  return (
    <TapArea label="我的设备" testId="device-card" bound onTap={() => void deps.showDeviceTab()} style={{ position: 'relative', height, borderRadius: tablet ? w(24) : undefined, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image(background, { width: '100%', height: '100%', fit: 'fill' })}</div>
      <div style={{ position: 'relative', padding: `${w(8)} ${w(16)}`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(20), lineHeight: w(20), fontSize: sp(13), fontWeight: 700, color: argb(0xff111f37) }}>我的设备</div>
        <div style={{ height: w(5) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(55), height: w(55), flexShrink: 0 }}>{AIImage.networkImage(info.deviceDefaultAvatar ?? '', { width: '100%', height: '100%', fit: 'contain', placeholder: 'home_device_default' })}</div>
          <div style={{ width: w(10) }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info.name ?? ''}</div>
            <div style={{ marginTop: w(2), display: 'flex', alignItems: 'center' }}>
              <span style={{ padding: `0 ${w(4)}`, borderRadius: w(4), fontSize: sp(12), background: argb(info.isOnline ? 0xffe3f1ff : 0xffeef0f3), color: argb(info.isOnline ? appTheme.primaryInk : appTheme.secondaryInk) }}>{info.isOnline ? '在线' : '离线'}</span>
              <span style={{ width: w(6) }} />
              <span style={{ fontSize: sp(12), color: argb(appTheme.secondaryOnPicture), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`今日对话${info.count ?? '0'}次`}</span>
              <span style={{ width: w(4) }} />
              <button
                type="button"
                aria-label="刷新设备状态"
                onClick={(event) => {
                  // Without this the click would go on to the surrounding TapArea and open the
                  // device tab on every refresh.
                  event.stopPropagation()
                  onRefresh()
                }}
                style={{ ...plainButton, width: w(20), height: w(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {AIImage.image('home_ic_device_refresh', { width: w(11), height: w(11) })}
              </button>
            </div>
          </div>
          <div style={{ width: w(10) }} />
          {AIImage.image('home_ic_device_arrow', { width: w(16), height: w(16) })}
        </div>
        {radio !== null && (
          <>
            <div style={{ height: w(8) }} />
            <div style={{ height: 0.5, background: '#fff' }} />
            <div style={{ height: w(8) }} />
            <TapArea
              label="电台"
              testId="device-radio"
              onTap={() => {
                // With a null or empty link the tap does nothing, yet the area still stops it, so
                // it does not open the device tab instead.
                if (radio.url) deps.launch(radio.url)
              }}
              style={{ height: w(22), display: 'flex', alignItems: 'center' }}
            >
              {AIImage.image('home_ic_device_radio', { width: w(22), height: w(22) })}
              <span style={{ flex: 1, minWidth: 0, padding: `0 ${w(5)}`, fontSize: sp(13), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{radio.content ?? ''}</span>
              <button
                type="button"
                aria-label="关闭电台"
                onClick={(event) => {
                  // Stops the click before it reaches the radio's own TapArea, which would launch
                  // the link while the line is being closed.
                  event.stopPropagation()
                  onCloseRadio()
                }}
                style={plainButton}
              >
                {AIImage.image('home_ic_device_radio_close', { width: w(22), height: w(22) })}
              </button>
            </TapArea>
          </>
        )}
      </div>
    </TapArea>
  )
}

/** No bound device: the product, its buy link behind the parental check, and the way to bind one. */
export function DeviceUnBindingWidget({ info, height, onClose, deps = deviceCardDeps }: { info: HomeDeviceInfo; height: string; onClose(): void; deps?: DeviceCardDeps }): ReactElement {
  const tablet = screenMetrics.isTabletLayout
  // Null and '' both become '', which hides the buy button, so `buy` cannot be started without a
  // link.
  const buyUrl = info.buyDeviceUrl ?? ''
  // Closing and binding do not pass through this check; only buying does.
  const buy = async () => {
    // A purchase leaves the child's part of the app, as the mall does: a parent confirms first.
    if (!(await deps.parentCheck())) return
    // Launches the link from the render in which the button was tapped, even if new info arrived
    // while the parent was answering.
    deps.launch(buyUrl)
  }
  return (
    <section aria-label="设备卡片" data-testid="device-card" data-bound="false" style={{ position: 'relative', height, borderRadius: tablet ? w(24) : undefined, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('home_ic_device_unbind', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <button type="button" aria-label="关闭设备卡片" onClick={onClose} style={{ ...plainButton, position: 'absolute', top: w(8), right: w(16), zIndex: 1 }}>
        {AIImage.image('home_ic_device_close', { width: w(24), height: w(24) })}
      </button>
      <div style={{ position: 'absolute', top: w(15), bottom: w(17), left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: w(130) }}>{AIImage.networkImage(info.deviceDefaultAvatar ?? '', { width: w(130), height: w(130), fit: 'contain', placeholder: 'home_device_default' })}</div>
        <div style={{ height: w(6) }} />
        <div style={{ height: w(18), lineHeight: w(18), fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37) }}>{info.deviceName ?? ''}</div>
        <div style={{ height: w(15) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {buyUrl !== '' && (
            <>
              {StoryButton.white(<span style={{ fontSize: sp(14), color: argb(0xff111f37) }}>购买</span>, { width: w(120), height: w(44), onTap: () => void buy() })}
              <span style={{ width: w(16) }} />
            </>
          )}
          {StoryButton.orange(<span style={{ fontSize: sp(14), color: '#fff' }}>马上绑定</span>, { width: w(120), height: w(44), onTap: () => deps.openDeviceEntrance() })}
        </div>
      </div>
    </section>
  )
}
