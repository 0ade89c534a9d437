/** What a vertical drag on an element reports: its start, each move (cancel the event to keep the page still) and its end. */
export interface VerticalDragHandlers {
  begin(y: number): void
  move(y: number, event: Event): void
  end(): void
}

/**
 * Follows a finger or a held mouse button dragging up or down on `element`; the mouse keeps being
 * followed outside the element until it is released. Returns the function that stops listening.
 */
export function listenVerticalDrag(element: HTMLElement, { begin, move, end }: VerticalDragHandlers): () => void {
  const onTouchStart = (event: TouchEvent) => begin(event.touches[0]!.clientY)
  const onTouchMove = (event: TouchEvent) => move(event.touches[0]!.clientY, event)
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) begin(event.clientY)
  }
  const onMouseMove = (event: MouseEvent) => move(event.clientY, event)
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
