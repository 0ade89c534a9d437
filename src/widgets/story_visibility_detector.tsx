import { useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { ExVisibilityInfo, VisibilityDetector, type VisibilityInfo } from './visibility_detector'

export interface StoryVisibilityDetectorProps {
  /** The report key; each detector has its own when absent. */
  detectorKey?: string
  /** Called once each time the element goes from wholly hidden to at least partly on screen. */
  onVisibilityChanged(info: VisibilityInfo): void
  children?: ReactNode
  style?: CSSProperties
}

/**
 * Tells its owner when its element comes into view, once per appearance: scrolling it out of view
 * (or covering its page) and back reports it again; becoming more visible does not. Owners
 * usually report an analytics impression from the callback.
 */
export function StoryVisibilityDetector({ detectorKey, onVisibilityChanged, children, style }: StoryVisibilityDetectorProps) {
  const visible = useRef(false)
  const handle = (info: VisibilityInfo) => {
    const onVisible = ExVisibilityInfo.onVisible(info)
    if (onVisible && !visible.current) {
      visible.current = true
      onVisibilityChanged(info)
    } else if (!onVisible && visible.current) {
      visible.current = false
    }
  }
  return (
    <VisibilityDetector detectorKey={detectorKey} onVisibilityChanged={handle} style={style}>
      {children}
    </VisibilityDetector>
  )
}

export interface StoryVisibilityImproveDetectorProps extends StoryVisibilityDetectorProps {
  /** Shown instead of the child while the element is out of view, when `lazy` is on. */
  placeholder: ReactNode
  lazy: boolean
}

/**
 * The variant for long grids: with `lazy` on it draws the light placeholder until the element
 * comes into view and again once it has left; with it off the child is always drawn.
 */
export function StoryVisibilityImproveDetector({ detectorKey, onVisibilityChanged, children, style, placeholder, lazy }: StoryVisibilityImproveDetectorProps) {
  const [visible, setVisible] = useState(false)
  const flag = useRef(false)
  const handle = (info: VisibilityInfo) => {
    const onVisible = ExVisibilityInfo.onVisible(info)
    if (onVisible && !flag.current) {
      flag.current = true
      onVisibilityChanged(info)
      if (lazy) setVisible(true)
    } else if (!onVisible && flag.current) {
      flag.current = false
      if (lazy) setVisible(false)
    }
  }
  return (
    <VisibilityDetector detectorKey={detectorKey} onVisibilityChanged={handle} style={style}>
      {!lazy || visible ? children : placeholder}
    </VisibilityDetector>
  )
}
