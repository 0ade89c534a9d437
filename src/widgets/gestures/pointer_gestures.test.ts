/*
 * Drives a PointerGestureTracker directly with pointer ids and coordinates, without a page, and
 * checks what its handlers hear. The helper's handlers write to one list of strings, so a test can
 * assert the order of the calls along with their values. Fake timers let the double-tap wait be
 * stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doubleTapTimeoutMs, PointerGestureTracker, type GestureHandlers } from './pointer_gestures'

function track(handlers: GestureHandlers = {}) {
  const heard: string[] = []
  const tracker = new PointerGestureTracker({
    onTap: (x, y) => heard.push(`tap ${x},${y}`),
    onUpdate: (u) => heard.push(`update ${u.dx},${u.dy} x${u.scale.toFixed(2)} n${u.pointerCount}`),
    onEnd: () => heard.push('end'),
    ...handlers,
  })
  return { tracker, heard }
}

describe('pointer gestures', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a short press without movement is a tap', () => {
    const { tracker, heard } = track()
    tracker.down(1, 10, 10)
    tracker.up(1, 12, 11)
    // The finger drifts about 2.2 pixels, within the slop of 10, and the tap is reported where it
    // went down.
    expect(heard.at(-1)).toBe('tap 10,10')
  })

  it('a drag past the slop is no tap', () => {
    const { tracker, heard } = track()
    tracker.down(1, 10, 10)
    tracker.move(1, 10, 40)
    tracker.up(1, 10, 40)
    // up first runs a move to its own position, hence the second update with no movement.
    expect(heard).toEqual(['update 0,30 x1.00 n1', 'update 0,0 x1.00 n1', 'end'])
  })

  it('two fingers spreading apart report the growth of their spread around their centre', () => {
    const { tracker, heard } = track()
    tracker.down(1, 100, 100)
    tracker.down(2, 200, 100)
    tracker.move(2, 300, 100)
    // The centre goes from x 150 to 200, and the mean distance to it from 50 to 100, hence a scale
    // of 2.
    expect(heard).toEqual(['update 50,0 x2.00 n2'])
  })

  it('with a double-tap listener, a single tap waits out the double-tap time and a second tap is a double tap', () => {
    const doubles: string[] = []
    const { tracker, heard } = track({ onDoubleTap: (x, y) => doubles.push(`${x},${y}`) })
    tracker.down(1, 50, 50)
    tracker.up(1, 50, 50)
    vi.advanceTimersByTime(100)
    tracker.down(1, 55, 52)
    tracker.up(1, 55, 52)
    vi.advanceTimersByTime(doubleTapTimeoutMs)
    expect(doubles).toEqual(['55,52'])
    expect(heard.filter((h) => h.startsWith('tap'))).toEqual([])
    tracker.down(1, 50, 50)
    tracker.up(1, 50, 50)
    vi.advanceTimersByTime(doubleTapTimeoutMs - 1)
    expect(heard.filter((h) => h.startsWith('tap'))).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard.filter((h) => h.startsWith('tap'))).toEqual(['tap 50,50'])
  })
})
