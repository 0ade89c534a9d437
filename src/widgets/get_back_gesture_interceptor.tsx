import { useRef, type CSSProperties, type ReactNode } from 'react'
import { useRouter } from '../platform/navigation/navigator_view'
import type { Router } from '../platform/navigation/router'
import { pointerAcross } from '../platform/ui/frame_pointer'
import { screenMetrics } from '../platform/ui/screen_metrics'

const gestures = new WeakMap<Router, number>()

/**
 * Whether content has told the navigator that a user gesture is under way; while it is, the page's
 * swipe-back must not start.
 */
export const NavigatorUserGesture = {
  didStart(router: Router): void {
    gestures.set(router, (gestures.get(router) ?? 0) + 1)
  },
  didStop(router: Router): void {
    gestures.set(router, Math.max(0, (gestures.get(router) ?? 0) - 1))
  },
  isInProgress(router: Router): boolean {
    return (gestures.get(router) ?? 0) > 0
  },
}

export interface GetBackGestureInterceptorProps {
  /** Width of the left edge zone where a swipe-back would begin; no zone when absent. */
  edgeWidth?: () => number | null | undefined
  /** Whether a touch should keep the swipe-back from starting. */
  intercept(): Promise<boolean>
  children?: ReactNode
  /** The wrapper's own style (a page that fills its height with it). */
  style?: CSSProperties
}

/**
 * Keeps the page's swipe-back from starting while a finger is down on content that drags
 * sideways itself. It listens to raw pointers only, so the content's own gestures work as usual.
 */
export function GetBackGestureInterceptor({ edgeWidth, intercept, children, style }: GetBackGestureInterceptorProps) {
  const router = useRouter()
  const intercepting = useRef(false)

  const down = async (x: number) => {
    const edge = edgeWidth?.()
    let shouldIntercept: boolean
    if (edge === undefined || edge === null) shouldIntercept = await intercept()
    else shouldIntercept = x <= Math.max(edge, screenMetrics.insets.left) ? await intercept() : true
    if (shouldIntercept && !intercepting.current) {
      intercepting.current = true
      NavigatorUserGesture.didStart(router)
    }
  }
  const up = () => {
    if (!intercepting.current) return
    intercepting.current = false
    NavigatorUserGesture.didStop(router)
  }

  return (
    <div data-testid="back-gesture-interceptor" style={style} onPointerDown={(event) => void down(pointerAcross(event))} onPointerUp={up} onPointerCancel={up}>
      {children}
    </div>
  )
}
