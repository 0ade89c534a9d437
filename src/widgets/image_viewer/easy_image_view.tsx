import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type WheelEvent } from 'react'
import { clock, type TimerHandle } from '../../platform/clock/clock'
import { pointerIn } from '../../platform/ui/frame_pointer'
import type { GestureEnd, GestureUpdate } from '../gestures/pointer_gestures'
import { usePointerGestures } from '../gestures/use_pointer_gestures'
import { clampToViewport, doubleTapScale, doubleTapTarget, easeInOut, identityMatrix, lerpMatrix, maxScale, minScale, pinch, type ViewMatrix } from './view_matrix'

export const zoomAnimationMs = 200
const frameMs = 16

export interface EasyImageViewProps {
  /** The picture's view; it fills the available space. */
  child: ReactNode
  minScale?: number
  maxScale?: number
  doubleTapZoomable?: boolean
  /** The view's scale after a pinch or pan ends and after a zoom animation. */
  onScaleChanged?(scale: number): void
  /** A single tap (heard once the double-tap time has passed). */
  onTap?(): void
  /** A one-finger drag while the picture is not zoomed, for the dialog's swipe to close. */
  onUnzoomedDrag?(update: GestureUpdate): void
  onUnzoomedDragEnd?(end: GestureEnd): void
}

/** A zoomable picture: pinch from 1x to 5x, double tap to 2x around the tapped point and back. */
export function EasyImageView({ child, doubleTapZoomable = true, onScaleChanged, onTap, onUnzoomedDrag, onUnzoomedDragEnd }: EasyImageViewProps) {
  const box = useRef<HTMLDivElement>(null)
  const [matrix, setMatrix] = useState<ViewMatrix>(identityMatrix)
  const current = useRef(matrix)
  current.current = matrix
  const animation = useRef<TimerHandle | undefined>(undefined)
  const dragsToDismiss = useRef(false)
  // Its size as the app lays it out: the window's box of it is turned with the frame.
  const viewport = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 })
  const scaleOf = (m: ViewMatrix) => m.scale

  useEffect(() => () => clock.clearTimeout(animation.current), [])

  const stopAnimation = () => {
    clock.clearTimeout(animation.current)
    animation.current = undefined
  }

  const animateTo = (from: ViewMatrix, to: ViewMatrix) => {
    stopAnimation()
    const started = clock.now()
    const step = () => {
      const t = Math.min(1, (clock.now() - started) / zoomAnimationMs)
      const next = lerpMatrix(from, to, easeInOut(t))
      current.current = next
      setMatrix(next)
      if (t < 1) animation.current = clock.setTimeout(step, frameMs)
      else {
        animation.current = undefined
        onScaleChanged?.(scaleOf(to))
      }
    }
    step()
  }

  const toggleZoom = (tapX: number, tapY: number) => {
    const m = current.current
    if (scaleOf(m) < doubleTapScale) {
      // The tap is taken where it lies on the picture, so the tapped point stays under the finger.
      animateTo(m, doubleTapTarget((tapX - m.x) / m.scale, (tapY - m.y) / m.scale))
    } else {
      animateTo(m, identityMatrix)
    }
  }

  const gestures = usePointerGestures({
    onStart() {
      stopAnimation()
      dragsToDismiss.current = scaleOf(current.current) <= 1
    },
    onUpdate(update) {
      if (update.pointerCount > 1 || update.scale !== 1) dragsToDismiss.current = false
      if (dragsToDismiss.current && update.pointerCount === 1) {
        onUnzoomedDrag?.(update)
        return
      }
      const next = pinch(current.current, update.scale, update.focalX, update.focalY, update.dx, update.dy, viewport())
      current.current = next
      setMatrix(next)
    },
    onEnd(end) {
      if (dragsToDismiss.current) onUnzoomedDragEnd?.(end)
      else onScaleChanged?.(scaleOf(current.current))
      dragsToDismiss.current = false
    },
    onTap: () => onTap?.(),
    onDoubleTap: doubleTapZoomable ? toggleZoom : undefined,
  })

  useLayoutEffect(() => {
    const element = box.current
    if (!element || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setMatrix((m) => clampToViewport(m, viewport())))
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = pointerIn(event.currentTarget.getBoundingClientRect(), event)
    stopAnimation()
    const next = pinch(current.current, Math.exp(-event.deltaY / 300), at.x, at.y, 0, 0, viewport())
    current.current = next
    setMatrix(next)
    onScaleChanged?.(next.scale)
  }

  return (
    <div ref={box} style={viewportStyle} {...gestures} onWheel={onWheel} data-testid="easy-image-view" data-scale={matrix.scale}>
      <div style={{ ...contentStyle, transform: `translate(${matrix.x}px, ${matrix.y}px) scale(${matrix.scale})` }}>{child}</div>
    </div>
  )
}

export const scaleLimits = { minScale, maxScale }

const viewportStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }
const contentStyle: CSSProperties = { width: '100%', height: '100%', transformOrigin: '0 0' }
