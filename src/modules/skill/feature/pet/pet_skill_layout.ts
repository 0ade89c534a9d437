/** The column of the tapped skill button, which the sub-skill popup points at. */
export enum ShowPosition {
  left = 'left',
  middle = 'middle',
  right = 'right',
}

/** Where a button's column puts the popup: 0 left, 1 middle, 2 right. */
export function positionOf(index: number): ShowPosition {
  return [ShowPosition.left, ShowPosition.middle, ShowPosition.right][index % 3]!
}

/** Skill cells are laid out three to a row; a button of the first row has a second row below it when there are more than three. */
export function popupBottomOffset(index: number, skillCount: number, cellHeight: number, unit: { w: (n: number) => number }): number {
  const rows = skillCount > 3 && index < 3 ? 2 : 1
  return rows * (cellHeight + unit.w(9)) + unit.w(24)
}

export interface PopupLayout {
  itemWidth: number
  left: number
  right: number
  /** The arrow's distance from the screen's right edge. */
  arrowRight: number
}

/**
 * The popup's margins and arrow, in design units: three cards always fit across; fewer cards
 * shift the popup towards the tapped column (`base` is the side margin, 30 on phones).
 */
export function popupLayout(count: number, position: ShowPosition, screenWidth: number, base: number): PopupLayout {
  const inset = 18
  const spacing = 10
  const itemWidth = (screenWidth - 2 * base - 2 * inset - 2 * spacing) / 3
  const slot = itemWidth + spacing
  const shift = count >= 3 ? 0 : count === 2 ? (position === ShowPosition.middle ? slot / 2 : slot) : position === ShowPosition.middle ? slot : 2 * slot
  let left = base
  let right = base
  if (position === ShowPosition.right) left = base + shift
  else if (position === ShowPosition.middle) left = right = base + shift
  else right = base + shift
  const shown = Math.min(count, 3)
  const arrowRight =
    position === ShowPosition.right ? right + inset : position === ShowPosition.left ? left + 3 * itemWidth : left + inset + (spacing * (shown - 1) + itemWidth * shown) / 2
  return { itemWidth, left, right, arrowRight }
}
