// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { listenVerticalDrag } from './vertical_drag_listeners'

// The cases change one shared screenMetrics object, so the size is set again after each.
afterEach(() => screenMetrics.update({ width: 375, height: 812 }))

/** A touch event whose one finger is at the window's point. */
function touch(type: string, point: { clientX: number; clientY: number }): Event {
  // A plain event with a touches property added, so the test needs no TouchEvent constructor.
  const event = new Event(type, { cancelable: true })
  Object.defineProperty(event, 'touches', { value: [point] })
  return event
}

describe('a vertical drag', () => {
  // In the turned case, y 100 in the app becomes clientX 812 - 100 = 712, and the listener must
  // report 100 again; both cases therefore expect the same list.
  it.each([
    ['as it is', false, (y: number) => ({ clientX: 100, clientY: y })],
    // Drawn a quarter clockwise: down the app runs from the window's right edge to its left.
    ['turned', true, (y: number) => ({ clientX: 812 - y, clientY: 100 })],
  ] as const)('with the frame %s, reports a finger and a mouse by their places down the app', (_case, turned, at) => {
    screenMetrics.update({ width: 375, height: 812 }, undefined, false, turned)
    const element = document.createElement('div')
    document.body.appendChild(element)
    const seen: string[] = []
    const stop = listenVerticalDrag(element, { begin: (y) => seen.push(`begin ${y}`), move: (y) => seen.push(`move ${y}`), end: () => seen.push('end') })
    element.dispatchEvent(touch('touchstart', at(100)))
    element.dispatchEvent(touch('touchmove', at(160)))
    // Carries no touches, so the end must be reported without reading a position.
    element.dispatchEvent(new Event('touchend'))
    element.dispatchEvent(new MouseEvent('mousedown', { button: 0, ...at(300) }))
    // The press is sent to the element but the move and release to the window, so the drag must be
    // followed there once it has begun.
    window.dispatchEvent(new MouseEvent('mousemove', at(250)))
    window.dispatchEvent(new MouseEvent('mouseup'))
    stop()
    element.remove()
    expect(seen).toEqual(['begin 100', 'move 160', 'end', 'begin 300', 'move 250', 'end'])
  })
})
