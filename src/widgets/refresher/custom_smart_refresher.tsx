/*
 * Wraps content in a scroll box with a header that refreshes when pulled down and a footer that
 * loads more. The controller holds the status of both ends, while the component itself keeps only
 * the pulled distance and the running drag. A drag passes through begin, move and end: move
 * settles on a direction and arms it past a threshold, and end starts the work. Loading can also
 * start from scrolling near the end or tapping a failed footer, and every way goes through
 * startLoading. Whoever owns the controller has to report the outcome, because neither end leaves
 * its busy state by itself.
 */
import { appTheme } from '../../global/app_theme'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { clock } from '../../platform/clock/clock'
import { argb } from '../../platform/ui/units'
import { listenVerticalDrag } from '../gestures/vertical_drag_listeners'
import type { LoadStatus, RefreshController } from './refresh_controller'
import './custom_smart_refresher.css'

/**
 * Both the height held open during a refresh and the pull needed to start one; with the damping of
 * one half, the finger has to travel 120.
 */
export const headerHeight = 60
/**
 * Serves as the footer's resting height, the pull needed to arm loading, and the distance from the
 * end at which scrolling starts it.
 */
export const footerHeight = 60
/** How long "刷新完成" or "刷新失败" stays before the header closes. */
export const refreshResultMs = 600
// The content follows the finger at half its distance.
const pullDamping = 0.5
const dropColor = 0xff5cbbfe

/** The footer's text for a load state; null while loading (a spinner shows instead). */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载'
    case 'loading':
      return null
    case 'failed':
      return '加载失败！点击重试！'
    case 'canLoading':
      return '松手,加载更多!'
    default:
      return '没有更多数据了!'
  }
}

export interface SmartRefresherProps {
  child: ReactNode
  /**
   * Should stay the same object between renders: a new one makes the drag listeners detach and
   * attach again.
   */
  controller: RefreshController
  enablePullDown: boolean
  enablePullUp: boolean
  /**
   * Called after the header has turned to refreshing. The callee must later report success or
   * failure to the controller, or the header stays open.
   */
  onRefresh?(): void
  onLoading?(): void
  /** Names the scrolling area and lets it take the keyboard focus, for a list without controls to reach by the Tab key. */
  scrollLabel?: string
}

/**
 * The app's pull-to-refresh wrapper: the list scrolls inside it; pulling down at the top refreshes
 * (when on), reaching or pulling past the end loads more (when on).
 */
export function customSmartRefresher(
  child: ReactNode,
  enablePullUp: boolean,
  controller: RefreshController,
  {
    enablePullDown = false,
    onRefreshCallBack,
    onLoadingCallBack,
    scrollLabel,
  }: { enablePullDown?: boolean; onRefreshCallBack?: () => void; onLoadingCallBack?: () => void; scrollLabel?: string } = {},
): ReactElement {
  return (
    <SmartRefresher
      child={child}
      controller={controller}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      onRefresh={onRefreshCallBack}
      onLoading={onLoadingCallBack}
      scrollLabel={scrollLabel}
    />
  )
}

export const SmartRefresher = observer(function SmartRefresher({ child, controller, enablePullDown, enablePullUp, onRefresh, onLoading, scrollLabel }: SmartRefresherProps) {
  const scroller = useRef<HTMLDivElement>(null)
  // Holds damped distances, not finger distances. The dragging flag switches off the height
  // transition so that the header follows the finger without lag.
  const [pull, setPull] = useState({ down: 0, up: 0, dragging: false })
  // A ref, since the listeners need the current value between renders. The mode stays null until a
  // movement qualifies as a pull, and a null drag means nothing is pressed.
  const drag = useRef<{ startY: number; mode: 'down' | 'up' | null } | null>(null)
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp })
  // The drag listeners are attached once and would otherwise keep the props of the render that
  // attached them; refreshing this on each render lets them see the current ones.
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp }
  // Reading both statuses during render is what makes the observer redraw when the controller
  // changes.
  const header = controller.headerStatus
  const footer = controller.footerStatus

  // An ending shows its text for a moment, then the header closes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return
    const timer = clock.setTimeout(() => controller.setHeaderStatus('idle'), refreshResultMs)
    // Runs when the status changes or the component unmounts, so an old timer cannot push a newer
    // state back to idle.
    return () => clock.clearTimeout(timer)
  }, [header, controller])

  const startLoading = () => {
    if (!latest.current.enablePullUp) return
    const status = controller.footerStatus
    // Refuses while loading, which stops repeated scroll events from calling the callback twice,
    // and after the list has reported that there is no more.
    if (status !== 'idle' && status !== 'canLoading' && status !== 'failed') return
    // Set before the callback, so that a callback which reports its result at once is not
    // overwritten by loading.
    controller.setFooterStatus('loading')
    latest.current.onLoading?.()
  }

  const onScroll = () => {
    const element = scroller.current
    // Narrower than the check in startLoading: after a failure scrolling does not retry, only the
    // tap on the footer does.
    if (!element || !latest.current.enablePullUp || controller.footerStatus !== 'idle') return
    // With 900 of content in a 600 window, loading starts from scrollTop 240. Requiring a
    // scrollTop above 0 keeps a list that has not been scrolled from loading on its own.
    if (element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - footerHeight) startLoading()
  }

  useEffect(() => {
    const element = scroller.current
    if (!element) return
    const begin = (y: number) => {
      drag.current = { startY: y, mode: null }
    }
    const move = (y: number, event: Event) => {
      const state = drag.current
      if (!state) return
      const dy = y - state.startY
      const atTop = element.scrollTop <= 0
      // The tolerance of 1 covers fractional scroll positions that never quite add up to the full
      // height.
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1
      // Once chosen, the mode holds until release, even if the finger turns back. A movement that
      // fits neither pull returns early and is left to normal scrolling.
      if (state.mode === null) {
        if (dy > 0 && atTop && latest.current.enablePullDown && controller.headerStatus === 'idle') state.mode = 'down'
        else if (dy < 0 && atBottom && latest.current.enablePullUp && controller.footerStatus === 'idle') state.mode = 'up'
        else return
      }
      // Reached only when the drag counts as a pull, so it keeps the browser from scrolling as
      // well. Events that can no longer be cancelled are left alone.
      if (event.cancelable) event.preventDefault()
      if (state.mode === 'down') {
        const down = Math.max(0, dy * pullDamping)
        // Recomputed on every move, so sliding back under the threshold disarms the refresh: a
        // finger distance of 140 arms it, 100 takes it back.
        controller.setHeaderStatus(down >= headerHeight ? 'canRefresh' : 'idle')
        setPull({ down, up: 0, dragging: true })
      } else {
        // Pulling up gives a negative dy, so the sign is turned; moving below the starting point
        // counts as 0.
        const up = Math.max(0, -dy * pullDamping)
        controller.setFooterStatus(up >= footerHeight ? 'canLoading' : 'idle')
        setPull({ down: 0, up, dragging: true })
      }
    }
    const end = () => {
      const state = drag.current
      drag.current = null
      // A plain tap or an ordinary scroll never got a mode and leaves the pull and the controller
      // untouched.
      if (!state?.mode) return
      setPull({ down: 0, up: 0, dragging: false })
      // The armed status decides, not the distance. As in startLoading, the status changes before
      // the callback runs.
      if (state.mode === 'down' && controller.headerStatus === 'canRefresh') {
        controller.setHeaderStatus('refreshing')
        latest.current.onRefresh?.()
      } else if (state.mode === 'down') controller.setHeaderStatus('idle')
      // Needs no reset for a short pull, because move has already put the footer back to idle
      // below the threshold.
      if (state.mode === 'up' && controller.footerStatus === 'canLoading') startLoading()
    }
    // The returned function serves as the effect's cleanup, run on unmount or when the controller
    // is replaced.
    return listenVerticalDrag(element, { begin, move, end })
    // The listeners stay for the refresher's life; what they call reads the controller and `latest`.
  }, [controller])

  const isHeaderOpen = header === 'refreshing' || header === 'completed' || header === 'failed'
  // During a drag the height equals the damped pull and may exceed 60; after release it settles at
  // 60 for a refresh or its result, otherwise at 0.
  const headerSpace = enablePullDown ? (pull.dragging ? pull.down : isHeaderOpen ? headerHeight : 0) : 0
  return (
    <div style={outerStyle} data-testid="smart-refresher">
      <div ref={scroller} style={scrollStyle} onScroll={onScroll} {...(scrollLabel === undefined ? {} : { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 })}>
        {enablePullDown && (
          <div style={{ ...headerBoxStyle, height: headerSpace, transition: pull.dragging ? undefined : 'height 200ms' }} data-testid="refresher-header">
            <RefreshHeader status={header} pull={pull.down} />
          </div>
        )}
        <div>{child}</div>
        {enablePullUp && (
          <div style={{ height: footerHeight + pull.up, display: 'flex', alignItems: 'flex-start' }} data-testid="refresher-footer">
            <div style={footerBoxStyle} onClick={footer === 'failed' ? startLoading : undefined} role={footer === 'failed' ? 'button' : undefined}>
              {footer === 'loading' ? <ActivityIndicator radius={10} /> : <span style={footerTextStyle}>{footerText(footer)}</span>}
            </div>
          </div>
        )}
      </div>
    </div>
  )
})

function RefreshHeader({ status, pull }: { status: string; pull: number }) {
  if (status === 'completed' || status === 'failed') {
    return <span style={resultTextStyle}>{status === 'completed' ? '刷新完成' : '刷新失败'}</span>
  }
  // The drop stretches as it is pulled, then turns into the spinning renew mark while refreshing.
  const stretch = status === 'refreshing' ? 0 : Math.min(1, pull / headerHeight)
  // The shape stops changing once the pull passes the header height, as stretch is capped at 1.
  // Only the inner mark spins, around its own middle at (20, 30).
  return (
    <svg width={40} height={headerHeight} viewBox={`0 0 40 ${headerHeight}`} aria-hidden="true">
      <path
        d={`M20 ${8 + stretch * 6} C ${8} ${22 + stretch * 8}, ${8} ${42}, 20 ${42} C ${32} ${42}, ${32} ${22 + stretch * 8}, 20 ${8 + stretch * 6} Z`}
        fill={argb(dropColor)}
      />
      <g className={status === 'refreshing' ? 'refresher-spin' : undefined} style={{ transformOrigin: '20px 30px' }}>
        <path d="M26 30a6 6 0 11-1.76-4.24" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
        <path d="M26.5 22.5v4h-4" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </g>
    </svg>
  )
}

/** An iOS-style activity indicator: twelve fading ticks. */
export function ActivityIndicator({ radius }: { radius: number }) {
  // The viewBox is fixed at 20 units, so the radius scales the whole drawing. Ticks stand 30
  // degrees apart and their opacity rises from 0.25 to 1, which gives the spinner its direction.
  const size = radius * 2
  return (
    <svg width={size} height={size} viewBox="-10 -10 20 20" role="progressbar" aria-label="加载中" className="refresher-ticks">
      {Array.from({ length: 12 }, (_, i) => (
        <line key={i} x1={0} y1={-4.5} x2={0} y2={-8.5} stroke="#999" strokeWidth={1.8} strokeLinecap="round" opacity={0.25 + (0.75 * i) / 11} transform={`rotate(${i * 30})`} />
      ))}
    </svg>
  )
}

const outerStyle: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden' }
/**
 * The full height only bounds the list if the parent has a definite height. Containing the
 * overscroll keeps a pull at either end from moving the page behind.
 */
const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }
/**
 * Content is aligned to the bottom, so a header that is only partly open shows its lower part
 * first.
 */
const headerBoxStyle: CSSProperties = { overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }
/**
 * Fixed and held at the top of the footer, so the text keeps its place under the list while a pull
 * adds space below it.
 */
const footerBoxStyle: CSSProperties = { height: 55, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
// Dark enough to read over the pages' pictures the lists scroll on.
const footerTextStyle: CSSProperties = { fontSize: 14, color: argb(appTheme.secondaryOnPicture) }
const resultTextStyle: CSSProperties = { height: headerHeight, lineHeight: `${headerHeight}px`, fontSize: 14, color: '#999' }
