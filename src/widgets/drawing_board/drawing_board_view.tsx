import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react'
import { pointerIn } from '../../platform/ui/frame_pointer'
import type { DrawingController } from './drawing_controller'
import type { Offset } from './paint_content'

export interface DrawingBoardViewProps {
  controller: DrawingController
  /** After every pointer-up and pointer-cancel, once the step is in the history. */
  onPointerEnd?: () => void
  /** Every layout, with the board's size in CSS pixels. */
  onSize?: (width: number, height: number) => void
  label?: string
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d')
  } catch {
    // A test document without a canvas implementation.
    return null
  }
}

/**
 * The drawing surface: a transparent canvas as large as its box that takes pen strokes from one
 * pointer at a time. It neither pans nor zooms; what lies behind it is not part of the drawing.
 */
export function DrawingBoardView({ controller, onPointerEnd, onSize, label = '画板' }: DrawingBoardViewProps) {
  const box = useRef<HTMLDivElement>(null)
  const canvas = useRef<HTMLCanvasElement>(null)
  const pointer = useRef<number | null>(null)
  const callbacks = useRef({ onPointerEnd, onSize })
  callbacks.current = { onPointerEnd, onSize }

  useEffect(() => {
    const element = canvas.current
    const frame = box.current
    if (element === null || frame === null) return
    const context = context2d(element)
    let ratio = 1
    const repaint = () => {
      if (context === null) return
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.clearRect(0, 0, element.width, element.height)
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      controller.paintOn(context)
    }
    const layout = () => {
      const width = frame.clientWidth
      const height = frame.clientHeight
      ratio = window.devicePixelRatio || 1
      element.width = Math.max(1, Math.round(width * ratio))
      element.height = Math.max(1, Math.round(height * ratio))
      controller.setBoardSize(width, height)
      callbacks.current.onSize?.(width, height)
      repaint()
    }
    const removeListener = controller.addListener(repaint)
    // The observer's first report comes within the first frame's layout: sizing the canvas here as
    // well would lay the new page out early and size and paint the canvas twice.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout)
    if (observer === null) layout()
    observer?.observe(frame)
    return () => {
      removeListener()
      observer?.disconnect()
    }
  }, [controller])

  // In the board's own coordinates, as the app lays it out: in a turned frame the window's axes run across it.
  const pointOf = (event: ReactPointerEvent): Offset => pointerIn(event.currentTarget.getBoundingClientRect(), event)
  const end = (event: ReactPointerEvent) => {
    if (pointer.current !== event.pointerId) return
    pointer.current = null
    controller.endDraw()
    callbacks.current.onPointerEnd?.()
  }

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={label}
        data-testid="drawing-board"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        onPointerDown={(event) => {
          if (pointer.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
          pointer.current = event.pointerId
          event.currentTarget.setPointerCapture?.(event.pointerId)
          controller.startDraw(pointOf(event))
        }}
        onPointerMove={(event) => {
          if (pointer.current !== event.pointerId) return
          controller.drawing(pointOf(event))
        }}
        onPointerUp={end}
        onPointerCancel={end}
      />
    </div>
  )
}
