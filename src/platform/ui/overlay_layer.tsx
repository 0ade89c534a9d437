import { action, makeObservable, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef, useState, type ComponentType, type PointerEvent as ReactPointerEvent } from 'react'
import { provideOverlayHost } from './overlay_host_slot'

export type OverlayEdge = 'top' | 'bottom' | 'left' | 'right'

/** A window the user may drag; on release it snaps to the nearer side edge. Lengths in CSS pixels. */
export interface OverlayDrag {
  /** Gap to the side edge it snaps to. */
  snapGap: number
  /** The window's top edge stays at least this far below the screen's top. */
  topLimit: number
  /** Its bottom edge stays at least this far above the screen's bottom. */
  bottomLimit: number
}

export interface OverlayPlacement {
  /** The screen edge it is anchored to. */
  edge: OverlayEdge
  /** Distance from that edge, in CSS pixels or a CSS length. */
  offset?: number | string
  /** Distance from the right edge for top and bottom anchors (default 0: against the right edge). */
  inset?: number | string
  /** For a left or right anchor: the distance from the bottom edge instead of the top. */
  bottom?: number | string
  drag?: OverlayDrag
}

/** What happens to a window: first inserted, shown again, hidden, closed. */
export interface OverlayListener {
  onOpen?(): void
  onShow?(): void
  onHide?(): void
  onClose?(): void
}

interface OverlayWindow {
  key: string
  component: ComponentType
  placement: OverlayPlacement
  visible: boolean
  /** Inserted into the overlay at least once. */
  opened: boolean
  listeners: Set<OverlayListener>
}

/** Floating windows above every route, registered under a key and shown, hidden or closed by it. */
export class OverlayLayer {
  windows = new Map<string, OverlayWindow>()

  constructor() {
    makeObservable(this, { windows: observableShallow, register: action, show: action, hide: action, close: action })
  }

  /** Registers (or replaces) a window; it starts hidden, not yet in the overlay. */
  register(key: string, component: ComponentType, placement: OverlayPlacement): void {
    this.windows.set(key, { key, component, placement, visible: false, opened: false, listeners: new Set() })
  }

  isRegistered(key: string) {
    return this.windows.has(key)
  }

  isShowing(key: string) {
    return this.windows.get(key)?.visible ?? false
  }

  /** Whether the window has been inserted into the overlay (shown at least once) since it was registered. */
  isOpened(key: string) {
    return this.windows.get(key)?.opened ?? false
  }

  /** Adds a listener once; adding the same one again changes nothing. */
  addListener(key: string, listener: OverlayListener): void {
    this.windows.get(key)?.listeners.add(listener)
  }

  show(key: string) {
    const win = this.windows.get(key)
    if (!win || win.visible) return
    this.windows.set(key, { ...win, visible: true, opened: true })
    for (const l of win.listeners) (win.opened ? l.onShow : l.onOpen)?.call(l)
  }

  hide(key: string) {
    const win = this.windows.get(key)
    if (!win || !win.visible) return
    this.windows.set(key, { ...win, visible: false })
    for (const l of win.listeners) l.onHide?.()
  }

  /** Hides and forgets the window. */
  close(key: string) {
    const win = this.windows.get(key)
    if (!win) return
    this.windows.delete(key)
    for (const l of win.listeners) l.onClose?.()
  }
}

export const overlayLayer = new OverlayLayer()

function placementStyle({ edge, offset = 0, inset = 0, bottom }: OverlayPlacement): React.CSSProperties {
  switch (edge) {
    case 'top':
      return { top: offset, right: inset }
    case 'bottom':
      return { bottom: offset, right: inset }
    case 'left':
      return bottom === undefined ? { left: offset, top: 0 } : { left: offset, bottom }
    case 'right':
      return bottom === undefined ? { right: offset, top: 0 } : { right: offset, bottom }
  }
}

/** Where a dragged window settles: against the nearer side edge, its top kept within the limits. */
export function snapPosition(
  box: { left: number; top: number; width: number; height: number },
  area: { width: number; height: number },
  drag: OverlayDrag,
): { left: number; top: number } {
  const centre = box.left + box.width / 2
  const left = centre < area.width / 2 ? drag.snapGap : area.width - box.width - drag.snapGap
  return { left, top: clampTop(box.top, box.height, area.height, drag) }
}

function clampTop(top: number, height: number, areaHeight: number, drag: OverlayDrag): number {
  const max = areaHeight - drag.bottomLimit - height
  return Math.max(drag.topLimit, Math.min(top, Math.max(drag.topLimit, max)))
}

const dragThreshold = 4

function DraggableWindow({ win }: { win: OverlayWindow }) {
  const drag = win.placement.drag!
  const ref = useRef<HTMLDivElement>(null)
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null)
  const [dragging, setDragging] = useState(false)
  const start = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null)
  const suppressClick = useRef(false)
  const Content = win.component

  const area = () => {
    const parent = ref.current?.offsetParent as HTMLElement | null
    return { width: parent?.clientWidth ?? window.innerWidth, height: parent?.clientHeight ?? window.innerHeight }
  }
  const onPointerDown = (event: ReactPointerEvent) => {
    const el = ref.current
    if (!el) return
    start.current = { x: event.clientX, y: event.clientY, left: el.offsetLeft, top: el.offsetTop, moved: false }
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const s = start.current
    const el = ref.current
    if (!s || !el) return
    const dx = event.clientX - s.x
    const dy = event.clientY - s.y
    if (!s.moved && Math.hypot(dx, dy) < dragThreshold) return
    if (!s.moved) {
      s.moved = true
      setDragging(true)
      el.setPointerCapture?.(event.pointerId)
    }
    setPosition({ left: s.left + dx, top: clampTop(s.top + dy, el.offsetHeight, area().height, drag) })
  }
  const onPointerUp = () => {
    const s = start.current
    const el = ref.current
    start.current = null
    if (!s?.moved || !el) return
    suppressClick.current = true
    setDragging(false)
    setPosition(snapPosition({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight }, area(), drag))
  }
  const style: React.CSSProperties =
    position === null ? placementStyle(win.placement) : { left: position.left, top: position.top, transition: dragging ? undefined : 'left 200ms ease-out' }
  return (
    <div
      ref={ref}
      data-overlay={win.key}
      data-dragging={dragging ? 'true' : undefined}
      style={{ position: 'absolute', zIndex: 150000, touchAction: 'none', opacity: 1, ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on the window's buttons.
        if (suppressClick.current) {
          suppressClick.current = false
          event.stopPropagation()
          event.preventDefault()
        }
      }}
    >
      <Content />
    </div>
  )
}

export const OverlayLayerHost = observer(function OverlayLayerHost({ layer = overlayLayer }: { layer?: OverlayLayer }) {
  return (
    <>
      {[...layer.windows.values()]
        .filter((w) => w.visible)
        .map((win) => {
          if (win.placement.drag) return <DraggableWindow key={win.key} win={win} />
          const { key, component: Content, placement } = win
          return (
            <div key={key} data-overlay={key} style={{ position: 'absolute', zIndex: 150000, ...placementStyle(placement) }}>
              <Content />
            </div>
          )
        })}
    </>
  )
})

// The app's screen draws the layer from the moment this module is here.
provideOverlayHost(OverlayLayerHost)
