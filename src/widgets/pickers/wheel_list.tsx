import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { clock, type TimerHandle } from '../../platform/clock/clock'

/** The opacity of the rows off the band: dimmed, yet dark text on white stays legible (#333 reads 4.95:1). */
export const wheelDimOpacity = 0.7

export interface WheelListProps {
  count: number
  /** Row height in pixels. */
  itemExtent: number
  /** Height of the wheel's box in pixels. */
  height: number
  initialIndex?: number
  /** The row under the band, as it passes (also while the wheel still moves). */
  onSelectedItemChanged?(index: number): void
  /** The row the wheel came to rest on. */
  onScrollEnd?(index: number): void
  renderItem(index: number, isSelected: boolean): ReactNode
  label?: string
}

// Browsers without the scroll-end event: the wheel counts as at rest this long after its last scroll.
const restMs = 150
// A flat wheel (diameter 8 times the box): each row turns this far from the one before.
const degreesPerRowFor = (itemExtent: number, height: number) => (itemExtent / ((8 * height) / 2)) * (180 / Math.PI)

/** A wheel of fixed-height rows that snaps to a row; the row under the centre band is the selected one. */
export function WheelList({ count, itemExtent, height, initialIndex = 0, onSelectedItemChanged, onScrollEnd, renderItem, label }: WheelListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const [position, setPosition] = useState(initialIndex)
  const selected = useRef(initialIndex)
  // Moving from its first scroll until it comes to rest: the row it shows is handed over only then.
  const [isMoving, setMoving] = useState(false)
  const rest = useRef<TimerHandle | undefined>(undefined)
  const latest = useRef({ onSelectedItemChanged, onScrollEnd })
  latest.current = { onSelectedItemChanged, onScrollEnd }
  const clampIndex = (index: number) => Math.max(0, Math.min(count - 1, index))

  const start = useRef(initialIndex * itemExtent)
  // Where the wheel last came to rest (first: where it is placed); a scroll event there is no move.
  const restTop = useRef(start.current)
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = start.current
  }, [])

  useEffect(() => {
    const element = scroller.current
    if (!element) return
    const ended = () => {
      clock.clearTimeout(rest.current)
      rest.current = undefined
      restTop.current = element.scrollTop
      setMoving(false)
      latest.current.onScrollEnd?.(selected.current)
    }
    element.addEventListener('scrollend', ended)
    return () => {
      element.removeEventListener('scrollend', ended)
      clock.clearTimeout(rest.current)
    }
  }, [])

  const onScroll = () => {
    const element = scroller.current
    if (!element) return
    const top = element.scrollTop
    const exact = top / itemExtent
    setPosition(exact)
    if (Math.abs(top - restTop.current) >= 1) setMoving(true)
    const index = clampIndex(Math.round(exact))
    if (index !== selected.current) {
      selected.current = index
      latest.current.onSelectedItemChanged?.(index)
    }
    if (!('onscrollend' in element)) {
      clock.clearTimeout(rest.current)
      rest.current = clock.setTimeout(() => {
        rest.current = undefined
        restTop.current = top
        setMoving(false)
        latest.current.onScrollEnd?.(selected.current)
      }, restMs)
    }
  }

  const scrollTo = (index: number) => scroller.current?.scrollTo?.({ top: index * itemExtent, behavior: 'smooth' })
  const pad = (height - itemExtent) / 2
  const degrees = degreesPerRowFor(itemExtent, height)
  return (
    <div
      ref={scroller}
      role="listbox"
      aria-label={label}
      aria-busy={isMoving}
      style={{ ...wheelStyle, height, scrollPaddingTop: pad }}
      onScroll={onScroll}
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown') scrollTo(clampIndex(selected.current + 1))
        if (event.key === 'ArrowUp') scrollTo(clampIndex(selected.current - 1))
      }}
    >
      <div style={{ height: pad, flexShrink: 0 }} />
      {Array.from({ length: count }, (_, i) => {
        const isSelected = i === clampIndex(Math.round(position))
        return (
          <div
            key={i}
            role="option"
            aria-selected={isSelected}
            onClick={() => scrollTo(i)}
            style={{ ...rowStyle, height: itemExtent, transform: `perspective(${height * 4}px) rotateX(${(position - i) * degrees}deg)` }}
          >
            {renderItem(i, isSelected)}
          </div>
        )
      })}
      <div style={{ height: pad, flexShrink: 0 }} />
    </div>
  )
}

const wheelStyle: CSSProperties = {
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
}
const rowStyle: CSSProperties = { flexShrink: 0, scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }
