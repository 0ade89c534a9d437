import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { clock } from '../platform/clock/clock'
import { appBox } from '../platform/ui/frame_pointer'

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

/** Rows drawn beyond each edge of the view, from the frame after the first one. */
const overscanRows = 3

/** The grid's rows as measured: each row's height with its gap, the gap, and where the first row starts in the scroll box's content. */
interface RowLayout {
  rowHeight: number
  gap: number
  top: number
}

/** The scroll box's view: how far it is scrolled and how tall it is. */
interface View {
  offset: number
  height: number
}

/** The first and the last row of `rows` that the view shows (both included). */
export function rowsInView(layout: RowLayout, view: View, rows: number): { first: number; last: number } {
  if (rows === 0 || layout.rowHeight <= 0) return { first: 0, last: -1 }
  const clamp = (row: number) => Math.min(rows - 1, Math.max(0, row))
  const first = clamp(Math.floor((view.offset - layout.top) / layout.rowHeight))
  // The last row is the first one whose end reaches the view's bottom edge.
  const last = clamp(Math.max(first, Math.ceil((view.offset + view.height - layout.top) / layout.rowHeight) - 1))
  return { first, last }
}

const sameRows = (a: { first: number; last: number }, b: { first: number; last: number }) => a.first === b.first && a.last === b.last

/**
 * Windows a CSS grid of equally tall rows inside a scroll box: only the rows near the view are
 * drawn, padding stands for the others. The row height and the grid's place in the box are
 * measured from the first row, drawn alone until then (the measuring happens before anything is
 * painted); from then on the rows in view are plain arithmetic on the box's scroll offset, so a
 * list of thousands costs no more than the rows it shows. The first frame draws only the rows in
 * view, and the rows beyond its edges come in the frame after. Where nothing can be measured (no
 * ResizeObserver) every item is drawn.
 */
export function useWindowedGridRows(count: number, columns: number, scroller: RefObject<HTMLElement | null>, grid: RefObject<HTMLElement | null>): GridWindow {
  const [canMeasure] = useState(() => typeof ResizeObserver !== 'undefined')
  const [layout, setLayout] = useState<RowLayout>({ rowHeight: 0, gap: 0, top: 0 })
  const [view, setView] = useState<View>({ offset: 0, height: 0 })
  const [isPainted, setPainted] = useState(false)
  const isMeasured = layout.rowHeight > 0
  const rows = Math.ceil(count / columns)
  // What the scroll listener compares against, without a new listener for every drawing.
  const latest = useRef({ layout, view, rows })
  latest.current = { layout, view, rows }

  useLayoutEffect(() => {
    const box = scroller.current
    const list = grid.current
    if (!canMeasure || box === null || list === null) return
    const measure = () => {
      const first = list.firstElementChild as HTMLElement | null
      if (first === null || box.clientHeight === 0) return
      const style = getComputedStyle(list)
      const gap = parseFloat(style.rowGap) || 0
      const rowHeight = appBox(first).height + gap
      const top = appBox(list).top - appBox(box).top + box.scrollTop + (parseFloat(style.paddingTop) || 0) - measuredPadTop(list)
      setLayout((was) => (Math.abs(was.rowHeight - rowHeight) < 0.5 && Math.abs(was.top - top) < 0.5 && was.gap === gap ? was : { rowHeight, gap, top }))
      const height = box.clientHeight
      const offset = box.scrollTop
      setView((was) => (was.height === height && was.offset === offset ? was : { offset, height }))
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(list)
    observer.observe(box)
    return () => observer.disconnect()
  }, [canMeasure, scroller, grid, count > 0])

  // A scroll draws again only when it brings other rows into view, and at once, so that a fling
  // never shows the padding where rows should be.
  useEffect(() => {
    const box = scroller.current
    if (!canMeasure || box === null) return
    const onScroll = () => {
      const now = latest.current
      const next = { offset: box.scrollTop, height: now.view.height }
      if (sameRows(rowsInView(now.layout, now.view, now.rows), rowsInView(now.layout, next, now.rows))) return
      flushSync(() => setView(next))
    }
    box.addEventListener('scroll', onScroll, { passive: true })
    return () => box.removeEventListener('scroll', onScroll)
  }, [canMeasure, scroller])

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

  if (!canMeasure) return { from: 0, to: count, padTop: 0, padBottom: 0 }
  if (!isMeasured || rows === 0) return { from: 0, to: Math.min(count, columns), padTop: 0, padBottom: 0 }
  const inView = rowsInView(layout, view, rows)
  const overscan = isPainted ? overscanRows : 0
  const firstRow = Math.max(0, inView.first - overscan)
  const lastRow = Math.min(rows - 1, inView.last + overscan)
  return {
    from: firstRow * columns,
    to: Math.min(count, (lastRow + 1) * columns),
    padTop: firstRow * layout.rowHeight,
    padBottom: Math.max(0, (rows - lastRow - 1) * layout.rowHeight - layout.gap),
  }
}

/** The padding the window itself put above the grid's rows (read back so that it is not counted twice). */
function measuredPadTop(list: HTMLElement): number {
  return Number(list.dataset.padTop ?? 0)
}
