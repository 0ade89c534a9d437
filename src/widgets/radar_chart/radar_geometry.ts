export interface Point {
  x: number
  y: number
}

/** The angle of axis `index` of `count`, in degrees: axis 0 points up, the rest follow clockwise. */
export function axisAngle(index: number, count: number): number {
  return (360 * index) / count - 90
}

/** The point at `fraction` of axis `index` in a chart of radius `radius` (centre at (radius, radius)). */
export function axisPoint(radius: number, index: number, count: number, fraction: number): Point {
  const theta = (axisAngle(index, count) * Math.PI) / 180
  return { x: radius + radius * Math.cos(theta) * fraction, y: radius + radius * Math.sin(theta) * fraction }
}

/** The closed ring through `fraction` of every axis, axis 0 first. */
export function ringPoints(radius: number, count: number, fraction: number): Point[] {
  return Array.from({ length: count }, (_, i) => axisPoint(radius, i, count, fraction))
}

/** The fractions of the tick rings: k / (count + 1) for k = 1 ... count. */
export function tickFractions(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, k) => (k + 1) / (count + 1))
}

/** The data polygon: value / maximum along each axis, not clamped. */
export function dataPoints(radius: number, values: readonly number[], maxValue: number): Point[] {
  return values.map((value, i) => axisPoint(radius, i, values.length, value / maxValue))
}

export interface LabelBox {
  width: number
  height: number
}

export interface LabelIcon {
  width: number
  height: number
  spacing: number
}

export interface LabelPlacement {
  text: Point
  icon?: Point
}

const side = (value: number) => Math.sign(Math.round(value))

/**
 * Where an axis label goes, from the axis end P = centre + (dx, dy): labels right of the centre
 * start at P, left of it end there, on the vertical line are centred on it; above they end at P,
 * below they start there; an icon and its text are centred on each other vertically.
 */
export function labelPlacement(centre: Point, dx: number, dy: number, text: LabelBox, icon?: LabelIcon, offset: Point = { x: 0, y: 0 }): LabelPlacement {
  const px = centre.x + dx
  const py = centre.y + dy
  const horizontal = side(dx)
  const vertical = side(dy)
  if (!icon) {
    const sx = horizontal === 0 ? -text.width / 2 : horizontal < 0 ? -text.width : 0
    const sy = vertical === 0 ? -text.height / 2 : vertical < 0 ? -text.height : 0
    return { text: { x: px + sx + offset.x, y: py + sy + offset.y } }
  }
  const full = Math.max(text.height, icon.height)
  const whole = text.width + icon.width + icon.spacing
  const shiftX = horizontal === 0 ? -whole / 2 : horizontal < 0 ? -whole : 0
  const shiftY = (size: number) => {
    if (vertical === 0) return -size / 2
    if (vertical > 0) return size < full ? (full - size) / 2 : 0
    return size < full ? -(full + size) / 2 : -full
  }
  return {
    icon: { x: px + shiftX + offset.x, y: py + shiftY(icon.height) + offset.y },
    text: { x: px + shiftX + icon.width + icon.spacing + offset.x, y: py + shiftY(text.height) + offset.y },
  }
}

export function pointsAttribute(points: readonly Point[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(' ')
}
