import { useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'

/**
 * The element's laid-out size in pixels, kept current as it changes; 0 x 0 until measured. It is
 * the layout's own size, which no transform changes: a page in the frame turned a quarter, or a
 * box in the middle of a scale animation, measures what it lays out, not the turned box on screen.
 */
export function useElementSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const measure = (entry?: ResizeObserverEntry) => {
      const box = entry?.borderBoxSize?.[0]
      const width = box ? box.inlineSize : element.offsetWidth
      const height = box ? box.blockSize : element.offsetHeight
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }))
    }
    if (typeof ResizeObserver === 'undefined') {
      measure()
      return
    }
    // The observer's first report comes within the frame's own layout, before its paint, and the
    // size is drawn in that same frame. Measuring here instead would lay the whole page out while
    // it is still being built, ahead of the requests the page starts once it is on screen.
    const observer = new ResizeObserver((entries) => flushSync(() => measure(entries.find((entry) => entry.target === element))))
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [ref, size]
}
