import { afterEach, describe, expect, it } from 'vitest'
import { appBox, pointerAcross, pointerDownward, pointerIn, spanAcross, spanDownward } from './frame_pointer'
import { screenMetrics } from './screen_metrics'

interface Point {
  x: number
  y: number
}
interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where the window shows a point and a box of the app, drawn as the frame's style draws it: as it
 * is, or turned (`translateX(100vw) rotate(90deg)` from the frame's top-left corner, the window
 * being the app's height wide), which puts the app's (x, y) at the window's (height - y, x).
 */
function drawn(app: { width: number; height: number }, turned: boolean) {
  const point = (p: Point) => (turned ? { clientX: app.height - p.y, clientY: p.x } : { clientX: p.x, clientY: p.y })
  const box = (b: Box): Box => (turned ? { left: app.height - (b.top + b.height), top: b.left, width: b.height, height: b.width } : b)
  return { point, box }
}

const portrait = { width: 375, height: 812 }
const landscape = { width: 812, height: 375 }

/** The app upright or on its side, drawn as it is or turned. */
const frames = [
  ['a phone upright, the portrait app as it is', portrait, false],
  ['a phone on its side, the portrait app turned', portrait, true],
  ['a phone on its side, the landscape app as it is', landscape, false],
  ['a phone upright, the landscape app turned', landscape, true],
] as const

afterEach(() => screenMetrics.update({ width: 375, height: 812 }))

describe('a pointer in the app, turned frame or not', () => {
  it.each(frames)('on %s, reads a point as the app lays it out, in the app and in a box of it', (_case, app, turned) => {
    screenMetrics.update(app, undefined, app.width > app.height, turned)
    const { point, box } = drawn(app, turned)
    const board = { left: 20, top: 100, width: 200, height: 50 }
    const onScreen = box(board)
    for (const at of [
      { x: 70, y: 120 },
      { x: 20, y: 100 },
      { x: 219, y: 149 },
      { x: 300, y: 10 },
    ]) {
      const event = point(at)
      expect([pointerAcross(event), pointerDownward(event)]).toEqual([at.x, at.y])
      expect(pointerIn(onScreen, event)).toEqual({ x: at.x - board.left, y: at.y - board.top })
    }
    expect([spanAcross(onScreen), spanDownward(onScreen)]).toEqual([
      { start: board.left, length: board.width },
      { start: board.top, length: board.height },
    ])
  })

  it.each([
    ['as it is', false, { clientX: 100, clientY: 300 }, { clientX: 100, clientY: 340 }],
    // Turned clockwise, down the app runs from the window's right edge to its left.
    ['turned', true, { clientX: 600, clientY: 100 }, { clientX: 560, clientY: 100 }],
  ] as const)('counts a finger moving down the app up, with the frame %s', (_case, turned, from, to) => {
    screenMetrics.update(portrait, undefined, false, turned)
    expect(pointerDownward(to) - pointerDownward(from)).toBe(40)
    expect(pointerAcross(to) - pointerAcross(from)).toBe(0)
  })
})

describe("an element's box as the app lays it out", () => {
  /** An element the window reports at `onScreen`, as a DOMRect gives it (with its right and bottom edges). */
  const element = (onScreen: Box) => ({ getBoundingClientRect: () => ({ ...onScreen, right: onScreen.left + onScreen.width, bottom: onScreen.top + onScreen.height }) }) as unknown as Element

  it.each(frames)('on %s, gives sizes and places along the app, the gaps between boxes as laid out', (_case, app, turned) => {
    screenMetrics.update(app, undefined, app.width > app.height, turned)
    const { box } = drawn(app, turned)
    const list = { left: 0, top: 60, width: 300, height: 500 }
    const row = { left: 18, top: 240, width: 264, height: 40 }
    const inList = appBox(element(box(list)))
    const inRow = appBox(element(box(row)))
    expect(inRow).toEqual({ left: 18, top: 240, right: 282, bottom: 280, width: 264, height: 40 })
    expect([inRow.top - inList.top, inList.bottom - inRow.bottom, inRow.left - inList.left]).toEqual([180, 280, 18])
  })

  it('is the window\'s own box while the frame is not turned', () => {
    screenMetrics.update(portrait)
    const onScreen = element({ left: 12.5, top: 300.25, width: 80, height: 33 })
    const { left, top, right, bottom, width, height } = onScreen.getBoundingClientRect()
    expect(appBox(onScreen)).toEqual({ left, top, right, bottom, width, height })
  })
})
