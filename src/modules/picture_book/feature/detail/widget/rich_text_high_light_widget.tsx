import type { ReactElement } from 'react'
import { argb, sp } from '../../../../../platform/ui/units'

/** The page text's font size: the smaller of `size` pixels and `size` scaled points. */
export const cappedFontSize = (size: number): string => `min(${size}px, ${sp(size)})`

/** The page text: the spoken part in the highlight colour, then the rest in the normal colour. */
export function RichTextHighLightWidget({
  spoken,
  remaining,
  fontSize,
  lineHeight = 1.4,
  highlightColor = 0xff1e5b9e,
  normalColor = 0xff111f37,
}: {
  spoken: string | null
  remaining: string | null
  fontSize: number
  lineHeight?: number
  highlightColor?: number
  normalColor?: number
}): ReactElement {
  return (
    <p data-testid="picture-book-text" style={{ margin: 0, fontSize: cappedFontSize(fontSize), lineHeight, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {spoken !== null && (
        <span data-testid="spoken-text" style={{ color: argb(highlightColor) }}>
          {spoken}
        </span>
      )}
      {remaining !== null && <span style={{ color: argb(normalColor) }}>{remaining}</span>}
    </p>
  )
}

/** Lays a text out off screen as the text view draws it and answers its line metrics. */
export function measureTextInDocument(text: string, fontSize: number, lineHeightFactor: number, width: number) {
  const box = document.createElement('p')
  box.style.cssText = `position:absolute;visibility:hidden;left:-9999px;top:0;margin:0;white-space:pre-wrap;overflow-wrap:anywhere;width:${width}px;line-height:${lineHeightFactor};font-size:${cappedFontSize(fontSize)}`
  box.textContent = text
  document.body.appendChild(box)
  try {
    const lineHeight = parseFloat(getComputedStyle(box).lineHeight) || 0
    const lines = lineHeight > 0 ? Math.max(1, Math.round(box.getBoundingClientRect().height / lineHeight)) : 0
    return { lineHeight, totalHeight: lineHeight * lines }
  } finally {
    box.remove()
  }
}
