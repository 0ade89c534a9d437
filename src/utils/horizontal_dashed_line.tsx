/*
 * Draws a dashed line as SVG, fitted to the measured width of its container. The width starts at
 * 0, which yields no dashes, and the layout effect measures before the browser paints.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { DashedPath } from './dashed_path'

/** A dashed line 1 px high across the full available width. */
export function HorizontalDashedLine({ color, dashes }: { color: string; dashes: readonly number[] }) {
  const box = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    const measure = () => setWidth(element.clientWidth)
    measure()
    // Without `ResizeObserver` the line keeps the width measured on mount; with it, each resize
    // recuts the dashes.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return (
    <div ref={box} style={{ width: '100%', height: 1 }}>
      <svg width={width} height={1} style={{ display: 'block' }} aria-hidden="true">
        {DashedPath.toDashedPath(width, dashes).map((d) => (
          <line key={d.from} x1={d.from} x2={d.to} y1={0.5} y2={0.5} stroke={color} strokeWidth={1} />
        ))}
      </svg>
    </div>
  )
}
