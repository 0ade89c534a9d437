// @vitest-environment jsdom
import type { Virtualizer } from '@tanstack/react-virtual'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubLayout } from './layout_test_support'
import { offsetWhileShown } from './virtual_offset'

afterEach(() => vi.useRealTimers())

describe('the windowed lists\' scroll offset', () => {
  it('reports each scroll, mapped, and nothing once its list is gone, not even the end-of-scroll report due later', () => {
    vi.useFakeTimers()
    const undo = stubLayout(() => ({}))
    try {
      const element = document.createElement('div')
      // With `useScrollendEvent` off, the end of a scroll is told by a timer, 150 ms after the
      // last scroll event.
      const instance = { scrollElement: element, targetWindow: window, options: { horizontal: false, isRtl: false, useScrollendEvent: false, isScrollingResetDelay: 150 } } as unknown as Virtualizer<HTMLDivElement, HTMLDivElement>
      const report = vi.fn()
      const stop = offsetWhileShown<HTMLDivElement, HTMLDivElement>((offset) => -offset)(instance, report)!
      element.scrollTop = -120
      expect(report).toHaveBeenLastCalledWith(120, true)
      // 200 ms outlasts the 150 ms delay, so the end-of-scroll report, with false, has arrived.
      vi.advanceTimersByTime(200)
      expect(report).toHaveBeenLastCalledWith(120, false)
      // This scroll starts the timer again, and `stop` comes before it is due. Its own report is
      // cleared from the spy, so anything counted afterwards came after the stop.
      element.scrollTop = -300
      stop()
      report.mockClear()
      vi.advanceTimersByTime(200)
      element.scrollTop = -10
      expect(report).not.toHaveBeenCalled()
    } finally {
      undo()
    }
  })
})
