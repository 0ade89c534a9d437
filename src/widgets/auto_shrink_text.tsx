import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react'

/**
 * One line of text that shrinks from `maxSize` to `minSize` points to fit its box, then is cut
 * with an ellipsis. Sizes are design points, scaled like `sp`.
 */
export function AutoShrinkText({ text, maxSize, minSize, style }: { text: string; maxSize: number; minSize: number; style?: CSSProperties }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null)
  const [size, setSize] = useState(maxSize)
  useLayoutEffect(() => {
    setSize(maxSize)
  }, [text, maxSize])
  useLayoutEffect(() => {
    const node = ref.current
    if (!node || node.clientWidth === 0) return
    if (node.scrollWidth <= node.clientWidth || size <= minSize) return
    // A line's width grows with its size: one step to about the size that fits (each step lays
    // the page out again), then on down a point at a time should that one still overflow.
    const fits = Math.ceil((size * node.clientWidth) / node.scrollWidth)
    setSize(Math.max(minSize, Math.min(size - 1, fits)))
  }, [size, minSize, text])
  return (
    <span
      ref={ref}
      data-font-size={size}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: `calc(${size} * var(--dsp, 1px))`, ...style }}
    >
      {text}
    </span>
  )
}
