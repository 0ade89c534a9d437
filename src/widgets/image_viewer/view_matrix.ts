/**
 * A zoom of the view: content point p shows at (x, y) + scale * p. The picture's view fills the
 * viewport, so at scale 1 with no offset it shows exactly as laid out.
 */
export interface ViewMatrix {
  scale: number
  x: number
  y: number
}

export interface ViewportSize {
  width: number
  height: number
}

export const identityMatrix: ViewMatrix = { scale: 1, x: 0, y: 0 }
export const minScale = 1
export const maxScale = 5
export const doubleTapScale = 2

/** Keeps the content covering the viewport, as a viewer without a boundary margin does. */
export function clampToViewport(matrix: ViewMatrix, viewport: ViewportSize): ViewMatrix {
  const scale = Math.min(maxScale, Math.max(minScale, matrix.scale))
  const x = Math.min(0, Math.max(viewport.width * (1 - scale), matrix.x))
  const y = Math.min(0, Math.max(viewport.height * (1 - scale), matrix.y))
  return { scale, x, y }
}

/** A pinch step by `factor` around a focal point, then a pan; the scale stays within 1 and 5. */
export function pinch(matrix: ViewMatrix, factor: number, focalX: number, focalY: number, dx: number, dy: number, viewport: ViewportSize): ViewMatrix {
  const scale = Math.min(maxScale, Math.max(minScale, matrix.scale * factor))
  const applied = scale / matrix.scale
  const next = {
    scale,
    x: focalX - (focalX - matrix.x) * applied + dx,
    y: focalY - (focalY - matrix.y) * applied + dy,
  }
  return clampToViewport(next, viewport)
}

/** The double tap's zoom: twice the size with the tapped point left where it is. */
export function doubleTapTarget(tapX: number, tapY: number): ViewMatrix {
  return { scale: doubleTapScale, x: -tapX * (doubleTapScale - 1), y: -tapY * (doubleTapScale - 1) }
}

export function lerpMatrix(from: ViewMatrix, to: ViewMatrix, t: number): ViewMatrix {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  }
}

/** Where a content point shows on screen. */
export function apply(matrix: ViewMatrix, px: number, py: number): { x: number; y: number } {
  return { x: matrix.x + matrix.scale * px, y: matrix.y + matrix.scale * py }
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  return cubicBezier(0.42, 0, 0.58, 1, t)
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t)
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3
  let lo = 0
  let hi = 1
  let u = t
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2
    if (at(x1, x2, u) < t) lo = u
    else hi = u
  }
  return at(y1, y2, u)
}
