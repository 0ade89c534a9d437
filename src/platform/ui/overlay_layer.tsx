import { action, makeObservable, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ComponentType, type PointerEvent as ReactPointerEvent } from 'react'
import { router } from '../navigation/router'
import { pointerAcross, pointerDownward } from './frame_pointer'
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
  /**
   * Distance from that edge, in CSS pixels or a CSS length; or a function giving it, read as the
   * layer draws (observables it reads redraw the layer).
   */
  offset?: number | string | (() => number | string)
  /** Distance from the right edge for top and bottom anchors (default 0: against the right edge). */
  inset?: number | string
  /** For a left or right anchor: the distance from the bottom edge instead of the top. */
  bottom?: number | string
  drag?: OverlayDrag
  /** Floats over the pages but under dialogs and sheets (and their barrier); otherwise above every route. */
  belowModals?: boolean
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

function placementStyle({ edge, offset: given = 0, inset = 0, bottom }: OverlayPlacement): React.CSSProperties {
  const offset = typeof given === 'function' ? given() : given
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

/** One press on a draggable window, from press to release. */
interface Press {
  pointerId: number
  x: number
  y: number
  left: number
  top: number
  moved: boolean
  /** Removes the press's listeners on the window. */
  stop(): void
}

function DraggableWindow({ win, zIndex, inert }: { win: OverlayWindow; zIndex: number; inert: boolean }) {
  const drag = win.placement.drag!
  const ref = useRef<HTMLDivElement>(null)
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null)
  const [dragging, setDragging] = useState(false)
  const press = useRef<Press | null>(null)
  const suppressClick = useRef(false)
  const Content = win.component
  useEffect(() => () => press.current?.stop(), [])

  const area = () => {
    const parent = ref.current?.offsetParent as HTMLElement | null
    return { width: parent?.clientWidth ?? window.innerWidth, height: parent?.clientHeight ?? window.innerHeight }
  }
  const end = () => {
    const p = press.current
    const el = ref.current
    press.current = null
    p?.stop()
    if (!p?.moved || !el) return
    suppressClick.current = true
    setDragging(false)
    setPosition(snapPosition({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight }, area(), drag))
  }
  const move = (event: PointerEvent) => {
    const p = press.current
    const el = ref.current
    if (!p || !el || event.pointerId !== p.pointerId) return
    // A mouse whose button is up has been released where no event reached us: the drag is over.
    if (event.pointerType === 'mouse' && (event.buttons & 1) === 0) return end()
    // Along the app's own width and height: in a turned frame the window's axes run across them.
    const dx = pointerAcross(event) - p.x
    const dy = pointerDownward(event) - p.y
    if (!p.moved && Math.hypot(dx, dy) < dragThreshold) return
    if (!p.moved) {
      p.moved = true
      setDragging(true)
    }
    const { width, height } = area()
    const left = Math.max(0, Math.min(p.left + dx, width - el.offsetWidth))
    setPosition({ left, top: clampTop(p.top + dy, el.offsetHeight, height, drag) })
  }
  // The press is followed on the whole window, so a release anywhere ends it; the window's
  // buttons keep their own pointer target, so their taps still reach them.
  const onPointerDown = (event: ReactPointerEvent) => {
    const el = ref.current
    if (!el || event.button !== 0) return
    suppressClick.current = false
    press.current?.stop()
    const onMove = (e: PointerEvent) => move(e)
    const onUp = (e: PointerEvent) => {
      if (e.pointerId === press.current?.pointerId) end()
    }
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onUp)
    const stop = () => {
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onUp)
      window.removeEventListener('pointercancel', onUp)
    }
    press.current = { pointerId: event.pointerId, x: pointerAcross(event), y: pointerDownward(event), left: el.offsetLeft, top: el.offsetTop, moved: false, stop }
  }
  const style: React.CSSProperties =
    position === null ? placementStyle(win.placement) : { left: position.left, top: position.top, transition: dragging ? undefined : 'left 200ms ease-out' }
  return (
    <div
      ref={ref}
      data-overlay={win.key}
      data-dragging={dragging ? 'true' : undefined}
      inert={inert}
      style={{ position: 'absolute', zIndex, touchAction: 'none', opacity: 1, ...style }}
      onPointerDown={onPointerDown}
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

/** What the layer needs of the navigator: its routes from the bottom up, with their stacking order. */
export interface OverlayRouteStack {
  readonly routes: ReadonlyArray<{ readonly kind: string; readonly z: number }>
}

/** Above every route: the layer's own windows that must stay over dialogs (the time-up view, permission notes). */
const aboveModalsZ = 150000

/**
 * Where a window below the modal routes stacks: at the top page's own level, after it in the
 * document, so it floats over that page while a dialog or sheet above it (and its barrier) covers
 * it; `inert` while one does, so neither taps nor the keyboard reach it.
 */
export function belowModalsLayer(stack: OverlayRouteStack): { zIndex: number; inert: boolean } {
  const routes = stack.routes
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind === 'page') return { zIndex: routes[i]!.z, inert: i < routes.length - 1 }
  }
  return { zIndex: 1, inert: routes.length > 0 }
}

export const OverlayLayerHost = observer(function OverlayLayerHost({ layer = overlayLayer, stack = router }: { layer?: OverlayLayer; stack?: OverlayRouteStack }) {
  const below = belowModalsLayer(stack)
  return (
    <>
      {[...layer.windows.values()]
        .filter((w) => w.visible)
        .map((win) => {
          const { zIndex, inert } = win.placement.belowModals === true ? below : { zIndex: aboveModalsZ, inert: false }
          if (win.placement.drag) return <DraggableWindow key={win.key} win={win} zIndex={zIndex} inert={inert} />
          const { key, component: Content, placement } = win
          return (
            <div key={key} data-overlay={key} inert={inert} style={{ position: 'absolute', zIndex, ...placementStyle(placement) }}>
              <Content />
            </div>
          )
        })}
    </>
  )
})

// The app's screen draws the layer from the moment this module is here.
provideOverlayHost(OverlayLayerHost)
