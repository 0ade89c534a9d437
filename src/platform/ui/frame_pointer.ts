import { screenMetrics } from './screen_metrics'

// Pointers read as the app lays itself out, whether or not the frame is drawn turned in the window.

/**
 * A pointer's place across the app's own width, in pixels from the frame's left edge as the app
 * sees it: the window's x, or down the window while the frame is turned, so a swipe across a turned
 * page moves the page as it does on the phone.
 */
export function pointerAcross(event: { clientX: number; clientY: number }): number {
  return screenMetrics.turned ? event.clientY : event.clientX
}

/**
 * A pointer's place down the app's own height: the window's y, or, while the frame is turned, from
 * the window's right edge leftwards (turned clockwise, the app's top lies along that edge), so that
 * a finger moving down the app always counts up.
 */
export function pointerDownward(event: { clientX: number; clientY: number }): number {
  return screenMetrics.turned ? screenMetrics.height - event.clientX : event.clientY
}

/** A box on screen as the window reports it (`getBoundingClientRect`). */
type WindowBox = { left: number; top: number; width: number; height: number }

/** Where a box on screen starts across the app's width and how wide it is there, turned frame or not. */
export function spanAcross(box: WindowBox): { start: number; length: number } {
  return screenMetrics.turned ? { start: box.top, length: box.height } : { start: box.left, length: box.width }
}

/** Where a box on screen starts down the app's height, on the scale of `pointerDownward`, and how tall it is there. */
export function spanDownward(box: WindowBox): { start: number; length: number } {
  return screenMetrics.turned ? { start: screenMetrics.height - (box.left + box.width), length: box.width } : { start: box.top, length: box.height }
}

/** A box on screen in the app's own coordinates, on the scale of `pointerAcross` and `pointerDownward`. */
export interface AppBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * An element's box as the app lays it out: the window's box, or, while the frame is turned, that
 * box turned back, so sizes and differences of places run along the app's own width and height.
 */
export function appBox(element: Element): AppBox {
  const box = element.getBoundingClientRect()
  const across = spanAcross(box)
  const down = spanDownward(box)
  return { left: across.start, top: down.start, right: across.start + across.length, bottom: down.start + down.length, width: across.length, height: down.length }
}

/**
 * A pointer's place in a box's own coordinates, as the app lays the box out: from its top-left
 * corner as the app sees it, x across and y down, whether or not the frame is turned.
 */
export function pointerIn(box: WindowBox, event: { clientX: number; clientY: number }): { x: number; y: number } {
  return { x: pointerAcross(event) - spanAcross(box).start, y: pointerDownward(event) - spanDownward(box).start }
}

/**
 * The `touch-action` that leaves the browser only the pan along the app's own `direction`. The
 * browser reads it along the window, not the turned frame: while the frame is turned, the app's
 * up and down run across the window, and a page that kept "pan-y" would have its swipes across
 * the app taken as pans of the window (the pointer cancelled). Read in an observer, it follows the turn.
 */
export function touchPanAlong(direction: 'pan-x' | 'pan-y'): 'pan-x' | 'pan-y' {
  if (!screenMetrics.turned) return direction
  return direction === 'pan-x' ? 'pan-y' : 'pan-x'
}
