/*
 * Shows an album's videos full screen in landscape and, on a tap or pinch, shrinks the picture
 * into a window beside a title bar and a list. VideoLogic holds playback, the item list and the
 * audio mode, and the observer components below read it and call it directly. The page itself
 * keeps just the panel's state, which passes through two timed animation phases. In the other
 * direction the logic reaches the page through callbacks that an effect installs, to show or
 * scroll the list and to leave. Whatever pauses the video for a menu or dialog notes it in
 * needToContinuePlay, so that only a video that was playing is resumed.
 */
import { scrimFade } from '../../../../global/picture_words'
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef, useState } from 'react'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import { ExBIProperty } from '../../../../bi_reporter/bi_reporter'
import { reportData, StoryActionReportType, StoryActionsWidget } from '../../../../widgets/dialog/story_actions_widget'
import { RouteHandle } from '../../../../navigator/route_handle'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { r, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CachedImage } from '../../../../widgets/cached_image'
import { BasicModeDialog } from '../../../basic_mode/widget/basic_mode_dialog'
import type { OfficialStoryInfo } from '../../model/official_story_info'
import { LandscapeTurning, PlayerNoticeLayer, PlayerSpinner, useLandscapeScreen, VideoProgressWidget, VideoSurface } from '../../widget/landscape_player_views'
import { usePinch } from '../../widget/pinch_gesture'
import '../../widget/official_story_widgets.css'
import { VideoLogic, VideoPageProcess } from './video_logic'

/** Makes the page's logic from the route's arguments; tests give one on fakes. */
export const VideoLogicFactory = createContext<(routeArgs: unknown) => VideoLogic>((routeArgs) => new VideoLogic(routeArgs))

/**
 * Drives both the CSS transitions and the timers that end "opening" and "closing". The two must
 * stay equal, or the controls would appear while the window is still moving, or the bar and list
 * would be unmounted before they have slid out.
 */
export const panelAnimationMs = 250
/**
 * Longer than panelAnimationMs on purpose of order: a request that arrives just as the panel
 * starts closing finds it "closed" after 250 ms, so openPanel at 300 ms is accepted. With a delay
 * under 250 ms openPanel could still see "closing" and return.
 */
const showListDelayMs = 300
const cream = '#FFF6E6'

/**
 * The states run in a ring: closed, opening, open, closing, closed. Opening starts only from
 * "closed" and closing only from "open", so input during either animation changes nothing.
 */
type Panel = 'closed' | 'opening' | 'open' | 'closing'

/** The layout of the open panel, in pixels of this screen. */
function panelLayout() {
  // Horizontal sizes scale with dw, the screen's width against the design width; dr also respects
  // the height, so the title bar's sizes do not outgrow a low screen. Example for a phone of 812
  // by 375 with dw = 1: the list is 217 wide, the window starts at 82 and is 445 wide and about
  // 250.3 high, and its top is trunc(124.7 / 2) = 62.
  const { width: W, height: H, designWidth, designHeight, isTabletLayout, insets } = screenMetrics
  const dw = W / designWidth
  const dr = Math.min(dw, H / designHeight)
  const side = 217 * dw
  const margin = (isTabletLayout ? 40 : 82) * dw
  // On a tablet the window takes the width left by the list and one margin on either side of the
  // window; on a phone it has a fixed design width and the gap to the list is what remains.
  const small = isTabletLayout ? W - side - 2 * margin : 445 * dw
  const smallHeight = small / 1.7777777777777777
  const top = Math.trunc((H - smallHeight) / 2)
  // The title bar is this high and starts at the screen's top, so capping it at the window's top
  // keeps it from covering the picture. The same height, negated, moves it fully out of view when
  // closed.
  const titleTop = Math.min(top, insets.top + 20 + 40 * dr)
  // A distance from the screen's right edge, not a width. With the phone numbers above it is 812 -
  // 82 - 445 - 15 = 270, so the bar ends at 542, 15 beyond the window's right edge at 527.
  return { W, H, dw, dr, side, margin, small, smallHeight, top, titleTop, titleRight: W - margin - small - 15 * dw }
}

/** "/video": the album's videos full screen, with the side panel (title bar, list, controls) a tap away. */
export const VideoPage = observer(function VideoPage() {
  const route = useRoute()
  const createLogic = useContext(VideoLogicFactory)
  const screen = useLandscapeScreen()
  // The lifecycle callbacks below are handed to the very call that returns the logic, so they
  // reach it through this ref, which is filled right after. Until then it is null, hence the
  // optional calls.
  const logicRef = useRef<VideoLogic | null>(null)
  const logic = usePageLogic(() => createLogic(route.arguments), {
    onPageAppear: () => screen.enter(),
    onPageDisappear: (isPop) => {
      const current = logicRef.current
      // A dialog or the title bar's menu lying over the page does not count as leaving: playback
      // and the landscape screen are kept. A pop, or another page on top, goes on to the two calls
      // below.
      if (!isPop && (RouteHandle.isDialogRoute || current?.onPopupMenuShow)) return
      void current?.stopReadTTS()
      void screen.leave()
    },
  })
  logicRef.current = logic
  const [panel, setPanel] = useState<Panel>('closed')
  // Mirrors the state for timers and handlers, which may have been created in an earlier render.
  // Two taps before the next render show why: the second already reads "opening" here, while the
  // state it closed over would still say "closed".
  const panelRef = useRef<Panel>('closed')
  const timer = useRef<TimerHandle | undefined>(undefined)
  // Made once and kept for the page's life. The same object goes to the side list, which writes
  // the chosen item into it before reporting a click.
  const [sideProperty] = useState(() => BIProperty.noId('button', 'STORY_VIDEOPLAY_SIDELIST'))
  const list = useRef<HTMLDivElement>(null)

  // The one place that changes the panel; writing the ref and the state together keeps what
  // handlers decide on and what is drawn from drifting apart.
  const move = (to: Panel) => {
    panelRef.current = to
    setPanel(to)
  }
  // Reached by a tap, by a pinch closing and by the logic's request to show the list. The "closed"
  // check makes it harmless to call in any other state.
  const openPanel = () => {
    if (panelRef.current !== 'closed') return
    move('opening')
    clock.clearTimeout(timer.current)
    timer.current = clock.setTimeout(() => {
      move('open')
      // Waits for the end of the animation; the list has been mounted since "opening", so its rows
      // exist by now.
      logic.locationRecommandPlayIndexPosition()
      // The property is reused, so the item and album names left by an earlier click are cleared
      // and sent is reset before this opening is reported as an impression.
      sideProperty.itemName = null
      sideProperty.itemMark1 = null
      sideProperty.sent = false
      ExBIProperty.onImpression(sideProperty)
    }, panelAnimationMs)
  }
  const closePanel = () => {
    if (panelRef.current !== 'open') return
    move('closing')
    clock.clearTimeout(timer.current)
    timer.current = clock.setTimeout(() => move('closed'), panelAnimationMs)
  }

  // Connects the logic to this page. The closures stay those of the render in which the effect
  // last ran, which works because they read the panel and the list through refs; a new logic or
  // screen object installs them again.
  useEffect(() => {
    logic.onLeavePage = () => void screen.leave()
    logic.onShowList = () => {
      // Nothing is needed when the panel is open or on its way there. openPanel checks the state
      // again when the delay is over, so a user who opened the panel meanwhile causes no second
      // opening.
      if (panelRef.current === 'closed' || panelRef.current === 'closing') clock.setTimeout(openPanel, showListDelayMs)
    }
    // Finds the row by the data-identify attribute that the side list puts on it. While the panel
    // is closed the list is unmounted and the ref is null, so the call does nothing; the last
    // optional call covers environments without scrollIntoView, such as jsdom.
    logic.scrollToItem = (identify) => list.current?.querySelector<HTMLElement>(`[data-identify="${identify}"]`)?.scrollIntoView?.({ block: 'center' })
    logic.scrollToTop = () => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' })
    // Ends a running animation timer, so it cannot set state after unmounting, and takes back the
    // callbacks that refer to the panel and its list.
    return () => {
      clock.clearTimeout(timer.current)
      logic.onShowList = null
      logic.scrollToItem = null
      logic.scrollToTop = null
    }
    // The callbacks read the panel through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic, screen])

  const close = () => {
    void screen.leave()
    router.pop()
  }

  // Has to stay below all the hooks, since React needs the same hooks in each render and the
  // screen may turn between two of them. The logic and the panel state live above this return and
  // survive a turn.
  if (!screenMetrics.landscape) return <LandscapeTurning label="视频播放" background={cream} />

  const layout = panelLayout()
  // Turns true as soon as opening begins and false as soon as closing begins, so the CSS
  // transitions start at once towards their target. The bar and list are mounted by a different
  // test, panel !== 'closed', which keeps them visible while they slide out.
  const opened = panel === 'opening' || panel === 'open'
  const ease = `${panelAnimationMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)`
  // Both forms set the same five properties as plain numbers, which gives the browser a start and
  // an end value to animate between for each.
  const windowStyle = opened
    ? { left: layout.margin, top: layout.top, width: layout.small, height: layout.smallHeight, borderRadius: 12 * layout.dw }
    : { left: 0, top: 0, width: layout.W, height: layout.H, borderRadius: 0 }
  // Black only when fully closed; during both animations the cream already shows around the
  // shrinking or growing window.
  const background = panel === 'closed' ? '#000' : cream
  return (
    <main aria-label="视频播放" data-testid="video-page" data-panel={panel} style={{ position: 'relative', flex: 1, overflow: 'hidden', background }}>
      <div
        data-testid="video-window"
        style={{ position: 'absolute', overflow: 'hidden', background: '#000', transition: `left ${ease}, top ${ease}, width ${ease}, height ${ease}, border-radius ${panelAnimationMs}ms linear`, ...windowStyle }}
      >
        <VideoGestureArea logic={logic} onTap={() => (panelRef.current === 'closed' ? openPanel() : closePanel())} onGrow={closePanel} onShrink={openPanel} />
        {logic.listenModeObs && <div data-testid="video-audio-cover" style={{ position: 'absolute', inset: 0, background: `center / cover no-repeat url("${AIImage.assetImage('detail_audio_bg')}")` }} />}
        {panel === 'open' && <VideoBottomControls logic={logic} />}
        <VideoStateLayers logic={logic} onBack={close} />
      </div>
      <div
        style={{ position: 'absolute', left: 40 * layout.dr, right: layout.titleRight, top: opened ? 0 : -layout.titleTop, height: layout.titleTop, transition: `top ${panelAnimationMs}ms linear`, display: 'flex', alignItems: 'flex-end' }}
        aria-hidden={!opened}
        inert={!opened}
      >
        {panel !== 'closed' && <VideoTitleBar logic={logic} onBack={close} />}
      </div>
      <div
        data-testid="video-side-list"
        style={{ position: 'absolute', top: 0, bottom: 0, width: layout.side, left: opened ? layout.W - layout.side : layout.W + 4 * layout.dw, transition: `left ${panelAnimationMs}ms linear` }}
        aria-hidden={!opened}
        inert={!opened}
      >
        {panel !== 'closed' && <VideoSideList logic={logic} listRef={list} sideProperty={sideProperty} />}
      </div>
    </main>
  )
})

export default VideoPage

/** Taps and pinches on the picture; nothing in audio mode. A pinch spreading closes the panel, closing opens it. */
const VideoGestureArea = observer(function VideoGestureArea({ logic, onTap, onGrow, onShrink }: { logic: VideoLogic; onTap: () => void; onGrow: () => void; onShrink: () => void }) {
  // Pinches are switched off in audio mode here and taps are refused below, so neither can move
  // the panel while the cover is up. The element stays mounted with its video surface in both
  // modes.
  const pinch = usePinch({ onGrow, onShrink, enabled: !logic.listenModeObs })
  const tap = () => {
    // A tap that ends a pinch which switched the panel does nothing.
    if (!logic.listenModeObs && !pinch.switchedInGesture()) onTap()
  }
  return (
    <div
      data-testid="video-gesture-area"
      onClick={tap}
      onTouchStart={pinch.onTouchStart}
      onTouchMove={pinch.onTouchMove}
      onTouchEnd={pinch.onTouchEnd}
      onTouchCancel={pinch.onTouchCancel}
      style={{ position: 'absolute', inset: 0, background: logic.isInitialized ? 'transparent' : 'rgba(0, 0, 0, 0.12)' }}
    >
      <VideoSurface controller={logic.playerController} label={logic.currentName} />
    </div>
  )
})

/**
 * Lies last in the window, so its layers cover the picture and the controls. Both error states
 * offer a retry through the logic, while an empty album has nothing to play again and offers the
 * way back. The spinner is decided separately: it also shows for buffering, whatever the page
 * state is.
 */
const VideoStateLayers = observer(function VideoStateLayers({ logic, onBack }: { logic: VideoLogic; onBack: () => void }) {
  const process = logic.pageProcess
  return (
    <>
      {(process === VideoPageProcess.netError || process === VideoPageProcess.playError) && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }}>
          <PlayerNoticeLayer message="加载失败，请重试" action="点击重试" onAction={() => logic.retry()} />
        </div>
      )}
      {process === VideoPageProcess.empty && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }}>
          <PlayerNoticeLayer message="噢！故事找不到了" action="返回上一级" onAction={onBack} bold={false} />
        </div>
      )}
      {(process === VideoPageProcess.loading || logic.bufferingShown) && <PlayerSpinner />}
    </>
  )
})

/**
 * Mounted only while the panel is "open", so it appears afresh after each opening animation. It
 * keeps no state: the progress values come from the logic, and the three phases of a seek go
 * straight back to it.
 */
const VideoBottomControls = observer(function VideoBottomControls({ logic }: { logic: VideoLogic }) {
  return (
    <div
      className="music-fade-in"
      data-testid="video-controls"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: r(55), background: scrimFade('45%'), display: 'flex', alignItems: 'flex-end' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: r(10), padding: `0 ${r(30)} ${r(10)} ${r(10)}`, minWidth: 0 }}>
        <button
          type="button"
          aria-label={logic.isPlaying ? '暂停' : '播放'}
          onClick={() => void logic.togglePlayState()}
          style={{ width: r(32), height: r(32), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}
        >
          {AIImage.image(logic.isPlaying ? 'story_video_ic_play' : 'story_video_ic_suspend', { width: r(20), height: r(20) })}
        </button>
        <VideoProgressWidget
          position={logic.position}
          buffered={logic.bufferedPosition}
          duration={logic.totalDuration}
          onTouchStartSeek={(p) => logic.onTouchStartSeek(p)}
          onTouchSeeking={(p) => logic.onTouchSeeking(p)}
          onTouchEndSeek={(p) => logic.onTouchEndSeek(p)}
        />
      </div>
    </div>
  )
})

/**
 * The mode button's key changes with the mode, so React replaces the element instead of updating
 * it in place. The report menu is offered only once privacyIsAgree is true; otherwise a narrow
 * spacer takes its place.
 */
const VideoTitleBar = observer(function VideoTitleBar({ logic, onBack }: { logic: VideoLogic; onBack: () => void }) {
  const tablet = screenMetrics.isTabletLayout
  // The report wants a number: an id of "31" gives 31, while a missing or non-numeric id gives
  // NaN, which is sent as 0 below.
  const storyId = Number.parseInt(logic.currentItem?.id ?? '', 10)
  return (
    <div data-testid="video-title-bar" style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(8) }}>
      <button type="button" aria-label="返回" onClick={onBack} style={{ width: r(40), height: r(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}>
        {AIImage.image('story_common_btn_back_black', { width: r(40), height: r(40) })}
      </button>
      <h1 data-testid="video-title" style={{ flex: 1, margin: 0, fontSize: sp(tablet ? 24 : 14), fontWeight: 700, color: '#111f37', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {logic.currentName}
      </h1>
      <button
        key={logic.listenModeObs ? 'back' : 'front'}
        type="button"
        className="video-mode-switch"
        data-face={logic.listenModeObs ? 'back' : 'front'}
        onClick={() => logic.setListenMode(!logic.listenModeObs)}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), border: 'none', background: 'rgba(255, 255, 255, 0.8)', borderRadius: r(14), padding: `${r(4)} ${r(10)}`, cursor: 'pointer', flexShrink: 0 }}
      >
        {AIImage.image(logic.listenModeObs ? 'detail_ic_video' : 'detail_ic_audio', { width: r(18), height: r(18) })}
        <span style={{ fontSize: sp(14), color: '#8a4b00', fontWeight: 700 }}>{logic.listenModeObs ? '视频模式' : '音频模式'}</span>
      </button>
      {logic.privacyIsAgree ? (
        <StoryActionsWidget
          height={40}
          alignment="flex-end"
          actions={[{ title: '举报', reportData: reportData(StoryActionReportType.officialStory, { storyId: Number.isNaN(storyId) ? 0 : storyId }) }]}
          onOpened={() => {
            // Tells the page's disappear handler that the menu is open, so it does not treat this
            // as leaving.
            logic.onPopupMenuShow = true
            if (logic.isPlaying) {
              // Noted only if the video was playing; a video the user had paused before opening
              // the menu therefore stays paused after cancelling.
              logic.needToContinuePlay = true
              void logic.togglePlayState({ toStop: true })
            }
          }}
          onCancelled={() => {
            logic.onPopupMenuShow = false
            // Clearing the note before resuming makes it count once. Choosing an entry instead of
            // cancelling resets just the menu flag and does not resume here.
            if (logic.needToContinuePlay) {
              logic.needToContinuePlay = false
              void logic.togglePlayState({ toPlay: true })
            }
          }}
          onSelected={() => (logic.onPopupMenuShow = false)}
        />
      ) : (
        <div style={{ width: w(10) }} />
      )}
    </div>
  )
})

const VideoSideList = observer(function VideoSideList({ logic, listRef, sideProperty }: { logic: VideoLogic; listRef: React.RefObject<HTMLDivElement | null>; sideProperty: BIProperty }) {
  // Handles a press on a row. A free item, or any item once privacyIsAgree is true, plays at once
  // and is reported; a fee-paying one in basic mode opens the dialog instead.
  const choose = async (item: OfficialStoryInfo, index: number) => {
    // Pressing the item that is already current must not start it over, and is not reported as a
    // click either.
    if (index === logic.currentIndex) return
    if (logic.privacyIsAgree || !item.isFeePaying) {
      void logic.play(item)
      sideProperty.itemName = item.name ?? ''
      sideProperty.itemMark1 = logic.albumModel?.albumInfo?.name ?? ''
      ExBIProperty.onClick(sideProperty)
      return
    }
    // Silences the video behind the dialog, using the same note as the title bar's menu, so a
    // paused video is not started when the dialog closes.
    if (logic.isPlaying) {
      logic.needToContinuePlay = true
      void logic.togglePlayState({ toStop: true })
    }
    // Everything below waits for the user's answer. The note is read again afterwards rather than
    // taken from before the wait.
    const agreed = await BasicModeDialog.show()
    if (logic.needToContinuePlay) {
      logic.needToContinuePlay = false
      void logic.togglePlayState({ toPlay: true })
    }
    if (agreed) void router.replaceAll('/privacy')
  }
  return (
    <div
      ref={listRef}
      role="list"
      aria-label="视频列表"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', background: '#FFF1C9', borderTopLeftRadius: r(16), borderBottomLeftRadius: r(16), boxShadow: `${-4 * (screenMetrics.width / screenMetrics.designWidth)}px 0 0 #F4D98C`, padding: `${screenMetrics.insets.top + 10}px ${r(26)} ${r(20)}`, display: 'flex', flexDirection: 'column', gap: r(10) }}
    >
      {logic.storyList.map((item, index) => {
        // Decided by position, not by id, and used for the border, aria-current and the badge
        // alike. With currentIndex 1 the second row is marked, and choose ignores a press on that
        // same row.
        const current = index === logic.currentIndex
        return (
          <div role="listitem" key={item.id ?? index} data-identify={item.identify}>
            <button
              type="button"
              aria-label={item.name ?? ''}
              aria-current={current ? 'true' : undefined}
              onClick={() => void choose(item, index)}
              style={{ position: 'relative', width: '100%', height: r(124), padding: 0, border: current ? `${r(2)} solid #FF8A00` : 'none', borderRadius: r(16), overflow: 'hidden', cursor: 'pointer', background: '#fff', display: 'block', flexShrink: 0 }}
            >
              <CachedImage imageUrl={item.image} width="100%" height="100%" fit="cover" borderRadius={r(14)} />
              <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: r(62), background: scrimFade('50%'), display: 'flex', alignItems: 'flex-end', padding: `0 ${r(10)} ${r(8)}`, boxSizing: 'border-box' }}>
                <span style={{ color: '#fff', fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name ?? ''}</span>
              </span>
              {current && (
                <span data-testid="video-playing-badge" style={{ position: 'absolute', top: r(4), right: r(4), width: r(22), height: r(22), borderRadius: r(11), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {AIImage.image('common_list_ic_playing_now', { path: 'gifs', width: r(14), height: r(16) })}
                </span>
              )}
            </button>
          </div>
        )
      })}
    </div>
  )
})
