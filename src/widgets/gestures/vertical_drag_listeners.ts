import { pointerDownward } from '../../platform/ui/frame_pointer'

/** What a vertical drag on an element reports: its start, each move (cancel the event to keep the page still) and its end. */
export interface VerticalDragHandlers {
  begin(y: number): void
  move(y: number, event: Event): void
  end(): void
}

/**
 * Follows a finger or a held mouse button dragging up or down the app on `element` (its place read
 * down the app, which in a turned frame runs across the window); the mouse keeps being
 * followed outside the element until it is released. Returns the function that stops listening.
 */
export function listenVerticalDrag(element: HTMLElement, { begin, move, end }: VerticalDragHandlers): () => void {
  const onTouchStart = (event: TouchEvent) => begin(pointerDownward(event.touches[0]!))
  const onTouchMove = (event: TouchEvent) => move(pointerDownward(event.touches[0]!), event)
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) begin(pointerDownward(event))
  }
  const onMouseMove = (event: MouseEvent) => move(pointerDownward(event), event)
  element.addEventListener('touchstart', onTouchStart, { passive: true })
  element.addEventListener('touchmove', onTouchMove, { passive: false })
  element.addEventListener('touchend', end)
  element.addEventListener('touchcancel', end)
  element.addEventListener('mousedown', onMouseDown)
  window.addEventListener('mousemove', onMouseMove)
  window.addEventListener('mouseup', end)
  return () => {
    element.removeEventListener('touchstart', onTouchStart)
    element.removeEventListener('touchmove', onTouchMove)
    element.removeEventListener('touchend', end)
    element.removeEventListener('touchcancel', end)
    element.removeEventListener('mousedown', onMouseDown)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', end)
  }
}
