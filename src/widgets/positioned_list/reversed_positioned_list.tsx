import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react'
import { appBox } from '../../platform/ui/frame_pointer'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { listenVerticalDrag } from '../gestures/vertical_drag_listeners'
import { ActivityIndicator } from '../refresher/custom_smart_refresher'
import { offsetWhileShown } from '../virtual_offset'
import type { ItemPositionsListener, ItemScrollController } from './positioned_list_controllers'

/** How far the list must be pulled past its far end to ask for more. */
export const pullThreshold = 60
const pullDamping = 0.5

export interface ReversedPositionedListProps {
  itemCount: number
  itemKey: (index: number) => Key
  renderItem: (index: number) => ReactNode
  scrollController: ItemScrollController
  positionsListener: ItemPositionsListener
  /** Pulling past the far end (the oldest item, at the top); the spinner shows until it completes. */
  onPullAtEnd?: () => Promise<void>
  /** Asked at each wheel step: false once everything at the far end is loaded, and the wheel asks for nothing (a pull still does). */
  hasMoreAtEnd?: () => boolean
  /** Index 0 is the oldest, at the top, and the last index the newest, at the bottom (the rooms' order). */
  forward?: boolean
  style?: CSSProperties
}

/** A row's height before it is measured: about one line of text in a bubble with its margins. */
const estimatedRowHeight = 88
/** Rows drawn beyond each edge of the view once the first rows are painted, so that a fling shows drawn rows. */
const overscanRows = 8
/** A list up to this long is drawn whole once on screen: a few pages of history cost little, and finding rows by text finds them all. */
export const drawnWholeUpTo = 100
const rowsToDraw = (range: Range) => (range.count <= drawnWholeUpTo ? Array.from({ length: range.count }, (_unused, i) => i) : defaultRangeExtractor(range))

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>

/**
 * The list's box until it is measured. A room puts its picture above its chat and its controls
 * below, which leaves the chat about half the window: the first rendering then holds about the
 * rows in view. A taller box gets its further rows in the rendering after the measurement.
 */
// Taken from the app's measured screen: asking the window for its size during the render would
// lay the whole document out there and then.
const initialBox = () => ({ width: screenMetrics.width, height: Math.round(screenMetrics.height / 2) })

// The list scrolls from its bottom (the scroll offset is 0 at the newest row and negative above
// it): the window counts its offsets upwards from the bottom.
const offsetFromBottom = offsetWhileShown<HTMLDivElement, HTMLDivElement>((offset) => Math.max(0, -offset))
const scrollFromBottom = (offset: number, { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior }, instance: ListVirtualizer) =>
  instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior })
// A covered page is out of layout and measures nothing: the list keeps the sizes it had.
const shownRect = (instance: ListVirtualizer, report: (rect: { width: number; height: number }) => void) => {
  let measured = false
  return observeElementRect(instance, (rect) => {
    if (rect.height === 0 && measured) return
    measured ||= rect.height > 0
    report(rect)
  })
}
const shownRowSize = (element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
  const size = measureElement(element, entry, instance)
  if (size > 0 || (instance.scrollElement?.clientHeight ?? 0) > 0) return size
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimatedRowHeight
}

/**
 * A vertical list whose index 0 sits at the bottom and grows upwards, as chats do: items put in
 * front keep the view at the newest one, items added at the end do not move what is on screen.
 * It reports which indices are on screen and scrolls to an index on request. A long list draws only
 * the rows near the view; each row tells assistive technology its place in the whole list. Where
 * nothing can be measured (no ResizeObserver) every row is drawn.
 */
export function ReversedPositionedList({ itemCount, itemKey, renderItem, scrollController, positionsListener, onPullAtEnd, hasMoreAtEnd, forward = false, style }: ReversedPositionedListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState(0)
  const [isPulling, setIsPulling] = useState(false)
  const latestPull = useRef(onPullAtEnd)
  latestPull.current = onPullAtEnd
  const moreAtEnd = useRef(hasMoreAtEnd)
  moreAtEnd.current = hasMoreAtEnd
  const count = useRef(itemCount)
  count.current = itemCount
  const forwardRef = useRef(forward)
  forwardRef.current = forward
  const [windowed] = useState(() => typeof ResizeObserver !== 'undefined')
  // The first frame draws only the rows in view (a room opens on them, and each row drawn then
  // delays it); from the frame after they are painted the rows beyond the edges are drawn too, and
  // a short list whole.
  const [drawWhole, setDrawWhole] = useState(false)
  const hasRows = itemCount > 0
  useEffect(() => {
    const root = scroller.current
    if (drawWhole || !hasRows || !windowed || root === null) return
    // The first rendering step after the rows are drawn reports their box; a message posted then
    // is handled once that frame is painted. Neither is a timer, so a paused clock stops neither.
    const afterPaint = new MessageChannel()
    afterPaint.port1.onmessage = () => setDrawWhole(true)
    const observer = new ResizeObserver(() => {
      observer.disconnect()
      afterPaint.port2.postMessage(null)
    })
    observer.observe(root)
    return () => {
      observer.disconnect()
      afterPaint.port1.close()
    }
  }, [drawWhole, hasRows, windowed])
  // Slot 0 is the lowest row: the newest, which a forward list keeps at its last index.
  const indexOfSlot = (slot: number) => (forward ? itemCount - 1 - slot : slot)
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: itemCount,
    enabled: windowed,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    // The first rendering already holds the rows about in view, so that they and the box are
    // measured in one layout.
    initialRect: initialBox(),
    getItemKey: (slot) => itemKey(indexOfSlot(slot)),
    overscan: drawWhole ? overscanRows : 0,
    rangeExtractor: drawWhole ? rowsToDraw : defaultRangeExtractor,
    indexAttribute: 'data-slot',
    observeElementOffset: offsetFromBottom,
    observeElementRect: shownRect,
    scrollToFn: scrollFromBottom,
    measureElement: shownRowSize,
  })
  const latestVirtualizer = useRef(virtualizer)
  latestVirtualizer.current = virtualizer

  const report = () => {
    const root = scroller.current
    if (root === null) return
    let seen: number[]
    if (windowed) {
      const range = latestVirtualizer.current.range
      seen = []
      if (range !== null && count.current > 0 && root.clientHeight > 0) for (let slot = range.startIndex; slot <= Math.min(range.endIndex, count.current - 1); slot++) seen.push(slot)
    } else {
      seen = visibleIndices(root, count.current)
    }
    positionsListener.update(forwardRef.current ? seen.map((index) => count.current - 1 - index) : seen)
  }

  // Scrolling reports once a frame; the rows come from the window's range (or, drawn in full, by halving).
  useEffect(() => {
    const root = scroller.current
    if (root === null) return
    let frame: number | null = null
    const onScroll = () => {
      if (frame !== null) return
      frame = requestAnimationFrame(() => {
        frame = null
        report()
      })
    }
    root.addEventListener('scroll', onScroll, { passive: true })
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll)
    resize?.observe(root)
    return () => {
      root.removeEventListener('scroll', onScroll)
      resize?.disconnect()
      if (frame !== null) cancelAnimationFrame(frame)
    }
    // One set of listeners for the list's life; they read the listener through `report`.
  }, [])

  // Items shift their index when one is put in front.
  useLayoutEffect(() => report())

  useEffect(
    () =>
      scrollController.attach({
        scrollToIndex(index, durationMs) {
          const root = scroller.current
          if (!root) return
          const behavior = durationMs > 0 ? 'smooth' : 'auto'
          if (windowed) {
            if (index < 0 || index >= count.current) return
            const current = latestVirtualizer.current
            const slot = forwardRef.current ? count.current - 1 - index : index
            const target = current.getOffsetForIndex(slot, 'auto')
            if (target !== undefined && Math.abs(target[0] - (current.scrollOffset ?? 0)) >= 1) current.scrollToIndex(slot, { align: 'auto', behavior })
            return
          }
          const target = root.querySelector<HTMLElement>(`[data-index="${index}"]`)
          if (!target) return
          const box = appBox(root)
          const item = appBox(target)
          const delta = item.bottom > box.bottom ? item.bottom - box.bottom : item.top < box.top ? item.top - box.top : 0
          if (delta !== 0) root.scrollBy({ top: delta, behavior })
        },
      }),
    [scrollController, windowed],
  )

  useEffect(() => {
    const root = scroller.current
    if (!root) return
    let startY: number | null = null
    let distance = 0
    // One request at a time, however many wheel steps or pulls come while it runs.
    let inFlight = false
    const atFarEnd = () => Math.abs(root.scrollTop) + root.clientHeight >= root.scrollHeight - 1
    const run = () => {
      const action = latestPull.current
      if (!action || inFlight) return
      inFlight = true
      setIsPulling(true)
      void action().finally(() => {
        inFlight = false
        setIsPulling(false)
      })
    }
    const begin = (y: number) => {
      startY = atFarEnd() ? y : null
      distance = 0
    }
    const move = (y: number, event: Event) => {
      if (startY === null) return
      const dy = y - startY
      if (dy <= 0) return
      if (event.cancelable) event.preventDefault()
      distance = dy * pullDamping
      setPull(distance)
    }
    const end = () => {
      if (startY === null) return
      startY = null
      setPull(0)
      if (distance >= pullThreshold) run()
    }
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0 && (moreAtEnd.current?.() ?? true) && atFarEnd()) run()
    }
    root.addEventListener('wheel', onWheel, { passive: true })
    const stopDrag = listenVerticalDrag(root, { begin, move, end })
    return () => {
      root.removeEventListener('wheel', onWheel)
      stopDrag()
    }
  }, [])

  const headerHeight = isPulling ? pullThreshold : pull
  const header =
    onPullAtEnd !== undefined ? (
      <div data-testid="chat-log-list-header" aria-hidden={!isPulling} style={{ flexShrink: 0, height: headerHeight, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', ...(windowed ? { position: 'absolute', top: 0, left: 0, right: 0 } : {}) }}>
        {(isPulling || pull > 0) && <ActivityIndicator radius={10} />}
      </div>
    ) : null
  const row = (slot: number, placed?: CSSProperties) => {
    const i = indexOfSlot(slot)
    return (
      <div key={itemKey(i)} ref={placed ? virtualizer.measureElement : undefined} data-slot={slot} data-index={i} role="listitem" aria-posinset={slot + 1} aria-setsize={itemCount} style={placed}>
        {renderItem(i)}
      </div>
    )
  }
  let content: ReactNode
  if (windowed) {
    // One box as tall as every row together; the drawn rows sit in it at their offsets from its bottom.
    const height = virtualizer.getTotalSize() + (onPullAtEnd !== undefined ? headerHeight : 0)
    content = (
      <div role="presentation" style={{ position: 'relative', flexShrink: 0, height }}>
        {virtualizer.getVirtualItems().map((slot) => row(slot.index, { position: 'absolute', left: 0, right: 0, bottom: slot.start }))}
        {header}
      </div>
    )
  } else {
    // The column grows upwards from the bottom, so a forward list lays its newest row out first.
    const rows: ReactNode[] = []
    for (let slot = 0; slot < itemCount; slot++) rows.push(row(slot))
    content = (
      <>
        {rows}
        {header}
      </>
    )
  }
  return (
    <div ref={scroller} role="list" aria-label="聊天记录" data-testid="chat-log-list" style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', overscrollBehavior: 'contain', overflowAnchor: 'none', ...style }}>
      {content}
    </div>
  )
}

/**
 * The indices of the rows inside the list's box. Row i sits above row i - 1, so the rows on screen
 * are one run, found with two binary searches over the rows' boxes.
 */
export function visibleIndices(root: HTMLElement, itemCount: number): number[] {
  const rows = root.children
  const n = Math.min(itemCount, rows.length)
  if (n === 0) return []
  const box = appBox(root)
  if (box.height <= 0) return []
  const rect = (i: number) => appBox(rows[i]!)
  // The first row whose top is above the box's bottom edge...
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (rect(mid).top < box.bottom) hi = mid
    else lo = mid + 1
  }
  const first = lo
  // ...and the last row whose bottom is below the box's top edge.
  lo = first
  hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (rect(mid).bottom > box.top) lo = mid + 1
    else hi = mid
  }
  const last = lo - 1
  const indices: number[] = []
  for (let i = first; i <= last; i++) indices.push(i)
  return indices
}
