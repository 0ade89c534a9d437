/** A point on the board in its own (CSS pixel) coordinates. */
export interface Offset {
  x: number
  y: number
}

export const offsetJson = (offset: Offset): { dx: number; dy: number } => ({ dx: offset.x, dy: offset.y })

/** How a step is drawn: its colour (CSS) and stroke width in board pixels. */
export interface Paint {
  color: string
  strokeWidth: number
}

export const paintJson = (paint: Paint): { color: string; strokeWidth: number } => ({ color: paint.color, strokeWidth: paint.strokeWidth })

/** The part of a 2-D canvas context the board draws with. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'drawImage' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'globalCompositeOperation'
>

/**
 * One step of the drawing history. The board copies the selected content at every pointer-down,
 * gives the copy the paint in force, and feeds it the pointer's points.
 */
export abstract class PaintContent {
  paint: Paint = { color: '#000000', strokeWidth: 1 }

  abstract startDraw(point: Offset): void
  abstract drawing(point: Offset): void
  abstract draw(canvas: PaintCanvas): void
  /** A fresh content of the same kind, without points. */
  abstract copy(): PaintContent
  abstract toContentJson(): Record<string, unknown>

  toJson(): Record<string, unknown> {
    return { type: this.type, ...this.toContentJson() }
  }

  /** A literal kind name: class names do not survive minification. */
  protected abstract readonly type: string
}

/** A free-hand path with round ends. */
export class SimpleLine extends PaintContent {
  protected readonly type = 'SimpleLine'
  readonly path: Offset[] = []

  startDraw(point: Offset): void {
    this.path.push(point)
  }

  drawing(point: Offset): void {
    this.path.push(point)
  }

  draw(canvas: PaintCanvas): void {
    strokePath(canvas, this.path, this.paint, this.paint.color)
  }

  copy(): SimpleLine {
    return new SimpleLine()
  }

  toContentJson(): Record<string, unknown> {
    return { path: this.path.map(offsetJson), paint: paintJson(this.paint) }
  }
}

/** A free-hand path that clears what lies under it, back to the transparent board. */
export class Eraser extends PaintContent {
  protected readonly type = 'Eraser'
  readonly path: Offset[] = []

  constructor(readonly color: string = 'rgba(0, 0, 0, 0.12)') {
    super()
  }

  startDraw(point: Offset): void {
    this.path.push(point)
  }

  drawing(point: Offset): void {
    this.path.push(point)
  }

  draw(canvas: PaintCanvas): void {
    canvas.save()
    canvas.globalCompositeOperation = 'destination-out'
    strokePath(canvas, this.path, this.paint, '#000000')
    canvas.restore()
  }

  copy(): Eraser {
    return new Eraser(this.color)
  }

  toContentJson(): Record<string, unknown> {
    return { path: this.path.map(offsetJson), paint: paintJson(this.paint) }
  }
}

function strokePath(canvas: PaintCanvas, path: readonly Offset[], paint: Paint, color: string): void {
  const first = path[0]
  if (first === undefined) return
  canvas.save()
  canvas.strokeStyle = color
  canvas.fillStyle = color
  canvas.lineWidth = paint.strokeWidth
  canvas.lineCap = 'round'
  canvas.lineJoin = 'round'
  if (path.length === 1) {
    // A tap leaves a dot.
    canvas.beginPath()
    canvas.arc(first.x, first.y, paint.strokeWidth / 2, 0, Math.PI * 2)
    canvas.fill()
  } else {
    canvas.beginPath()
    canvas.moveTo(first.x, first.y)
    for (const point of path.slice(1)) canvas.lineTo(point.x, point.y)
    canvas.stroke()
  }
  canvas.restore()
}
