import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react'
import { pointerIn } from '../../platform/ui/frame_pointer'
import { PointerGestureTracker, type GestureHandlers } from './pointer_gestures'

/** The pointer handlers to put on an element so that `handlers` hear its pans, pinches and taps. */
export interface PointerGestureProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void
}

/** The pointer in the element's own coordinates, as the app lays it out, turned frame or not. */
function local(event: ReactPointerEvent<HTMLElement>): { x: number; y: number } {
  return pointerIn(event.currentTarget.getBoundingClientRect(), event)
}

/** Binds a gesture tracker to an element; the latest handlers are always the ones called. */
export function usePointerGestures(handlers: GestureHandlers): PointerGestureProps {
  const latest = useRef(handlers)
  latest.current = handlers
  const tracker = useRef<PointerGestureTracker | null>(null)
  tracker.current ??= new PointerGestureTracker({
    onStart: (x, y) => latest.current.onStart?.(x, y),
    onUpdate: (update) => latest.current.onUpdate?.(update),
    onEnd: (end) => latest.current.onEnd?.(end),
    onTap: (x, y) => latest.current.onTap?.(x, y),
    onDoubleTap: (x, y) => latest.current.onDoubleTap?.(x, y),
  })
  // The tracker waits for a second tap only while someone listens for double taps.
  if (!handlers.onDoubleTap) tracker.current.handlers = { ...tracker.current.handlers, onDoubleTap: undefined }
  else tracker.current.handlers.onDoubleTap ??= (x, y) => latest.current.onDoubleTap?.(x, y)
  useEffect(() => () => tracker.current?.dispose(), [])
  const of = () => tracker.current!
  return {
    onPointerDown(event) {
      const { x, y } = local(event)
      of().down(event.pointerId, x, y)
    },
    onPointerMove(event) {
      const { x, y } = local(event)
      of().move(event.pointerId, x, y)
      // Captured only once it moves, so that a plain tap still clicks the button under it.
      if (of().isMoving && event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId)
        } catch {
          // A pointer that is already gone cannot be captured; its up still arrives.
        }
      }
    },
    onPointerUp(event) {
      const { x, y } = local(event)
      of().up(event.pointerId, x, y)
    },
    onPointerCancel(event) {
      of().cancel(event.pointerId)
    },
  }
}
