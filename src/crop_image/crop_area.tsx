/*
 * Shows a picture behind a fixed crop frame and cuts out the part under it on request. The
 * measured size of the area gives the frame, the decoded picture and that size give a starting
 * transform, and drags, pinches and the wheel then change the transform within the limits of the
 * frame. A cut maps the frame back to source pixels through the current transform. Callbacks that
 * outlive a render read their values from one ref, which each render refreshes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type WheelEvent } from 'react'
import { pointerIn } from '../platform/ui/frame_pointer'
import { usePointerGestures } from '../widgets/gestures/use_pointer_gestures'
import { CanvasCropEngine, type CropEngine, type DecodedImage } from './crop_engine'
import {
  constrainToFrame,
  coverTransform,
  initialCropRect,
  pan,
  sourceRect,
  zoomAround,
  type ImageTransform,
  type Rect,
} from './crop_geometry'

/** The crop area's status: no picture, decoding, ready to crop, cutting. */
export type CropStatus = 'nothing' | 'loading' | 'ready' | 'cropping'

/** Lets the page ask the crop area to cut the frame. */
export class CropController {
  /**
   * Holds one handler at a time; while none is attached, `crop` does nothing.
   */
  private handler: (() => void) | null = null

  /** Cuts the picture under the frame; the bytes arrive through the area's `onCropped`. */
  crop(): void {
    this.handler?.()
  }

  attach(handler: () => void): () => void {
    this.handler = handler
    // Detaches only its own handler, so a late cleanup cannot remove one attached after it.
    return () => {
      if (this.handler === handler) this.handler = null
    }
  }
}

export interface CropAreaProps {
  /**
   * Compared by identity: a new array with the same bytes is decoded again.
   */
  image: Uint8Array
  controller: CropController
  /** The colour over the picture outside the frame. */
  baseColor: string
  /** The cut as PNG bytes at source resolution; empty when encoding gave nothing. */
  onCropped(bytes: Uint8Array): void
  onStatusChanged(status: CropStatus): void
  engine?: CropEngine
}

/**
 * One shared instance keeps the default's identity stable; a new engine on each render would
 * restart decoding each time.
 */
const defaultEngine = new CanvasCropEngine()

/**
 * A fixed square frame over a picture that can be dragged and pinch-zoomed (or zoomed with the
 * wheel) but never leaves the frame uncovered.
 */
export function CropArea({ image, controller, baseColor, onCropped, onStatusChanged, engine = defaultEngine }: CropAreaProps) {
  const box = useRef<HTMLDivElement>(null)
  const [viewport, setViewport] = useState<{ width: number; height: number } | null>(null)
  const [decoded, setDecoded] = useState<DecodedImage | null>(null)
  const [transform, setTransform] = useState<ImageTransform | null>(null)
  const latest = useRef({ onCropped, onStatusChanged, transform, decoded, frame: null as Rect | null })
  const frame = viewport ? initialCropRect(viewport.width, viewport.height) : null
  // Lets the decode and crop callbacks see current values without the effects running again
  // whenever a parent passes new functions.
  latest.current = { onCropped, onStatusChanged, transform, decoded, frame }

  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    // Its size as the app lays it out: the window's box of it is turned with the frame.
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element
      // A hidden area measures 0, and the last usable size is then kept.
      if (width > 0 && height > 0) setViewport({ width, height })
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  useEffect(() => {
    let live = true
    let result: DecodedImage | null = null
    latest.current.onStatusChanged('loading')
    void engine.decode(image).then((picture) => {
      // The cleanup ran before decoding finished and had no picture to release, so it is released
      // here.
      if (!live) {
        picture?.release()
        return
      }
      result = picture
      setDecoded(picture)
      latest.current.onStatusChanged(picture ? 'ready' : 'nothing')
    })
    return () => {
      live = false
      result?.release()
      setDecoded(null)
    }
  }, [image, engine])

  // Also runs when the area is measured anew, which puts the picture back to its covering start
  // and drops earlier drags and zooms.
  useEffect(() => {
    if (!decoded || !viewport) return
    const start = coverTransform(decoded, viewport)
    setTransform(constrainToFrame(start, decoded, initialCropRect(viewport.width, viewport.height)))
  }, [decoded, viewport])

  useEffect(
    () =>
      controller.attach(() => {
        const { transform: current, decoded: picture, frame: cropFrame } = latest.current
        // Before the picture is placed a request is ignored, with no status change and no
        // `onCropped`.
        if (!current || !picture || !cropFrame) return
        latest.current.onStatusChanged('cropping')
        void engine
          .cropToPng(picture, sourceRect(current, cropFrame, picture))
          .catch(() => null)
          .then((bytes) => {
            // A failed cut arrives as an empty array, and the status returns to "ready" so that
            // another try is possible.
            latest.current.onCropped(bytes ?? new Uint8Array())
            latest.current.onStatusChanged('ready')
          })
      }),
    [controller, engine],
  )

  const gestures = usePointerGestures({
    onUpdate(update) {
      if (!decoded || !viewport || !frame) return
      // Works from the current state, so several updates before one render add up instead of
      // overwriting each other.
      setTransform((current) => {
        if (!current) return current
        const zoomed = update.scale === 1 ? current : zoomAround(current, update.scale, update.focalX, update.focalY, decoded, viewport, frame)
        return pan(zoomed, update.dx, update.dy, decoded, frame)
      })
    },
  })

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!decoded || !viewport || !frame) return
    const at = pointerIn(event.currentTarget.getBoundingClientRect(), event)
    // The exponential makes opposite turns cancel out: a `deltaY` of 100 gives about 0.78, -100
    // about 1.28, and their product is 1.
    const factor = Math.exp(-event.deltaY / 400)
    setTransform((current) => current && zoomAround(current, factor, at.x, at.y, decoded, viewport, frame))
  }

  return (
    <div ref={box} style={areaStyle} data-testid="crop-area" {...gestures} onWheel={onWheel}>
      {decoded && transform && (
        <img
          src={decoded.url}
          alt=""
          draggable={false}
          style={{
            ...imageStyle,
            width: decoded.width * transform.scale,
            height: decoded.height * transform.scale,
            transform: `translate(${transform.x}px, ${transform.y}px)`,
          }}
        />
      )}
      {frame && (
        <div
          data-testid="crop-frame"
          style={{ ...frameStyle, left: frame.left, top: frame.top, width: frame.width, height: frame.height, boxShadow: `0 0 0 100vmax ${baseColor}` }}
        />
      )}
    </div>
  )
}

/**
 * `touchAction` stops the browser from scrolling or zooming on touches meant for the picture, and
 * `overflow` clips the frame's huge shadow to the area.
 */
const areaStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }
/**
 * Without `maxWidth: 'none'`, a style sheet that limits images to their container would distort a
 * zoomed picture.
 */
const imageStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, maxWidth: 'none', pointerEvents: 'none' }
const frameStyle: CSSProperties = { position: 'absolute', pointerEvents: 'none' }
