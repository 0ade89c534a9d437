import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { frameTurn, type FrameTurn } from './frame_turn'
import { screenMetrics, type Insets, type Size } from './screen_metrics'
import './app_frame.css'

/**
 * On a wide desktop window the app is shown in a phone-sized frame, on its side while the phone is
 * turned to landscape; on phones and tablets it takes the whole window, and a turn the window does
 * not match is drawn turned a quarter (`turned`), as the phone's screen turns in the hand.
 */
export function frameSize(window: Size, coarsePointer: boolean, turn: FrameTurn = null): Size & { framed: boolean; turned: boolean } {
  const wideDesktop = !coarsePointer && window.width > 600 && window.width > window.height
  if (wideDesktop) {
    const long = Math.max(480, Math.min(window.height - 32, 812))
    const short = Math.round((long * 375) / 812)
    return turn === 'landscape' ? { width: long, height: short, framed: true, turned: false } : { width: short, height: long, framed: true, turned: false }
  }
  const turned = turn !== null && (turn === 'landscape') !== window.width > window.height
  return turned ? { width: window.height, height: window.width, framed: false, turned } : { ...window, framed: false, turned }
}

function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 }
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

/** Set when the screen was measured before the frame's first render. */
let measuredAhead = false

/**
 * Measures the window and the safe-area insets into `screenMetrics` and marks a framed desktop
 * window. Without a probe it measures with a short-lived one: called before the app's first
 * render, while the document is only the launch screen, the style read is nearly free, and the
 * first frame is drawn at its final size; read after that render it would restyle every page.
 */
export function measureScreen(probe: HTMLElement | null = null): void {
  const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false
  const size = frameSize({ width: window.innerWidth, height: window.innerHeight }, coarse, frameTurn())
  let insets: Insets
  if (probe) insets = readInsets(probe)
  else {
    const ahead = document.createElement('div')
    ahead.className = 'app-frame-inset-probe'
    document.body.appendChild(ahead)
    insets = readInsets(ahead)
    ahead.remove()
    measuredAhead = true
  }
  // Turned a quarter clockwise, the app's top edge lies along the window's right one.
  if (size.turned) insets = { top: insets.right, right: insets.bottom, bottom: insets.left, left: insets.top }
  screenMetrics.update(size, insets, size.width > size.height, size.turned)
  document.documentElement.classList.toggle('app-framed', size.framed)
  document.documentElement.classList.toggle('app-turned', size.turned)
}

/** The app's screen: measures the window, keeps `screenMetrics` current and sets the length scales. */
export const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const measure = () => measureScreen(probe.current)
    if (!measuredAhead) measure()
    measuredAhead = false
    window.addEventListener('resize', measure)
    const stopTurning = reaction(frameTurn, measure)
    return () => {
      window.removeEventListener('resize', measure)
      stopTurning()
    }
  }, [])
  return (
    <div
      className="app-frame"
      style={{ width: screenMetrics.width, height: screenMetrics.height, ...screenMetrics.cssVariables }}
      data-tablet={screenMetrics.isTabletLayout || undefined}
    >
      <div ref={probe} className="app-frame-inset-probe" aria-hidden="true" />
      {children}
    </div>
  )
})
