export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** Where the image lies in the viewport: image pixel (u, v) shows at (x + u * scale, y + v * scale). */
export interface ImageTransform {
  scale: number
  x: number
  y: number
}

export interface ImageSize {
  width: number
  height: number
}

/** A zoom scale (relative to the image fitted inside the viewport) at or above this is refused. */
export const maxZoomScale = 5

/**
 * The fixed crop frame in a viewport of width x height: the viewport inset to a centred square,
 * each inset rounded up (so an odd difference gives a frame one unit short of square).
 */
export function initialCropRect(width: number, height: number): Rect {
  if (width <= height) {
    const inset = Math.ceil((height - width) / 2)
    return { left: 0, top: inset, width, height: height - 2 * inset }
  }
  const inset = Math.ceil((width - height) / 2)
  return { left: inset, top: 0, width: width - 2 * inset, height }
}

/** The scale that fits the image inside the viewport: the zoom scale's unit. */
export function fittedScale(image: ImageSize, viewport: ImageSize): number {
  return Math.min(viewport.width / image.width, viewport.height / image.height)
}

/** The image scaled to cover the viewport and centred in it. */
export function coverTransform(image: ImageSize, viewport: ImageSize): ImageTransform {
  const scale = Math.max(viewport.width / image.width, viewport.height / image.height)
  return { scale, x: (viewport.width - image.width * scale) / 2, y: (viewport.height - image.height * scale) / 2 }
}

/** The zoom scale of a transform, relative to the image fitted inside the viewport. */
export function zoomScale(transform: ImageTransform, image: ImageSize, viewport: ImageSize): number {
  return transform.scale / fittedScale(image, viewport)
}

/** Keeps the frame covered by the image: the smallest scale and the farthest offsets that do. */
export function constrainToFrame(transform: ImageTransform, image: ImageSize, frame: Rect): ImageTransform {
  const scale = Math.max(transform.scale, frame.width / image.width, frame.height / image.height)
  const width = image.width * scale
  const height = image.height * scale
  const x = Math.min(frame.left, Math.max(frame.left + frame.width - width, transform.x))
  const y = Math.min(frame.top, Math.max(frame.top + frame.height - height, transform.y))
  return { scale, x, y }
}

/** Moves the image by (dx, dy), keeping the frame covered. */
export function pan(transform: ImageTransform, dx: number, dy: number, image: ImageSize, frame: Rect): ImageTransform {
  return constrainToFrame({ ...transform, x: transform.x + dx, y: transform.y + dy }, image, frame)
}

/**
 * Zooms by `factor` around a viewport point that stays put. A step whose zoom scale would reach
 * `maxZoomScale` is refused: the transform stays as it was.
 */
export function zoomAround(
  transform: ImageTransform,
  factor: number,
  focalX: number,
  focalY: number,
  image: ImageSize,
  viewport: ImageSize,
  frame: Rect,
): ImageTransform {
  const scale = transform.scale * factor
  if (!(scale > 0) || scale / fittedScale(image, viewport) >= maxZoomScale) return transform
  const next = {
    scale,
    x: focalX - (focalX - transform.x) * factor,
    y: focalY - (focalY - transform.y) * factor,
  }
  return constrainToFrame(next, image, frame)
}

/**
 * The source pixels under the frame, in whole pixels inside the image. The cut is square: a
 * frame one unit short of square (an odd viewport difference) is cut at its shorter side.
 */
export function sourceRect(transform: ImageTransform, frame: Rect, image: ImageSize): Rect {
  const frameSide = Math.min(frame.width, frame.height)
  const side = clamp(Math.round(frameSide / transform.scale), 1, Math.min(image.width, image.height))
  const centreX = (frame.left + frame.width / 2 - transform.x) / transform.scale
  const centreY = (frame.top + frame.height / 2 - transform.y) / transform.scale
  const left = clamp(Math.round(centreX - side / 2), 0, image.width - side)
  const top = clamp(Math.round(centreY - side / 2), 0, image.height - side)
  return { left, top, width: side, height: side }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}
