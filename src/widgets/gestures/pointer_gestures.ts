import { clock, type TimerHandle } from '../../platform/clock/clock'

/** One step of a drag or pinch: the movement of the pointers' centre and the change of their spread. */
export interface GestureUpdate {
  dx: number
  dy: number
  /** Ratio of the pointers' spread to the one before; 1 with a single pointer. */
  scale: number
  /** The pointers' centre, in the element's coordinates. */
  focalX: number
  focalY: number
  pointerCount: number
}

export interface GestureEnd {
  /** Speed of the last movement in pixels per second. */
  velocityX: number
  velocityY: number
  /** The whole movement since the gesture began. */
  totalDx: number
  totalDy: number
}

export interface GestureHandlers {
  onStart?(x: number, y: number): void
  onUpdate?(update: GestureUpdate): void
  onEnd?(end: GestureEnd): void
  /** A tap; with `onDoubleTap` set, it comes only once the double-tap time has passed without a second tap. */
  onTap?(x: number, y: number): void
  /** The second tap of a double tap, at the position where that tap went down. */
  onDoubleTap?(x: number, y: number): void
}

/** How far a tap may move and how long it may last, and the time between the two taps of a double tap. */
export const tapSlop = 10
export const tapTimeoutMs = 300
export const doubleTapTimeoutMs = 300
const doubleTapSlop = 40

interface Point {
  x: number
  y: number
}

/**
 * Turns pointer downs, moves and ups into pans, pinches, taps and double taps. It knows nothing of
 * the page: positions come in the element's coordinates, times from the clock.
 */
export class PointerGestureTracker {
  private readonly pointers = new Map<number, Point>()
  private start: Point | null = null
  private startTime = 0
  private moved = false
  private total = { dx: 0, dy: 0 }
  private last = { x: 0, y: 0, time: 0, vx: 0, vy: 0 }
  private lastTap: (Point & { time: number }) | null = null
  private pendingTap: TimerHandle | undefined
  private wasMulti = false

  constructor(public handlers: GestureHandlers) {}

  get isActive(): boolean {
    return this.pointers.size > 0
  }

  /** Whether the pointers have moved past a tap's slop (or more than one is down). */
  get isMoving(): boolean {
    return this.pointers.size > 0 && this.moved
  }

  down(id: number, x: number, y: number): void {
    if (this.pointers.size === 0) {
      this.start = { x, y }
      this.startTime = clock.now()
      this.moved = false
      this.wasMulti = false
      this.total = { dx: 0, dy: 0 }
      this.last = { x, y, time: this.startTime, vx: 0, vy: 0 }
      this.handlers.onStart?.(x, y)
    } else {
      this.wasMulti = true
    }
    this.pointers.set(id, { x, y })
  }

  move(id: number, x: number, y: number): void {
    const previous = this.pointers.get(id)
    if (!previous) return
    const before = this.centreAndSpread()
    this.pointers.set(id, { x, y })
    const after = this.centreAndSpread()
    const dx = after.x - before.x
    const dy = after.y - before.y
    if (this.start && Math.hypot(x - this.start.x, y - this.start.y) > tapSlop) this.moved = true
    if (this.pointers.size > 1) this.moved = true
    this.total.dx += dx
    this.total.dy += dy
    const now = clock.now()
    const elapsed = Math.max(1, now - this.last.time)
    this.last = { x: after.x, y: after.y, time: now, vx: (dx * 1000) / elapsed, vy: (dy * 1000) / elapsed }
    const scale = this.pointers.size > 1 && before.spread > 0 ? after.spread / before.spread : 1
    this.handlers.onUpdate?.({ dx, dy, scale, focalX: after.x, focalY: after.y, pointerCount: this.pointers.size })
  }

  up(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return
    this.move(id, x, y)
    this.pointers.delete(id)
    if (this.pointers.size > 0) return
    const stale = clock.now() - this.last.time > 100
    this.handlers.onEnd?.({
      velocityX: stale ? 0 : this.last.vx,
      velocityY: stale ? 0 : this.last.vy,
      totalDx: this.total.dx,
      totalDy: this.total.dy,
    })
    const isTap = !this.moved && !this.wasMulti && clock.now() - this.startTime <= tapTimeoutMs && this.start !== null
    if (isTap && this.start) this.tapped(this.start)
  }

  /** The system took the pointer away (a scroll, a lost capture): the gesture ends without a tap. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return
    this.moved = true
    if (this.pointers.size === 0) this.handlers.onEnd?.({ velocityX: 0, velocityY: 0, totalDx: this.total.dx, totalDy: this.total.dy })
  }

  dispose(): void {
    clock.clearTimeout(this.pendingTap)
    this.pendingTap = undefined
  }

  private tapped(at: Point) {
    const now = clock.now()
    if (!this.handlers.onDoubleTap) {
      this.handlers.onTap?.(at.x, at.y)
      return
    }
    const first = this.lastTap
    if (first && now - first.time <= doubleTapTimeoutMs && Math.hypot(at.x - first.x, at.y - first.y) <= doubleTapSlop) {
      clock.clearTimeout(this.pendingTap)
      this.pendingTap = undefined
      this.lastTap = null
      this.handlers.onDoubleTap(at.x, at.y)
      return
    }
    this.lastTap = { ...at, time: now }
    clock.clearTimeout(this.pendingTap)
    this.pendingTap = clock.setTimeout(() => {
      this.pendingTap = undefined
      this.lastTap = null
      this.handlers.onTap?.(at.x, at.y)
    }, doubleTapTimeoutMs)
  }

  private centreAndSpread(): Point & { spread: number } {
    const points = [...this.pointers.values()]
    const x = points.reduce((sum, p) => sum + p.x, 0) / points.length
    const y = points.reduce((sum, p) => sum + p.y, 0) / points.length
    const spread = points.length > 1 ? points.reduce((sum, p) => sum + Math.hypot(p.x - x, p.y - y), 0) / points.length : 0
    return { x, y, spread }
  }
}
