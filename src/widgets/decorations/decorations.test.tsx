// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { ArcPaths } from './arc_paths'
import { CurvedBackground } from './curved_background'
import { GradientBorderWidget } from './gradient_border'
import { HorizontalRecordBar } from './horizontal_record_bar'

// The spies sit on HTMLElement.prototype, which every element shares, so without the restore one
// test's sizes would leak into the next.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the arched shapes', () => {
  it('the arch clip rises from the arch height at the sides to the top in the middle', () => {
    // The sides start at y 20 and (150, 0) is the curve's control point, so at x 150 the curve
    // itself is at (20 + 0) / 2 = 10.
    expect(ArcPaths.arcClip(300, 100, 20)).toBe('M0 20 Q150 0 300 20 L300 100 L0 100 Z')
  })

  it('with an arch of 0 the curved background is a plain rectangle under a straight rim', () => {
    // The control height is -0 / 2, which is -0 in JavaScript; a template string prints that as 0,
    // so no minus sign appears.
    expect(ArcPaths.curvedBackgroundClip(300, 100, 0)).toBe('M0 0 Q150 0 300 0 L300 100 L0 100 Z')
    // Half the rim, 6 / 2 = 3, is added to all three heights: a stroke 6 wide centred on y 3
    // covers 0 to 6.
    expect(ArcPaths.curvedBackgroundRim(300, 0, 6)).toBe('M0 3 Q150 3 300 3')
  })
})

describe('the curved background', () => {
  it('uses 0xFFEEF4FF and an arch of 30.h without named values', () => {
    // At this size one design unit by height is one pixel, so 6.h and 30.h come out as the 6 and
    // 30 expected below.
    screenMetrics.update({ width: 375, height: 812 })
    // jsdom does no layout and reports 0 for both sizes. The hook reads these two getters when
    // there is no ResizeObserver.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500)
    render(<CurvedBackground>content</CurvedBackground>)
    const area = screen.getByTestId('curved-background-area')
    // 0xEE, 0xF4 and 0xFF are 238, 244 and 255; the leading FF is full opacity.
    expect(area.style.background).toBe('rgb(238, 244, 255)')
    expect(area.style.transform).toBe('translateY(6px)')
    expect(screen.getByTestId('curved-background-rim').getAttribute('d')).toBe(ArcPaths.curvedBackgroundRim(300, 30, 6))
    expect(screen.getByTestId('curved-background-rim').getAttribute('stroke-width')).toBe('6')
  })
})

describe('the measured size', () => {
  it('is the layout\'s own size from the resize observer\'s report, drawn at once, never the turned box on screen nor a layout of its own while the page is built', () => {
    const reports: Array<() => void> = []
    const observed: Element[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe(element: Element) {
          observed.push(element)
          // Observing only stores the report, so the test can look at the unmeasured first render
          // and then deliver 300 x 500 when it chooses.
          reports.push(() => this.report([{ target: element, borderBoxSize: [{ inlineSize: 300, blockSize: 500 }] }]))
        }
        /**
         * The hook's cleanup calls this at unmount.
         */
        disconnect() {}
      },
    )
    // Turned a quarter, as in the frame of a landscape page on an upright phone: the box on screen
    // is 500 wide and 300 high.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 500, height: 300 } as DOMRect)
    // Spied without a return value, because only whether it is read matters: reading offsetWidth
    // makes a browser lay the page out.
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    try {
      render(<CurvedBackground>content</CurvedBackground>)
      expect(laidOut).not.toHaveBeenCalled()
      expect(observed).toEqual([screen.getByTestId('curved-background')])
      // The width is still 0, so no clip path is set and the style reads back as an empty string.
      expect(screen.getByTestId('curved-background-area').style.clipPath).toBe('')
      // No act is needed around this, as the hook's flushSync renders the new size before the
      // callback returns.
      reports.forEach((report) => report())
      expect(screen.getByTestId('curved-background-rim').getAttribute('d')).toBe(ArcPaths.curvedBackgroundRim(300, 30, 6))
      expect(screen.getByTestId('curved-background-area').style.clipPath).toBe(`path('${ArcPaths.curvedBackgroundClip(300, 500, 30)}')`)
      expect(measured).not.toHaveBeenCalled()
    } finally {
      // In finally, because restoreAllMocks does not undo stubGlobal and a failed expectation
      // would leave the fake observer to later tests.
      vi.unstubAllGlobals()
    }
  })
})

describe('the gradient border widget', () => {
  it('without a border shows the child clipped to the radius and nothing around it', () => {
    render(
      <GradientBorderWidget showBorder={false} radius={12} innerRadius={8} gradient={{ colors: [0xffff0000, 0xff0000ff] }} borderWidth={2}>
        child
      </GradientBorderWidget>,
    )
    expect(screen.queryByTestId('gradient-border-widget')).toBeNull()
    const inner = screen.getByTestId('gradient-border-widget-inner')
    // Without a ring the child is the outermost shape, so it takes radius 12 and innerRadius 8
    // goes unused.
    expect(inner.style.borderRadius).toBe('12px')
    expect(inner.style.overflow).toBe('hidden')
  })

  it('with a border puts the child clipped to the inner radius inside the gradient ring', () => {
    render(
      <GradientBorderWidget showBorder radius={12} innerRadius={8} gradient={{ colors: [0xffff0000, 0xff0000ff] }} borderWidth={2}>
        child
      </GradientBorderWidget>,
    )
    // The ring is the wrapper's gradient left visible by its padding, so the padding has to equal
    // borderWidth.
    expect(screen.getByTestId('gradient-border-widget').style.padding).toBe('2px')
    expect(screen.getByTestId('gradient-border-widget-inner').style.borderRadius).toBe('8px')
  })
})

describe('the recording bar', () => {
  it('calls onClose from the close icon and onDone from the done icon', () => {
    const onClose = vi.fn()
    const onDone = vi.fn()
    render(<HorizontalRecordBar onClose={onClose} onDone={onDone} margin={{ left: 16, right: 16 }} />)
    fireEvent.click(screen.getByRole('button', { name: '取消录音' }))
    // Both counts are compared, so swapped callbacks or one button calling both would fail here.
    expect([onClose.mock.calls.length, onDone.mock.calls.length]).toEqual([1, 0])
    fireEvent.click(screen.getByRole('button', { name: '完成录音' }))
    expect(onDone).toHaveBeenCalledOnce()
    expect(screen.getByTestId('horizontal-record-bar').style.margin).toBe('0px 16px')
  })
})
