import { useVirtualizer } from '@tanstack/react-virtual'
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { clock } from '../platform/clock/clock'
import { offsetWhileShown } from './virtual_offset'

/** The part of a grid's items to draw, and the space that stands for the rows left out. */
export interface GridWindow {
  /** Index of the first item to draw. */
  from: number
  /** Index after the last item to draw. */
  to: number
  /** Pixels above the first drawn row and below the last one. */
  padTop: number
  padBottom: number
}

const shownOffset = offsetWhileShown<HTMLElement, HTMLElement>()

/** Rows drawn beyond each edge of the view, from the frame after the first one. */
const overscanRows = 3

/**
 * Windows a CSS grid of equally tall rows inside a scroll box: only the rows near the view are
 * drawn, padding stands for the others. The row height and the grid's place in the box are
 * measured from the first row, drawn alone until then (the measuring happens before anything is
 * painted); the first frame draws only the rows in view, and the rows beyond its edges come in the
 * frame after, so the first content costs no more than what it shows. Where nothing can be
 * measured (no ResizeObserver) every item is drawn.
 */
export function useWindowedGridRows(count: number, columns: number, scroller: RefObject<HTMLElement | null>, grid: RefObject<HTMLElement | null>): GridWindow {
  const [canMeasure] = useState(() => typeof ResizeObserver !== 'undefined')
  const [layout, setLayout] = useState({ rowHeight: 0, gap: 0, top: 0 })
  const [isPainted, setPainted] = useState(false)
  const isMeasured = layout.rowHeight > 0
  const rows = Math.ceil(count / columns)
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rows,
    enabled: canMeasure && isMeasured,
    getScrollElement: () => scroller.current,
    estimateSize: () => layout.rowHeight,
    scrollMargin: layout.top,
    overscan: isPainted ? overscanRows : 0,
    observeElementOffset: shownOffset,
  })

  useLayoutEffect(() => {
    const box = scroller.current
    const list = grid.current
    if (!canMeasure || box === null || list === null) return
    const measure = () => {
      const first = list.firstElementChild as HTMLElement | null
      if (first === null || box.clientHeight === 0) return
      const gap = parseFloat(getComputedStyle(list).rowGap) || 0
      const rowHeight = first.getBoundingClientRect().height + gap
      const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop + (parseFloat(getComputedStyle(list).paddingTop) || 0) - measuredPadTop(list)
      setLayout((was) => (Math.abs(was.rowHeight - rowHeight) < 0.5 && Math.abs(was.top - top) < 0.5 && was.gap === gap ? was : { rowHeight, gap, top }))
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(list)
    observer.observe(box)
    return () => observer.disconnect()
  }, [canMeasure, scroller, grid, count > 0])

  // A new row height takes a fresh measuring; the first one needs none, as turning the list on
  // measures it, and before it there is nothing to measure (measuring would only draw again).
  const wasMeasured = useRef(false)
  useLayoutEffect(() => {
    if (wasMeasured.current) virtualizer.measure()
    wasMeasured.current = isMeasured
  }, [virtualizer, layout])

  useEffect(() => {
    if (!isMeasured || isPainted) return
    let isMounted = true
    clock.afterNextFrame(() => {
      if (isMounted) setPainted(true)
    })
    return () => {
      isMounted = false
    }
  }, [isMeasured, isPainted])

  const items = virtualizer.getVirtualItems()
  if (!canMeasure) return { from: 0, to: count, padTop: 0, padBottom: 0 }
  if (!isMeasured || items.length === 0) return { from: 0, to: Math.min(count, columns), padTop: 0, padBottom: 0 }
  const first = items[0]!
  const last = items[items.length - 1]!
  return {
    from: first.index * columns,
    to: Math.min(count, (last.index + 1) * columns),
    padTop: first.start - layout.top,
    padBottom: Math.max(0, virtualizer.getTotalSize() - (last.end - layout.top) - layout.gap),
  }
}

/** The padding the window itself put above the grid's rows (read back so that it is not counted twice). */
function measuredPadTop(list: HTMLElement): number {
  return Number(list.dataset.padTop ?? 0)
}
