import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react'
import { clock } from '../../../../platform/clock/clock'

/** The swipe cells of one list: one open at a time, and all closed at once. */
export class SwipeActionController {
  openKey: string | null = null

  constructor() {
    makeObservable(this, { openKey: observable, open: action, closeAll: action })
  }

  open(key: string): void {
    this.openKey = key
  }

  closeAll(): void {
    this.openKey = null
  }
}

/** How far a drag must go before it counts as a swipe rather than a tap. */
const dragSlop = 8
const removalMs = 200

export interface SwipeDeleteCellProps {
  cellKey: string
  controller: SwipeActionController
  /** Width of the uncovered action, in CSS pixels. */
  actionWidth: number
  /** False: the cell does not slide. */
  enabled: boolean
  /** The uncovered action; `remove` plays the removal, then calls `onRemoved`. */
  action(remove: () => void, open: boolean): ReactNode
  onRemoved(): void
  children: ReactNode
}

/** A cell that slides left to uncover its delete action, as phone lists do. */
export const SwipeDeleteCell = observer(function SwipeDeleteCell({ cellKey, controller, actionWidth, enabled, action: actionView, onRemoved, children }: SwipeDeleteCellProps): ReactElement {
  const open = enabled && controller.openKey === cellKey
  const [drag, setDrag] = useState<number | null>(null)
  const [removing, setRemoving] = useState(false)
  const start = useRef<{ x: number; y: number; base: number; moved: boolean } | null>(null)
  const offset = removing ? -100 : drag ?? (open ? -actionWidth : 0)

  const onPointerDown = (event: PointerEvent) => {
    if (!enabled) return
    start.current = { x: event.clientX, y: event.clientY, base: open ? -actionWidth : 0, moved: false }
  }
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current
    if (from === null) return
    const dx = event.clientX - from.x
    if (!from.moved && Math.abs(dx) < dragSlop) return
    if (!from.moved && Math.abs(event.clientY - from.y) > Math.abs(dx)) {
      start.current = null
      return
    }
    from.moved = true
    setDrag(Math.min(0, Math.max(-actionWidth * 1.2, from.base + dx)))
  }
  const onPointerUp = () => {
    const from = start.current
    start.current = null
    if (from === null || !from.moved) return
    const shown = drag ?? 0
    setDrag(null)
    if (shown < -actionWidth / 2) controller.open(cellKey)
    else if (open) controller.closeAll()
  }
  const remove = () => {
    setRemoving(true)
    clock.setTimeout(() => {
      controller.closeAll()
      onRemoved()
    }, removalMs)
  }
  return (
    <div data-testid="swipe-cell" data-open={open} style={{ position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: actionWidth, display: 'flex', visibility: open || drag !== null || removing ? 'visible' : 'hidden' }} aria-hidden={!open}>
        {actionView(remove, open)}
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={(event) => {
          // A tap on a slid-open card closes it instead of acting.
          if (open) {
            event.stopPropagation()
            controller.closeAll()
          }
        }}
        style={{
          position: 'relative',
          transform: removing ? 'translateX(-100%)' : `translateX(${offset}px)`,
          transition: drag === null ? `transform ${removalMs}ms ease-out` : 'none',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  )
})
