import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { screenMetrics, type Insets, type Size } from './screen_metrics'
import './app_frame.css'

/**
 * On a wide desktop window the app is shown in a phone-sized frame; on phones and tablets it takes
 * the whole window.
 */
export function frameSize(window: Size, coarsePointer: boolean): Size & { framed: boolean } {
  const wideDesktop = !coarsePointer && window.width > 600 && window.width > window.height
  if (!wideDesktop) return { ...window, framed: false }
  const height = Math.max(480, Math.min(window.height - 32, 812))
  return { width: Math.round((height * 375) / 812), height, framed: true }
}

function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 }
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

/** The app's screen: measures the window, keeps `screenMetrics` current and sets the length scales. */
export const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false
    const measure = () => {
      const size = frameSize({ width: window.innerWidth, height: window.innerHeight }, coarse)
      screenMetrics.update(size, readInsets(probe.current))
      document.documentElement.classList.toggle('app-framed', size.framed)
    }
    measure()
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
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
