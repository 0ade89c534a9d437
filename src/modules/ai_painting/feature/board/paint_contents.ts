import { offsetJson, paintJson, PaintContent, type Offset, type PaintCanvas } from '../../../../widgets/drawing_board/paint_content'

/** What a photo step draws: anything the canvas can draw, with its pixel size. */
export interface PaintImage {
  readonly width: number
  readonly height: number
}

/** The rectangle of `image` fitted whole inside the box, aspect ratio kept, centred. */
export function containRect(image: PaintImage, start: Offset, size: Offset): { x: number; y: number; width: number; height: number } {
  const boxWidth = Math.abs(size.x)
  const boxHeight = Math.abs(size.y)
  const left = Math.min(start.x, start.x + size.x)
  const top = Math.min(start.y, start.y + size.y)
  if (image.width <= 0 || image.height <= 0 || boxWidth === 0 || boxHeight === 0) return { x: left, y: top, width: 0, height: 0 }
  const scale = Math.min(boxWidth / image.width, boxHeight / image.height)
  const width = image.width * scale
  const height = image.height * scale
  return { x: left + (boxWidth - width) / 2, y: top + (boxHeight - height) / 2, width, height }
}

/** A drawing step that shows a picture (an imported photo) in the rectangle it was dragged over. */
export class ImagePaintContent extends PaintContent {
  protected readonly type = 'ImagePaintContent'
  startPoint: Offset = { x: 0, y: 0 }
  size: Offset = { x: 0, y: 0 }

  constructor(readonly image: PaintImage) {
    super()
  }

  startDraw(point: Offset): void {
    this.startPoint = point
  }

  drawing(point: Offset): void {
    this.size = { x: point.x - this.startPoint.x, y: point.y - this.startPoint.y }
  }

  draw(canvas: PaintCanvas): void {
    const rect = containRect(this.image, this.startPoint, this.size)
    if (rect.width === 0 || rect.height === 0) return
    canvas.drawImage(this.image as CanvasImageSource, rect.x, rect.y, rect.width, rect.height)
  }

  copy(): ImagePaintContent {
    return new ImagePaintContent(this.image)
  }

  toContentJson(): Record<string, unknown> {
    return { startPoint: offsetJson(this.startPoint), size: offsetJson(this.size), paint: paintJson(this.paint) }
  }
}
