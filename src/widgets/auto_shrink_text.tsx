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
    if (node.scrollWidth > node.clientWidth && size > minSize) setSize((s) => Math.max(minSize, s - 1))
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
