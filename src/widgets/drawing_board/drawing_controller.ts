import { SimpleLine, type Offset, type Paint, type PaintCanvas, type PaintContent } from './paint_content'

/** A canvas to export on: its 2-D context and its encoding as PNG (null when the browser gives nothing). */
export interface ExportSurface {
  context: PaintCanvas & Pick<CanvasRenderingContext2D, 'scale'>
  toPng(): Promise<Uint8Array | null>
}

export interface DrawingControllerDeps {
  devicePixelRatio?: () => number
  /** A blank, transparent surface of that many device pixels. */
  createSurface?: (width: number, height: number) => ExportSurface | null
}

function browserSurface(width: number, height: number): ExportSurface | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (context === null) return null
  return {
    context,
    toPng: () =>
      new Promise((resolve) => {
        canvas.toBlob((blob) => {
          if (blob === null || blob.size === 0) resolve(null)
          else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(null))
        }, 'image/png')
      }),
  }
}

/**
 * The drawing board's state: the selected paint content and paint, the history of finished steps
 * with an index for undo and redo, the step being drawn, and the PNG export. The board view feeds
 * it pointer points and repaints when it changes.
 */
export class DrawingController {
  private history: PaintContent[] = []
  private index = 0
  private current: PaintContent | null = null
  private content: PaintContent = new SimpleLine()
  private style: Paint = { color: '#000000', strokeWidth: 4 }
  private size = { width: 0, height: 0 }
  private readonly listeners = new Set<() => void>()
  private disposed = false

  constructor(private readonly deps: DrawingControllerDeps = {}) {}

  get paintContent(): PaintContent {
    return this.content
  }

  get paint(): Readonly<Paint> {
    return this.style
  }

  /** The steps in force, oldest first, then the one being drawn. */
  get steps(): readonly PaintContent[] {
    const done = this.history.slice(0, this.index)
    return this.current === null ? done : [...done, this.current]
  }

  get isDrawing(): boolean {
    return this.current !== null
  }

  setPaintContent(content: PaintContent): void {
    this.content = content
  }

  setStyle({ color, strokeWidth }: Partial<Paint>): void {
    this.style = { color: color ?? this.style.color, strokeWidth: strokeWidth ?? this.style.strokeWidth }
  }

  /** The board's size in CSS pixels, as laid out; the export has this size times the pixel ratio. */
  setBoardSize(width: number, height: number): void {
    this.size = { width, height }
  }

  get boardSize(): Readonly<{ width: number; height: number }> {
    return this.size
  }

  startDraw(point: Offset): void {
    const step = this.content.copy()
    step.paint = { ...this.style }
    step.startDraw(point)
    this.current = step
    this.notify()
  }

  drawing(point: Offset): void {
    if (this.current === null) return
    this.current.drawing(point)
    this.notify()
  }

  /** Ends the step being drawn; it becomes the newest step and drops what could be redone. */
  endDraw(): void {
    const step = this.current
    if (step === null) return
    this.current = null
    this.history = [...this.history.slice(0, this.index), step]
    this.index = this.history.length
    this.notify()
  }

  /** Drops the step being drawn (the pointer was cancelled before anything was drawn). */
  cancelDraw(): void {
    if (this.current === null) return
    this.current = null
    this.notify()
  }

  canUndo(): boolean {
    return this.index > 0
  }

  canRedo(): boolean {
    return this.index < this.history.length
  }

  undo(): void {
    if (!this.canUndo()) return
    this.index--
    this.notify()
  }

  redo(): void {
    if (!this.canRedo()) return
    this.index++
    this.notify()
  }

  /** Drops the whole history. */
  clear(): void {
    this.history = []
    this.index = 0
    this.current = null
    this.notify()
  }

  historyIndex(): number {
    return this.index
  }

  /** Paints the steps in force on a canvas already scaled to board pixels. */
  paintOn(canvas: PaintCanvas): void {
    for (const step of this.steps) step.draw(canvas)
  }

  /** The board as PNG at the device pixel ratio, transparent where nothing is drawn; null when it cannot be made. */
  async exportPng(): Promise<Uint8Array | null> {
    const ratio = this.deps.devicePixelRatio?.() ?? (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)
    const width = Math.round(this.size.width * ratio)
    const height = Math.round(this.size.height * ratio)
    if (width <= 0 || height <= 0) return null
    const surface = (this.deps.createSurface ?? browserSurface)(width, height)
    if (surface === null) return null
    surface.context.scale(ratio, ratio)
    for (const step of this.history.slice(0, this.index)) step.draw(surface.context)
    return surface.toPng()
  }

  /** Called after every change of what the board shows. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }

  private notify(): void {
    if (this.disposed) return
    for (const listener of [...this.listeners]) listener()
  }
}
