/** The line metrics of one laid-out text; the empty value has no lines. */
export interface TextInfo {
  /** The first line's height; 0 without lines. */
  readonly lineHeight: number
  /** `lineHeight` times the number of lines. */
  readonly totalHeight: number
}

export const emptyTextInfo: TextInfo = { lineHeight: 0, totalHeight: 0 }

/** What the text view draws: the spoken part in the highlight colour, then the rest. */
export type DescribeRead = readonly [spoken: string | null, remaining: string | null, whole: string | null]

/** The highlight after `played` characters of `content`: none once the whole page was spoken. */
export function describeProgress(content: string, played: number): DescribeRead {
  const chars = [...content]
  if (played < chars.length) return [chars.slice(0, played).join(''), chars.slice(played).join(''), content]
  return [null, content, content]
}

/**
 * Where the text view scrolls so that the spoken text stays two lines above the area's bottom
 * edge; null when it need not move (everything fits, or enough lines remain visible).
 */
export function followScrollOffset(whole: TextInfo, spoken: TextInfo, areaHeight: number): number | null {
  const total = whole.totalHeight
  if (total <= areaHeight) return null
  const line = whole.lineHeight
  if (line <= 0) return null
  const visible = Math.trunc(areaHeight / line)
  const spokenLines = Math.trunc(Math.ceil(spoken.totalHeight) / line)
  if (visible >= spokenLines + 2) return null
  const offset = (spokenLines - visible + 2) * line
  return Math.min(Math.max(offset, 0), total - areaHeight)
}

/** The picture part's width of the reading layout: at least half, at most what leaves 300 units for the text. */
export function picturePartWidth(width: number, height: number, unit: number): number {
  return Math.max(0.5 * width, Math.min(1.36 * height, width - 300 * unit))
}
