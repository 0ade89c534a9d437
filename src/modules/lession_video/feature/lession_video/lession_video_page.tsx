/*
 * Shows the lesson video full screen in landscape, with a state layer and two sliding bars over
 * the picture. The page creates the logic from the route's arguments and ties the screen's
 * orientation to the page's life cycle. The views read the logic's observables and send taps,
 * drags and retries back to it, so the playing state lives in the logic and not in React. The page
 * also tells the logic when the bars are mounted and how to leave landscape.
 */
import { scrimFade } from '../../../../global/picture_words'
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, type ReactNode } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { r, sp } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LandscapeTurning, PlayerNoticeLayer, PlayerSpinner, useLandscapeScreen, VideoProgressWidget, VideoSurface } from '../../../official_story/widget/landscape_player_views'
import '../../../official_story/widget/official_story_widgets.css'
import { LessionVideoLogic, PageProcess } from './lession_video_logic'

/** Makes the page's logic from the route's arguments; tests give one on fakes. */
export const LessionVideoLogicFactory = createContext<(routeArgs: unknown) => LessionVideoLogic>((routeArgs) => new LessionVideoLogic(routeArgs))

export const operationSlideMs = 250
const warm = '#FFF6E6'

/** "/lession_video": one course video full screen, its bars sliding away while it plays. */
export const LessionVideoPage = observer(function LessionVideoPage() {
  const route = useRoute()
  const createLogic = useContext(LessionVideoLogicFactory)
  const screen = useLandscapeScreen()
  const logic = usePageLogic(() => createLogic(route.arguments), {
    onPageAppear: () => screen.enter(),
    onPageDisappear: (isPop) => {
      // Landscape is left when another page covers this one. A dialog keeps the orientation, and
      // on a pop the turn has been started by close() or by the logic's onLeavePage.
      if (!isPop && !RouteHandle.isDialogRoute) void screen.leave()
    },
  })
  // Gives the logic what it cannot do itself: turning the screen back before it closes the page.
  // The clean-up detaches the bars, so a hide timer that fires after the unmount changes nothing.
  useEffect(() => {
    logic.onLeavePage = () => screen.leave()
    logic.attachBars(true)
    return () => logic.attachBars(false)
  }, [logic, screen])
  const close = async () => {
    // Awaited so that the pop comes after the turn has finished.
    await screen.leave()
    router.pop()
  }
  // Must stay below the hooks, since React needs the same hooks in each render. The logic exists
  // by this point, so the course can load while the screen still turns.
  if (!screenMetrics.landscape) return <LandscapeTurning label="课程播放" background={warm} />
  return (
    <main aria-label="课程播放" data-testid="lession-video-page" style={{ position: 'relative', flex: 1, overflow: 'hidden', background: warm }}>
      <LessionVideoContent logic={logic} />
      <LessionStateLayers logic={logic} />
      <LessionTopBar logic={logic} onBack={() => void close()} />
      <LessionBottomBar logic={logic} />
    </main>
  )
})

export default LessionVideoPage

/**
 * Before initialization the surface is hidden by visibility but stays mounted, so it keeps its
 * size and the player has its view. The click handler sits on the outer element and therefore
 * works before the picture shows.
 */
const LessionVideoContent = observer(function LessionVideoContent({ logic }: { logic: LessionVideoLogic }) {
  return (
    <div data-testid="lession-video-content" onClick={() => logic.toggleOperationIfNeeded()} style={{ position: 'absolute', inset: 0, background: warm }}>
      <div style={{ width: '100%', height: '100%', visibility: logic.isInitializedObs ? 'visible' : 'hidden' }}>
        <VideoSurface controller={logic.playerController} label={logic.titleObs} />
      </div>
    </div>
  )
})

const LessionStateLayers = observer(function LessionStateLayers({ logic }: { logic: LessionVideoLogic }) {
  // Both kinds of failure look the same to the user; the logic picks the right retry from
  // processObs. The layers come before the bars in the page, so the failure shade lies under the
  // back button.
  const failed = logic.processObs === PageProcess.netError || logic.processObs === PageProcess.playError
  return (
    <>
      {failed && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }}>
          <PlayerNoticeLayer message="加载失败，请重试" action="点击重试" onAction={() => logic.retry()} />
        </div>
      )}
      {(logic.processObs === PageProcess.loading || logic.showBufferingObs) && <PlayerSpinner />}
    </>
  )
})

/**
 * A function, so that r(100) is worked out at render time and not once when the module loads.
 */
const barHeight = () => r(100)

/** One of the two bars: it slides off its edge while hidden, over a shade that fades from that edge. */
function LessionBar({ edge, hidden, children, padding, testId }: { edge: 'top' | 'bottom'; hidden: boolean; children: ReactNode; padding: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-hidden={hidden ? 'true' : 'false'}
      aria-hidden={hidden}
      // Slid away, its buttons must not take the focus either.
      inert={hidden}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [edge]: 0,
        height: barHeight(),
        transform: hidden ? `translateY(${edge === 'top' ? '-100%' : '100%'})` : 'none',
        transition: `transform ${operationSlideMs}ms ease`,
        // The shade is solid along the bar's content, so the white title and times read on any frame.
        background: scrimFade('20%', edge === 'top' ? 'to top' : 'to bottom'),
        display: 'flex',
        alignItems: edge === 'top' ? 'flex-start' : 'flex-end',
        padding,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  )
}

const LessionTopBar = observer(function LessionTopBar({ logic, onBack }: { logic: LessionVideoLogic; onBack: () => void }) {
  // Read once so that the slide and the button's tab order change in the same render. The padding
  // adds 10 px to the screen's top inset: with an inset of 24 the content starts at 34 px.
  const hidden = logic.isOperationHiddenObs
  return (
    <LessionBar edge="top" hidden={hidden} testId="lession-top-bar" padding={`${screenMetrics.insets.top + 10}px 30px 0`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <button type="button" aria-label="返回" tabIndex={hidden ? -1 : 0} onClick={onBack} style={{ width: r(40), height: r(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}>
          {AIImage.image('story_common_btn_back_blue', { width: r(40), height: r(40) })}
        </button>
        <h1 data-testid="lession-title" style={{ margin: 0, color: '#fff', fontSize: sp(screenMetrics.isTabletLayout ? 24 : 14), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {logic.titleObs}
        </h1>
      </div>
    </LessionBar>
  )
})

/**
 * Holds the play button and the progress bar. The button measures 40 px with 12 px of padding on
 * each side and border-box sizing, which leaves exactly the 16 px its icon needs. Drag events go
 * straight to the logic, which pauses, seeks and resumes.
 */
const LessionBottomBar = observer(function LessionBottomBar({ logic }: { logic: LessionVideoLogic }) {
  const hidden = logic.isOperationHiddenObs
  return (
    <LessionBar edge="bottom" hidden={hidden} testId="lession-bottom-bar" padding={`0 30px ${screenMetrics.insets.bottom + 10}px 10px`}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          aria-label={logic.isPlayingObs ? '暂停' : '播放'}
          tabIndex={hidden ? -1 : 0}
          onClick={() => {
            void logic.togglePlayState()
            // Needed for the play case: togglePlayState shows the bars just when pausing, so
            // without this call a resumed video would keep its bars on screen with no timer to
            // hide them.
            logic.showOperationIfNeeded()
          }}
          style={{ width: 40, height: 40, padding: 12, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0, boxSizing: 'border-box' }}
        >
          {AIImage.image(logic.isPlayingObs ? 'story_video_ic_play' : 'story_video_ic_suspend', { width: 16, height: 16 })}
        </button>
        <VideoProgressWidget
          position={logic.positionObs}
          buffered={logic.bufferedObs}
          duration={logic.durationObs}
          onTouchStartSeek={(p) => logic.onTouchStartSeek(p)}
          onTouchSeeking={(p) => logic.onTouchSeeking(p)}
          onTouchEndSeek={(p) => logic.onTouchEndSeek(p)}
        />
      </div>
    </LessionBar>
  )
})
