import { useEffect, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock/clock'
import { w } from '../../platform/ui/units'
import { listenVerticalDrag } from '../gestures/vertical_drag_listeners'

/** Where a pull stands: dragging, armed (far enough), snapping, refreshing, done, canceled, or none. */
export type RefreshMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled' | null

export const refreshSnapMs = 150
export const refreshDismissMs = 200
/** The pull is complete at this share of the list's visible height. */
export const dragArmFraction = 0.1

/** How far the pull is, 0 to 1: the drag over a tenth of the viewport, clamped. */
export function pullFactor(dragOffset: number, viewportHeight: number): number {
  if (viewportHeight <= 0) return 0
  return Math.max(0, Math.min(1, dragOffset / (dragArmFraction * viewportHeight)))
}

/**
 * Pull to refresh from the top edge of the scrolling child: the given indicator grows with the
 * pull, arms at a tenth of the visible height, snaps in 150 ms on release, stays while `onRefresh`
 * runs and shrinks away in 200 ms; a pull released early or turned upwards goes back in 200 ms.
 * `scrollRef` is the scrolling element inside `children`.
 */
export function RefreshWidget({
  indicator,
  onRefresh,
  scrollRef,
  children,
}: {
  indicator: ReactNode
  onRefresh: () => Promise<void>
  scrollRef: { readonly current: HTMLElement | null }
  children: ReactNode
}) {
  const [mode, setMode] = useState<RefreshMode>(null)
  const [factor, setFactor] = useState(0)
  const refreshRef = useRef(onRefresh)
  refreshRef.current = onRefresh
  const state = useRef<{ mode: RefreshMode; startY: number | null; factor: number }>({ mode: null, startY: null, factor: 0 })
  useEffect(() => {
    const element = scrollRef.current
    if (element === null) return
    const set = (next: RefreshMode, value = state.current.factor) => {
      state.current.mode = next
      state.current.factor = value
      setMode(next)
      setFactor(value)
    }
    const settle = (next: 'done' | 'canceled') => {
      set(next, next === 'done' ? 1 : 0)
      clock.setTimeout(() => {
        if (state.current.mode === next) set(null, 0)
      }, refreshDismissMs)
    }
    return listenVerticalDrag(element, {
      begin(y) {
        const busy = state.current.mode !== null && state.current.mode !== 'drag' && state.current.mode !== 'armed'
        state.current.startY = !busy && element.scrollTop <= 0 ? y : null
      },
      move(y, event) {
        const startY = state.current.startY
        if (startY === null) return
        const offset = y - startY
        if (offset <= 0 || element.scrollTop > 0) {
          // Turned upwards or scrolled away from the edge: the pull is off.
          if (state.current.mode === 'drag' || state.current.mode === 'armed') settle('canceled')
          state.current.startY = null
          return
        }
        if (event.cancelable) event.preventDefault()
        const value = pullFactor(offset, element.clientHeight)
        set(value >= 1 ? 'armed' : 'drag', value)
      },
      end() {
        state.current.startY = null
        const current = state.current.mode
        if (current === 'drag') settle('canceled')
        if (current !== 'armed') return
        set('snap', 1)
        clock.setTimeout(() => {
          set('refresh', 1)
          void refreshRef
            .current()
            .catch(() => undefined)
            .then(() => settle('done'))
        }, refreshSnapMs)
      },
    })
  }, [scrollRef])
  const shown = mode !== null
  const scale = mode === 'done' ? 0 : factor
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-testid="refresh-indicator"
        data-mode={mode ?? 'none'}
        aria-hidden={!shown}
        role="status"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: w(20),
          display: 'flex',
          justifyContent: 'center',
          zIndex: 1,
          pointerEvents: 'none',
          opacity: shown ? Math.max(0.2, factor) : 0,
          transform: `translateY(${(factor - 1) * 20}px) scale(${Math.max(0.001, scale)})`,
          transition: mode === 'drag' || mode === 'armed' ? 'none' : `transform ${mode === 'snap' ? refreshSnapMs : refreshDismissMs}ms ease-out, opacity ${refreshDismissMs}ms`,
        }}
      >
        {indicator}
      </div>
      {children}
    </div>
  )
}
