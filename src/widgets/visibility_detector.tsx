import { computed, reaction, type IComputedValue } from 'mobx'
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react'
import { clock, type TimerHandle } from '../platform/clock/clock'
import { useOptionalRoute, useRouter } from '../platform/navigation/navigator_view'
import type { RouteEntry } from '../platform/navigation/route_entry'
import type { Router } from '../platform/navigation/router'

/** The part of an element on screen, in viewport pixels. */
export interface VisibleBounds {
  left: number
  top: number
  right: number
  bottom: number
}

/** What a visibility report says about one element. */
export interface VisibilityInfo {
  key: string
  size: { width: number; height: number }
  visibleBounds: VisibleBounds
  /** 0..1 of the element's area. */
  visibleFraction: number
}

const nowhere: VisibleBounds = { left: 0, top: 0, right: 0, bottom: 0 }

/** Reading a report. */
export const ExVisibilityInfo = {
  /** Any part of the element, however small, is on screen: its visible bounds are not the empty rectangle at the origin. */
  onVisible(info: VisibilityInfo): boolean {
    const b = info.visibleBounds
    return !(b.left === 0 && b.top === 0 && b.right === 0 && b.bottom === 0)
  },
}

/**
 * Whether a route's content is on screen as far as the navigator goes: it is on the navigator and
 * no page above it has come in (covered pages stay mounted, merely out of layout). Content outside
 * any route counts as shown.
 */
export function isRouteShown(router: Router, entry: RouteEntry | null): boolean {
  if (entry === null) return true
  if (entry.isGone) return false
  const at = router.routes.indexOf(entry)
  if (at < 0) return false
  return !router.routes.slice(at + 1).some((above) => above.kind === 'page' && above.phase === 'active')
}

// One answer per route, shared by all the detectors on it: a push or a pop then works it out once
// instead of once per detector, and a detector hears of it only when it changes.
const routeShownAnswers = new WeakMap<RouteEntry, IComputedValue<boolean>>()

function routeShownAnswer(router: Router, entry: RouteEntry | null): () => boolean {
  if (entry === null) return () => true
  let answer = routeShownAnswers.get(entry)
  if (answer === undefined) {
    answer = computed(() => isRouteShown(router, entry))
    routeShownAnswers.set(entry, answer)
  }
  const shared = answer
  return () => shared.get()
}

/**
 * Hands reports on in batches: the newest report of each element is delivered once per interval,
 * the detector's default of 500 ms.
 */
export class VisibilityDetectorController {
  static readonly instance = new VisibilityDetectorController()
  updateIntervalMs = 500
  private readonly pending = new Map<string, () => void>()
  private timer: TimerHandle | undefined

  schedule(key: string, deliver: () => void): void {
    this.pending.set(key, deliver)
    this.timer ??= clock.setTimeout(() => this.flush(), this.updateIntervalMs)
  }

  forget(key: string): void {
    this.pending.delete(key)
  }

  /** Delivers what is pending now. */
  flush(): void {
    clock.clearTimeout(this.timer)
    this.timer = undefined
    const deliveries = [...this.pending.values()]
    this.pending.clear()
    for (const deliver of deliveries) deliver()
  }
}

// One intersection observer for every detector: the browser works out the intersections of each
// observer at every frame, and a screen holds dozens of detectors (home's sections and tiles).
const watchers = new Map<Element, (entry: IntersectionObserverEntry) => void>()
let sharedObserver: IntersectionObserver | null = null

function watchIntersection(element: Element, onEntry: (entry: IntersectionObserverEntry) => void): () => void {
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry)
    },
    { threshold: [0, 0.25, 0.5, 0.75, 1] },
  )
  const observer = sharedObserver
  watchers.set(element, onEntry)
  observer.observe(element)
  return () => {
    watchers.delete(element)
    observer.unobserve(element)
    // The last one gone, the observer goes too (a later detector starts a new one).
    if (watchers.size === 0 && sharedObserver === observer) {
      observer.disconnect()
      sharedObserver = null
    }
  }
}

export interface VisibilityDetectorProps {
  /** The report key; a key of its own for each detector when absent. */
  detectorKey?: string
  onVisibilityChanged(info: VisibilityInfo): void
  children?: ReactNode
  style?: CSSProperties
  className?: string
}

/**
 * Reports, in batches, how much of its content is on screen: the browser's intersection with the
 * viewport, and nothing while the page it is on is covered by another page.
 */
export function VisibilityDetector({ detectorKey, onVisibilityChanged, children, style, className }: VisibilityDetectorProps) {
  const ownKey = useId()
  const key = detectorKey ?? ownKey
  const box = useRef<HTMLDivElement>(null)
  const latest = useRef(onVisibilityChanged)
  latest.current = onVisibilityChanged
  const entry = useOptionalRoute()
  const router = useRouter()

  useEffect(() => {
    const element = box.current
    if (element === null || typeof IntersectionObserver === 'undefined') return
    const controller = VisibilityDetectorController.instance
    let seen: VisibilityInfo = { key, size: { width: 0, height: 0 }, visibleBounds: nowhere, visibleFraction: 0 }
    let shown = isRouteShown(router, entry)
    let last: string | null = null
    const report = () => {
      const info = shown ? seen : { ...seen, visibleBounds: nowhere, visibleFraction: 0 }
      const signature = JSON.stringify([info.visibleBounds, info.visibleFraction])
      if (signature === last) return
      last = signature
      controller.schedule(key, () => latest.current(info))
    }
    const stopWatching = watchIntersection(element, (current) => {
      const rect = current.intersectionRect
      const visible = current.isIntersecting && (rect.width > 0 || rect.height > 0)
      seen = {
        key,
        size: { width: current.boundingClientRect.width, height: current.boundingClientRect.height },
        visibleBounds: visible ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom } : nowhere,
        visibleFraction: visible ? current.intersectionRatio : 0,
      }
      report()
    })
    const stopWatchingRoute = reaction(
      routeShownAnswer(router, entry),
      (isShown) => {
        shown = isShown
        report()
      },
    )
    return () => {
      stopWatching()
      stopWatchingRoute()
      controller.forget(key)
    }
  }, [key, entry, router])

  return (
    <div ref={box} style={style} className={className} data-visibility-key={key}>
      {children}
    </div>
  )
}
