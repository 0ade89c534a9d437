import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react'
import { clock } from '../../platform/clock/clock'
import { pointerAcross, pointerDownward, touchPanAlong } from '../../platform/ui/frame_pointer'

/** How far a finger moves before the row decides between a swipe and a scroll. */
export const swipeSlop = 8
/** The removal animation's length. */
export const swipeRemovalMs = 250

/** The cells of one list: at most one stands open, and a scroll closes it. */
export class SwipeActionController {
  openKey: string | null = null

  constructor() {
    makeObservable(this, { openKey: observable, open: action, closeAllOpenCell: action, close: action })
  }

  open(key: string): void {
    this.openKey = key
  }

  close(key: string): void {
    if (this.openKey === key) this.openKey = null
  }

  closeAllOpenCell(): void {
    this.openKey = null
  }
}

interface SwipeActionLook {
  /** The button's accessible name. */
  label: string
  content: ReactNode
  /** Width of the revealed button (a CSS length). */
  width: string
  background?: string
}

/**
 * The one hidden action of a row, in one of two forms. A plain action runs `onTap` at once and
 * closes the row, or with `removesCell` plays the removal animation first, then runs `onTap`.
 * An action that finishes with a result (`onTapWithResult`) keeps the row open, its button busy,
 * until the answer: true plays the removal animation, then `onRemoved` runs; false or a failure
 * closes the row again, the row left as it was.
 */
export type SwipeAction = SwipeActionLook &
  (
    | { removesCell?: boolean; onTap(): void }
    | { onTapWithResult(): Promise<boolean>; onRemoved(): void }
  )

export interface SwipeActionCellProps {
  /** Unique within the controller's list. */
  cellKey: string
  controller: SwipeActionController
  action: SwipeAction
  /** False: the row does not slide and has no action (default true). */
  isEnabled?: boolean
  children: ReactNode
}

/**
 * A row that a swipe to the left moves aside to reveal one action button behind it. A tap on the
 * row while it stands open closes it; focusing the button (a keyboard or screen reader) opens it.
 */
export const SwipeActionCell = observer(function SwipeActionCell({ cellKey, controller, action: act, isEnabled = true, children }: SwipeActionCellProps) {
  const actionRef = useRef<HTMLButtonElement>(null)
  const rowRef = useRef<HTMLDivElement>(null)
  const drag = useRef<{ id: number; x: number; y: number; base: number; horizontal: boolean | null; moved: boolean } | null>(null)
  const suppressClick = useRef(false)
  const [dragOffset, setDragOffset] = useState<number | null>(null)
  const [removal, setRemoval] = useState<{ height: number; collapsed: boolean } | null>(null)
  const [isWaiting, setWaiting] = useState(false)
  const open = controller.openKey === cellKey
  const actionWidth = () => actionRef.current?.offsetWidth ?? 0
  const offset = dragOffset ?? (open ? -actionWidth() : 0)

  // What runs once the row is gone; it runs once, even when the row leaves the screen before its
  // animation ends (a tab switch, the page closed), so a removal the user asked for is never lost.
  const afterRemoval = useRef<(() => void) | null>(null)
  const isMounted = useRef(false)
  const completeRemoval = () => {
    const finish = afterRemoval.current
    afterRemoval.current = null
    controller.close(cellKey)
    finish?.()
  }
  const latestComplete = useRef(completeRemoval)
  latestComplete.current = completeRemoval
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
      if (afterRemoval.current !== null) latestComplete.current()
    }
  }, [])
  // The row first shrinks from its height to none, then the action runs.
  useEffect(() => {
    if (removal === null) return
    if (!removal.collapsed) {
      const frame = clock.setTimeout(() => setRemoval({ height: removal.height, collapsed: true }), 0)
      return () => clock.clearTimeout(frame)
    }
    const done = clock.setTimeout(() => latestComplete.current(), swipeRemovalMs)
    return () => clock.clearTimeout(done)
  }, [removal])
  const startRemoval = (then: () => void) => {
    afterRemoval.current = then
    setRemoval({ height: rowRef.current?.offsetHeight ?? 0, collapsed: false })
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (removal !== null || isWaiting || event.button > 0) return
    drag.current = { id: event.pointerId, x: pointerAcross(event), y: pointerDownward(event), base: open ? -actionWidth() : 0, horizontal: null, moved: false }
  }
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (current === null || current.id !== event.pointerId) return
    // Along the row and down the list as the app lays them out, turned frame or not.
    const dx = pointerAcross(event) - current.x
    const dy = pointerDownward(event) - current.y
    if (current.horizontal === null) {
      if (Math.abs(dx) < swipeSlop && Math.abs(dy) < swipeSlop) return
      current.horizontal = Math.abs(dx) > Math.abs(dy)
      if (!current.horizontal) return
      try {
        event.currentTarget.setPointerCapture(event.pointerId)
      } catch {
        // A pointer that is already gone cannot be captured; its up still arrives.
      }
    }
    if (!current.horizontal) return
    current.moved = true
    setDragOffset(Math.max(-actionWidth(), Math.min(0, current.base + dx)))
  }
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current
    if (current === null || current.id !== event.pointerId) return
    drag.current = null
    if (current.moved) {
      suppressClick.current = true
      const reached = dragOffset ?? current.base
      if (reached < -actionWidth() / 2) controller.open(cellKey)
      else controller.close(cellKey)
    } else if (open && event.type === 'pointerup') {
      // A tap on an open row closes it and does nothing else.
      suppressClick.current = true
      controller.close(cellKey)
    }
    setDragOffset(null)
  }

  const tapAction = () => {
    if (removal !== null || isWaiting) return
    if ('onTapWithResult' in act) {
      const onRemoved = act.onRemoved
      setWaiting(true)
      controller.open(cellKey)
      void act
        .onTapWithResult()
        .catch(() => false)
        .then((isDone) => {
          setWaiting(false)
          if (!isDone) {
            controller.close(cellKey)
          } else if (isMounted.current) {
            startRemoval(onRemoved)
          } else {
            controller.close(cellKey)
            onRemoved()
          }
        })
    } else if (act.removesCell) {
      startRemoval(act.onTap)
    } else {
      controller.close(cellKey)
      act.onTap()
    }
  }

  if (!isEnabled) {
    return (
      <div ref={rowRef} data-swipe-cell={cellKey}>
        {children}
      </div>
    )
  }
  return (
    <div
      ref={rowRef}
      data-swipe-cell={cellKey}
      style={{
        position: 'relative',
        overflow: 'hidden',
        ...(removal === null ? {} : { height: removal.collapsed ? 0 : removal.height, opacity: removal.collapsed ? 0 : 1, transition: `height ${swipeRemovalMs}ms ease, opacity ${swipeRemovalMs}ms ease` }),
      }}
    >
      <button
        ref={actionRef}
        type="button"
        aria-label={act.label}
        aria-busy={isWaiting || undefined}
        onFocus={() => controller.open(cellKey)}
        onClick={tapAction}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: act.width, border: 'none', padding: 0, background: act.background ?? 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {act.content}
      </button>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!suppressClick.current) return
          suppressClick.current = false
          event.preventDefault()
          event.stopPropagation()
        }}
        style={{
          position: 'relative',
          // The list's scroll stays the browser's; a swipe along the row is the row's own.
          touchAction: touchPanAlong('pan-y'),
          transform: `translateX(${offset}px)`,
          transition: dragOffset === null ? 'transform 200ms ease' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  )
})
