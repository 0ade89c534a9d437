/*
 * Shows one guide video on a black full-screen page and keeps the screen awake while it is in
 * view. The logic is built from the route's arguments and owns the playback; the page redraws as
 * an observer when the logic's state changes and passes taps and retries back to it. The wakelock
 * follows the page's appearance, with the mount effect as a second path that turns it off on
 * unmount.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactElement } from 'react'
import { WakelockPlusMixin } from '../../../../minxin/wakelock_plus_mixin'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { usePageLogic } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { PlayerNoticeLayer, PlayerSpinner, VideoSurface } from '../../../official_story/widget/landscape_player_views'
import '../../../official_story/widget/official_story_widgets.css'
import { deviceVideoPageParams } from '../entrance/device_entrance_logic'
import { DeviceVideoLogic, PageProcess } from './device_video_logic'

/** One guide video of the device, full screen. */
export const DeviceVideoPage = Object.assign(
  observer(function DeviceVideoPage(): ReactElement {
    const route = useRoute()
    // Kept in state so that the calls which enable and disable it reach the same object across
    // renders.
    const [wakelock] = useState(() => new WakelockPlusMixin())
    const logic = usePageLogic(() => new DeviceVideoLogic(route.arguments), {
      onPageAppear: () => void wakelock.makeWakelockEnable(),
      onPageDisappear: (isPop) => {
        // A dialog over the page, such as the end dialog, keeps the screen awake; being popped
        // gives the wakelock up whatever route is current.
        if (isPop || !RouteHandle.isDialogRoute) void wakelock.makeWakelockDisable()
      },
    })
    // The setting is the whole app's: a page that is closed (popped or removed) gives it back.
    useEffect(() => {
      void wakelock.makeWakelockEnable()
      return () => void wakelock.makeWakelockDisable()
    }, [wakelock])
    // The error view and app bar are siblings of the tappable area, so tapping them does not
    // toggle playback.
    return (
      <main aria-label="视频指南" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
        <div data-testid="device-video-content" onClick={() => void logic.togglePlayState()} style={{ position: 'absolute', inset: 0 }}>
          <div style={{ width: '100%', height: '100%', visibility: logic.isInitialized ? 'visible' : 'hidden' }}>
            <VideoSurface controller={logic.playerController} label="设备指南视频" />
          </div>
        </div>
        {logic.pageProcess === PageProcess.playError && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <PlayerNoticeLayer message="播放异常，请重试" action="点击重试" onAction={() => void logic._play()} />
          </div>
        )}
        {(logic.pageProcess === PageProcess.loading || logic.showBuffering) && <PlayerSpinner />}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar leadingIconStyle={LeadingIconStyle.triangleWhite} statusBarStyle="light" />
        </div>
      </main>
    )
  }),
  { createParams: deviceVideoPageParams },
)

export default DeviceVideoPage
