// A child's finger on the phone: the browser's own touch events (through the devtools protocol),
// so that the page's touch-action, the browser's pans and the pointer it then cancels happen as on
// a phone. Points are given as the child sees the app, across and down the element; while the
// frame is turned a quarter, the app's width runs down the window and its height across it.
import type { CDPSession, Locator, Page } from 'playwright-core'
import { auditBeforeAction } from './screen_audits.ts'

export interface Point {
  x: number
  y: number
}

/**
 * Where a point of the element lies on the window, the point given in fractions of the element as
 * the app lays it out; once whatever moves the element there (a page sliding in) has come to rest,
 * as a child's finger waits for a thing to stand still.
 */
export async function windowPoint(element: Locator, across: number, down: number, leanPx = 0): Promise<Point> {
  return element.evaluate(
    async (node, [a, d, lean]) => {
      const moving = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target
        return target instanceof Element && target.contains(node) && animation.effect?.getComputedTiming().endTime !== Infinity
      })
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)))
      const box = node.getBoundingClientRect()
      // Turned clockwise: the app's x runs down the window, its y from the window's right to its left.
      if (document.documentElement.classList.contains('app-turned')) return { x: box.right - d! * box.width - lean!, y: box.top + a! * box.height }
      return { x: box.left + a! * box.width, y: box.top + d! * box.height + lean! }
    },
    [across, down, leanPx],
  )
}

/** One finger on the page. */
/** A finger's pace: a move every frame, and the frames it rests at the end of a drag before it lifts. */
const moveStepMs = 16
const restStepMs = 50

export class Finger {
  private at: Point | null = null
  /** The time of the finger's last event, in ms: its events carry the finger's own pace. */
  private lastEventAt = 0

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page))
  }

  /** A tap at the element's centre: down and up where the finger lands, whatever covers it there. */
  async tap(element: Locator): Promise<void> {
    // A finger acts on the screen as a tap of the page's own does: after its audit, and before it
    // aims (the audit reads the screen with less motion for a moment).
    await auditBeforeAction(this.page)
    const at = await windowPoint(element, 0.5, 0.5)
    await this.touch('touchStart', at)
    await this.touch('touchEnd', null)
  }

  /**
   * Down at the first point, along the others in `steps` moves each, and up at the last once the
   * finger has come to rest there. A finger lifted while still moving starts a fling in the
   * browser, and a tap that comes while that fling runs only stops it: the tap is lost. How long
   * the fling runs is the machine's time, so the finger rests (by its events' times) instead.
   */
  async drag(points: Point[], steps = 6): Promise<void> {
    await this.down(points[0]!)
    for (let i = 1; i < points.length; i++) await this.moveTo(points[i - 1]!, points[i]!, steps)
    const last = points.at(-1)!
    for (let rest = 0; rest < 4; rest++) await this.touch('touchMove', last, restStepMs)
    await this.up()
  }

  /** The finger lands at `at` and stays down. */
  async down(at: Point): Promise<void> {
    await auditBeforeAction(this.page)
    this.at = at
    await this.touch('touchStart', at)
  }

  /** The finger, down, moves from where it is (or `from`) to `to` in `steps` moves. */
  async moveTo(from: Point | null, to: Point, steps = 6): Promise<void> {
    const start = from ?? this.at ?? to
    for (let step = 1; step <= steps; step++) await this.touch('touchMove', { x: start.x + ((to.x - start.x) * step) / steps, y: start.y + ((to.y - start.y) * step) / steps })
    this.at = to
  }

  /** The finger lifts. */
  async up(): Promise<void> {
    this.at = null
    await this.touch('touchEnd', null)
  }

  /**
   * A swipe across the element, along the app's width from `from` to `to` (fractions of the
   * element's width) at half its height; with `leanPx` the finger first moves that far down the
   * app and only a little across, as a finger that starts downwards before it goes sideways.
   */
  async swipeAcross(element: Locator, from: number, to: number, { leanPx = 0 }: { leanPx?: number } = {}): Promise<void> {
    await auditBeforeAction(this.page)
    const start = await windowPoint(element, from, 0.5)
    const lean = await windowPoint(element, from + (to - from) / (leanPx === 0 ? 8 : 40), 0.5, leanPx)
    const end = await windowPoint(element, to, 0.5, leanPx)
    await this.drag([start, lean, end])
  }

  /** One event, `gapMs` after the finger's last one at the least (never before now). */
  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null, gapMs = moveStepMs): Promise<void> {
    this.lastEventAt = Math.max(Date.now(), this.lastEventAt + gapMs)
    await this.cdp.send('Input.dispatchTouchEvent', { type, timestamp: this.lastEventAt / 1000, touchPoints: at === null ? [] : [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }] })
  }
}

/** The fraction of a seek bar's length where its thumb stands now. */
export async function thumbAt(bar: Locator): Promise<number> {
  return bar.evaluate((node) => {
    const input = node as HTMLInputElement
    const max = Number(input.max)
    return max > 0 ? Number(input.value) / max : 0
  })
}

/**
 * Drags the seek bar's thumb with a finger to `to` (a fraction of the bar) and lifts it there;
 * `leanPx` starts the drag leaning that far down the app. The finger lands on the thumb's centre,
 * on a track that leaves half the thumb free at each end, as the bar draws it.
 */
export async function dragSeekBar(finger: Finger, bar: Locator, to: number, { thumbPx, leanPx = 0 }: { thumbPx: number; leanPx?: number }): Promise<void> {
  await finger.swipeAcross(bar, await alongBar(bar, await thumbAt(bar), thumbPx), await alongBar(bar, to, thumbPx), { leanPx })
}

/** Where the thumb's centre stands at `fraction` of a seek bar, as a fraction of the bar's own length. */
export async function alongBar(bar: Locator, fraction: number, thumbPx: number): Promise<number> {
  const length = await bar.evaluate((node) => (node as HTMLElement).offsetWidth)
  return (thumbPx / 2 + fraction * (length - thumbPx)) / length
}
