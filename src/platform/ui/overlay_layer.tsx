import { action, makeObservable, observableShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import type { ComponentType } from 'react'

export type OverlayEdge = 'top' | 'bottom' | 'left' | 'right'

export interface OverlayPlacement {
  /** The screen edge it is anchored to. */
  edge: OverlayEdge
  /** Distance from that edge, in CSS pixels or a CSS length. */
  offset?: number | string
  /** Distance from the right edge for top and bottom anchors (default 0: against the right edge). */
  inset?: number | string
}

interface OverlayWindow {
  key: string
  component: ComponentType
  placement: OverlayPlacement
  visible: boolean
}

/** Floating windows above every route, registered under a key and shown, hidden or closed by it. */
export class OverlayLayer {
  windows = new Map<string, OverlayWindow>()

  constructor() {
    makeObservable(this, { windows: observableShallow, register: action, show: action, hide: action, close: action })
  }

  /** Registers (or replaces) a window; it starts hidden. */
  register(key: string, component: ComponentType, placement: OverlayPlacement): void {
    this.windows.set(key, { key, component, placement, visible: false })
  }

  isRegistered(key: string) {
    return this.windows.has(key)
  }

  isShowing(key: string) {
    return this.windows.get(key)?.visible ?? false
  }

  show(key: string) {
    const win = this.windows.get(key)
    if (win) this.windows.set(key, { ...win, visible: true })
  }

  hide(key: string) {
    const win = this.windows.get(key)
    if (win) this.windows.set(key, { ...win, visible: false })
  }

  /** Hides and forgets the window. */
  close(key: string) {
    this.windows.delete(key)
  }
}

export const overlayLayer = new OverlayLayer()

function placementStyle({ edge, offset = 0, inset = 0 }: OverlayPlacement): React.CSSProperties {
  switch (edge) {
    case 'top':
      return { top: offset, right: inset }
    case 'bottom':
      return { bottom: offset, right: inset }
    case 'left':
      return { left: 0, top: offset }
    case 'right':
      return { right: 0, top: offset }
  }
}

export const OverlayLayerHost = observer(function OverlayLayerHost({ layer = overlayLayer }: { layer?: OverlayLayer }) {
  return (
    <>
      {[...layer.windows.values()]
        .filter((w) => w.visible)
        .map(({ key, component: Content, placement }) => (
          <div key={key} data-overlay={key} style={{ position: 'absolute', zIndex: 150000, ...placementStyle(placement) }}>
            <Content />
          </div>
        ))}
    </>
  )
})
