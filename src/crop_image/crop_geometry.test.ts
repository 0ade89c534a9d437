/*
 * Pins the crop arithmetic with plain numbers, without a page or a canvas. One wide picture, 1600
 * x 1200, in a tall 360 x 600 viewport serves the placing and cutting tests, so their expected
 * values build on each other. The frame comes first, then the transform that places the picture,
 * then the source rectangle read back through both.
 */
import { describe, expect, it } from 'vitest'
import { constrainToFrame, coverTransform, initialCropRect, maxZoomScale, pan, sourceRect, zoomAround, zoomScale } from './crop_geometry'

describe('the crop frame', () => {
  it.each([
    [360, 600, { left: 0, top: 120, width: 360, height: 360 }],
    // An odd difference rounds the inset up: one unit shorter than wide.
    [360, 601, { left: 0, top: 121, width: 360, height: 359 }],
    [600, 360, { left: 120, top: 0, width: 360, height: 360 }],
    [601, 360, { left: 121, top: 0, width: 359, height: 360 }],
    [400, 400, { left: 0, top: 0, width: 400, height: 400 }],
  ])('a %i x %i viewport gets the frame %j', (width, height, frame) => {
    expect(initialCropRect(width, height)).toEqual(frame)
  })
})

const image = { width: 1600, height: 1200 }
const viewport = { width: 360, height: 600 }
const frame = initialCropRect(360, 600)

describe('placing the picture', () => {
  it('starts with the picture covering the viewport, centred', () => {
    const start = coverTransform(image, viewport)
    expect(start.scale).toBeCloseTo(0.5)
    expect(start.x).toBeCloseTo((360 - 800) / 2)
    expect(start.y).toBeCloseTo(0)
    // Covering a tall viewport with a wide picture is well above the fitted scale.
    expect(zoomScale(start, image, viewport)).toBeCloseTo(0.5 / 0.225)
  })

  // The fitted scale is 0.225. A factor of 1.03 would give a zoom of 4.9 * 1.03 = 5.047, so the
  // very same object comes back, which `toBe` checks; 1.01 gives 4.949 and passes.
  it('refuses a zoom step that would reach five times the fitted scale and keeps the last accepted one', () => {
    const fitted = 360 / 1600
    const near = { scale: fitted * 4.9, x: -500, y: -300 }
    expect(zoomAround(near, 1.03, 180, 300, image, viewport, frame)).toBe(near)
    const accepted = zoomAround(near, 1.01, 180, 300, image, viewport, frame)
    expect(accepted.scale).toBeCloseTo(fitted * 4.949)
    expect(zoomScale(accepted, image, viewport)).toBeLessThan(maxZoomScale)
  })

  it('keeps the point under the fingers still while zooming', () => {
    const start = coverTransform(image, viewport)
    const zoomed = zoomAround(start, 2, 180, 300, image, viewport, frame)
    const before = { u: (180 - start.x) / start.scale, v: (300 - start.y) / start.scale }
    expect(zoomed.x + before.u * zoomed.scale).toBeCloseTo(180)
    expect(zoomed.y + before.v * zoomed.scale).toBeCloseTo(300)
  })

  // The drag stops with the picture's top edge on the frame's, at 120. The tiny scale is raised to
  // the larger of 360 / 1600 and 360 / 1200, since both sides must cover the frame.
  it('never leaves the frame uncovered, by panning or by zooming out', () => {
    const start = coverTransform(image, viewport)
    const dragged = pan(start, 0, 5000, image, frame)
    expect(dragged.y).toBe(frame.top)
    const shrunk = constrainToFrame({ scale: 0.01, x: 0, y: 0 }, image, frame)
    expect(shrunk.scale).toBeCloseTo(360 / 1200)
  })
})

// At scale 0.5 the 360 frame spans 720 source pixels. Its centre (180, 300) falls on source pixel
// (800, 600), so the cut starts at 440 and 240.
describe('the cut', () => {
  it('is the source square under the frame at source resolution', () => {
    const start = coverTransform(image, viewport)
    expect(sourceRect(start, frame, image)).toEqual({ left: 440, top: 240, width: 720, height: 720 })
  })

  // The frame is 360 x 359 here, and the shorter side decides: 359 / 0.5 = 718.
  it('stays square when the frame is one unit short of square', () => {
    const oddFrame = initialCropRect(360, 601)
    const rect = sourceRect({ scale: 0.5, x: -220, y: 0 }, oddFrame, image)
    expect(rect.width).toBe(rect.height)
    expect(rect.width).toBe(718)
  })
})
