import { useRef, type TouchEvent as ReactTouchEvent } from 'react'

const spread = (touches: React.TouchList) => {
  const [a, b] = [touches[0], touches[1]]
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}

export interface PinchHandlers {
  onTouchStart(event: ReactTouchEvent): void
  onTouchMove(event: ReactTouchEvent): void
  onTouchEnd(event: ReactTouchEvent): void
  onTouchCancel(event: ReactTouchEvent): void
  /** A pinch switched something during the gesture that is ending; a tap then does nothing. */
  readonly switchedInGesture: () => boolean
}

/**
 * Two fingers spreading past `grow` or closing below `shrink` of their starting distance call
 * `onGrow` or `onShrink`, once per gesture; the gesture ends when the last finger lifts.
 */
export function usePinch({ onGrow, onShrink, grow = 1.1, shrink = 0.9, enabled = true }: { onGrow: () => void; onShrink: () => void; grow?: number; shrink?: number; enabled?: boolean }): PinchHandlers {
  const start = useRef<number | null>(null)
  const switched = useRef(false)
  const lastEndSwitched = useRef(false)
  return {
    onTouchStart: (event) => {
      if (event.touches.length === 1) {
        switched.current = false
        lastEndSwitched.current = false
      }
      if (event.touches.length === 2) start.current = spread(event.touches)
    },
    onTouchMove: (event) => {
      const from = start.current
      if (!enabled || from === null || event.touches.length < 2 || switched.current || from === 0) return
      const scale = spread(event.touches) / from
      if (scale > grow) {
        switched.current = true
        onGrow()
      } else if (scale < shrink) {
        switched.current = true
        onShrink()
      }
    },
    onTouchEnd: (event) => {
      if (event.touches.length >= 2) return
      start.current = null
      if (event.touches.length === 0) {
        lastEndSwitched.current = switched.current
        switched.current = false
      }
    },
    onTouchCancel: () => {
      start.current = null
      lastEndSwitched.current = switched.current
      switched.current = false
    },
    switchedInGesture: () => switched.current || lastEndSwitched.current,
  }
}
