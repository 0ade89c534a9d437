// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubLayout } from './layout_test_support'
import { rowsInView, useWindowedGridRows } from './windowed_grid_rows'

function Grid({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null)
  const grid = useRef<HTMLUListElement>(null)
  const shown = useWindowedGridRows(count, 2, scroller, grid)
  const items = Array.from({ length: shown.to - shown.from }, (_unused, n) => shown.from + n)
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'scroll' }}>
      <div style={{ height: 50 }} />
      <ul ref={grid} data-pad-top={shown.padTop} data-testid="grid" style={{ paddingTop: shown.padTop, paddingBottom: shown.padBottom, rowGap: '10px' }}>
        {items.map((i) => (
          <li key={i}>{i}</li>
        ))}
      </ul>
    </div>
  )
}

// The browser's layout, stubbed: a 600 px box, the grid 50 px down its content, rows of 100 px and 10 px gaps.
const box = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) })
const isScroller = (el: Element) => el.getAttribute('data-testid') === 'scroller'
let undoLayout = () => {}

beforeEach(() => {
  undoLayout = stubLayout((el) => (isScroller(el) ? { clientHeight: 600, offsetHeight: 600, clientWidth: 300, offsetWidth: 300 } : {}))
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scrolled = screen.getByTestId('scroller').scrollTop
    if (isScroller(this)) return box(0, 600) as DOMRect
    if (this.tagName === 'UL') return box(50 - scrolled, 0) as DOMRect
    return box(0, 100) as DOMRect
  })
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  undoLayout()
})

const settle = () => act(async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
})
const drawn = () => screen.getAllByRole('listitem').map((item) => Number(item.textContent))

/** A ResizeObserver that reports each observed element once, as the browser does, and again whenever the test calls one of the reports. */
function reportingResizeObserver(): Array<() => void> {
  const reports: Array<() => void> = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        const report = () => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver)
        reports.push(report)
        queueMicrotask(report)
      }
      unobserve() {}
      disconnect() {}
    },
  )
  return reports
}

describe('a windowed grid', () => {
  it('draws the first rows at once and, once measured, only the rows near the view, with padding for the rest', async () => {
    render(<Grid count={1000} />)
    expect(drawn().length).toBeLessThanOrEqual(16)
    await settle()
    const items = drawn()
    expect(items[0]).toBe(0)
    // Below the 50 px above the grid, the 600 px box shows five rows of 110 px; three more are drawn past them.
    expect(items.length).toBe(2 * 8)
    const grid = screen.getByTestId('grid')
    expect(grid.style.paddingTop).toBe('0px')
    // 500 rows of 110 px, less the eight drawn and the last row's gap.
    expect(grid.style.paddingBottom).toBe(`${500 * 110 - 8 * 110 - 10}px`)
  })

  it('draws only the rows in view in the first frame, and the rows past its edge in the next', async () => {
    render(<Grid count={1000} />)
    // Below the 50 px above the grid, the 600 px box shows five rows of 110 px.
    expect(drawn()).toEqual(Array.from({ length: 2 * 5 }, (_unused, i) => i))
    expect(screen.getByTestId('grid').style.paddingBottom).toBe(`${500 * 110 - 5 * 110 - 10}px`)
    await settle()
    expect(drawn()).toHaveLength(2 * 8)
  })

  it('draws the rows it is scrolled to, the padding above standing for the rows before', async () => {
    render(<Grid count={1000} />)
    await settle()
    await act(async () => {
      screen.getByTestId('scroller').scrollTop = 50 + 100 * 110
    })
    await settle()
    const items = drawn()
    // Row 100 is at the top of the view; three rows before it are drawn too.
    expect(items[0]).toBe(2 * 97)
    expect(screen.getByTestId('grid').style.paddingTop).toBe(`${97 * 110}px`)
    expect(items).toContain(2 * 100)
    expect(items).not.toContain(0)
  })

  it('windows the rows with their new height once they grow', async () => {
    const reports = reportingResizeObserver()
    let rowHeight = 100
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      const scrolled = screen.getByTestId('scroller').scrollTop
      if (isScroller(this)) return box(0, 600) as DOMRect
      if (this.tagName === 'UL') return box(50 - scrolled, 0) as DOMRect
      return box(0, rowHeight) as DOMRect
    })
    render(<Grid count={1000} />)
    await settle()
    expect(screen.getByTestId('grid').style.paddingBottom).toBe(`${500 * 110 - 8 * 110 - 10}px`)
    rowHeight = 190
    await act(async () => reports.forEach((report) => report()))
    await settle()
    // Rows of 200 px: the box shows three below the 50 px above the grid, and three more are drawn past them.
    expect(drawn()).toHaveLength(2 * 6)
    expect(screen.getByTestId('grid').style.paddingBottom).toBe(`${500 * 200 - 6 * 200 - 10}px`)
  })

  it('keeps the rows it was scrolled to while its page is covered and shown again', async () => {
    // A covered page is taken out of layout: its boxes measure nothing until it shows again.
    let covered = false
    undoLayout()
    undoLayout = stubLayout((el) => (covered ? {} : isScroller(el) ? { clientHeight: 600, offsetHeight: 600, clientWidth: 300, offsetWidth: 300 } : {}))
    const reports = reportingResizeObserver()
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      if (covered) return box(0, 0) as DOMRect
      const scrolled = screen.getByTestId('scroller').scrollTop
      if (isScroller(this)) return box(0, 600) as DOMRect
      if (this.tagName === 'UL') return box(50 - scrolled, 0) as DOMRect
      return box(0, 100) as DOMRect
    })
    render(<Grid count={1000} />)
    await settle()
    const scroller = screen.getByTestId('scroller')
    await act(async () => {
      scroller.scrollTop = 50 + 100 * 110
    })
    await settle()
    expect(drawn()).toContain(2 * 100)
    covered = true
    await act(async () => reports.forEach((report) => report()))
    await settle()
    covered = false
    // Laid out again, the box keeps its offset only as far as its content still reaches.
    const grid = screen.getByTestId('grid')
    const contentHeight = 50 + parseFloat(grid.style.paddingTop) + (drawn().length / 2) * 110 + parseFloat(grid.style.paddingBottom)
    await act(async () => {
      scroller.scrollTop = Math.min(scroller.scrollTop, Math.max(0, contentHeight - 600))
    })
    await act(async () => reports.forEach((report) => report()))
    await settle()
    expect(scroller.scrollTop).toBe(50 + 100 * 110)
    expect(drawn()).toContain(2 * 100)
    expect(grid.style.paddingTop).toBe(`${97 * 110}px`)
  })

  it('draws every item where nothing can be measured', () => {
    vi.unstubAllGlobals()
    vi.stubGlobal('ResizeObserver', undefined)
    render(<Grid count={300} />)
    expect(drawn()).toHaveLength(300)
  })
})

describe('the rows in view', () => {
  // Rows of 100 px with 10 px gaps (110 px a row), starting 50 px down the box's content.
  const layout = { rowHeight: 110, gap: 10, top: 50 }
  it.each([
    { case: 'the top of the list, the view ending on a row boundary', offset: 0, height: 600, rows: 500, first: 0, last: 4 },
    { case: 'a row cut by the bottom edge counts', offset: 0, height: 601, rows: 500, first: 0, last: 5 },
    { case: 'a row cut by the top edge counts', offset: 50 + 110 * 10 + 109, height: 110, rows: 500, first: 10, last: 11 },
    { case: 'scrolled to a row boundary', offset: 50 + 110 * 100, height: 600, rows: 500, first: 100, last: 105 },
    { case: 'the end of the list', offset: 50 + 110 * 498, height: 600, rows: 500, first: 498, last: 499 },
    { case: 'a list shorter than the view', offset: 0, height: 600, rows: 2, first: 0, last: 1 },
    { case: 'scrolled past the end (an overscroll)', offset: 100_000, height: 600, rows: 500, first: 499, last: 499 },
    { case: 'an empty list', offset: 0, height: 600, rows: 0, first: 0, last: -1 },
  ])('$case', ({ offset, height, rows, first, last }) => {
    expect(rowsInView(layout, { offset, height }, rows)).toEqual({ first, last })
  })

  it('is none before a row is measured', () => {
    expect(rowsInView({ rowHeight: 0, gap: 0, top: 0 }, { offset: 0, height: 600 }, 500)).toEqual({ first: 0, last: -1 })
  })
})
