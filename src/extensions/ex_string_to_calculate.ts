import type { CSSProperties } from 'react'

/** One laid-out line of a paragraph, in logical pixels. */
export interface LineMetrics {
  lineNumber: number
  left: number
  width: number
  height: number
  /** Distance from the paragraph's top to the line's baseline. */
  baseline: number
  ascent: number
  descent: number
}

function measureCanvas(): CanvasRenderingContext2D | null {
  try {
    return document.createElement('canvas').getContext('2d')
  } catch {
    return null
  }
}

export const ExStringToCalculate = {
  /**
   * Lays `text` out as one left-to-right paragraph in `style` at `maxWidth`, without a line limit,
   * and reports each line. Empty where the page cannot lay text out (no layout engine).
   */
  linesMetricsAt(text: string, style: CSSProperties, maxWidth: number): LineMetrics[] {
    if (typeof document === 'undefined' || text === '') return []
    const box = document.createElement('div')
    Object.assign(box.style, style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${maxWidth}px`,
      direction: 'ltr',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    })
    const node = document.createTextNode(text)
    box.appendChild(node)
    document.body.appendChild(box)
    try {
      const range = document.createRange()
      range.selectNodeContents(node)
      const top = box.getBoundingClientRect().top
      const boxLeft = box.getBoundingClientRect().left
      const rects = [...(range.getClientRects?.() ?? [])]
      const computed = getComputedStyle(box)
      const context = measureCanvas()
      let ascent = 0
      let descent = 0
      if (context) {
        context.font = computed.font
        const probe = context.measureText(text.slice(0, 32))
        ascent = probe.fontBoundingBoxAscent ?? probe.actualBoundingBoxAscent ?? 0
        descent = probe.fontBoundingBoxDescent ?? probe.actualBoundingBoxDescent ?? 0
      }
      // One rectangle per line fragment; fragments of one line share their top.
      const lines: LineMetrics[] = []
      for (const rect of rects) {
        const last = lines[lines.length - 1]
        const lineTop = rect.top - top
        if (last && Math.abs(last.baseline - last.ascent - lineTop) < 1) {
          last.width = Math.max(last.width, rect.right - boxLeft - last.left)
          continue
        }
        lines.push({
          lineNumber: lines.length,
          left: rect.left - boxLeft,
          width: rect.width,
          height: rect.height,
          baseline: lineTop + (ascent || rect.height * 0.8),
          ascent: ascent || rect.height * 0.8,
          descent: descent || rect.height * 0.2,
        })
      }
      return lines
    } finally {
      box.remove()
    }
  },
}
