/*
 * Frames the pager as a full-screen dialog with a save button and a swipe down that closes it.
 * Drags of an unzoomed picture come up from the pager and move the whole dialog; when the finger
 * lifts, the dialog either slides out and then calls onDismiss, or springs back. Scale reports
 * from the pager decide whether swiping is allowed. The dialog and the save flow share one
 * PageController, so the button saves the page on screen.
 */
import { useRef, useState, type CSSProperties } from 'react'
import { clock } from '../../platform/clock/clock'
import { AIImage } from '../../utils/ai_image'
import type { GestureEnd, GestureUpdate } from '../gestures/pointer_gestures'
import type { EasyImageProvider } from './easy_image_provider'
import { EasyImageViewPager, PageController } from './easy_image_view_pager'
import { saveImageToPhone, type ImageSaveDeps } from './image_save_flow'

export const dismissMovementMs = 200
/** A swipe closes the viewer past this fraction of its height, or when flung down this fast (px/s). */
const dismissThreshold = 0.4
const dismissVelocity = 700

export interface EasyImageViewerDismissibleDialogProps {
  provider: EasyImageProvider
  swipeDismissible?: boolean
  doubleTapZoomable?: boolean
  backgroundColor?: string
  /** Closes the dialog route. */
  onDismiss(): void
  /** A single tap anywhere but on the save button. */
  onTap?(): void
  saveDeps?: ImageSaveDeps
}

/** The viewer's dialog: the pager, "保存到手机", and swiping down to close while not zoomed. */
export function EasyImageViewerDismissibleDialog({
  provider,
  swipeDismissible = true,
  backgroundColor = '#000',
  onDismiss,
  onTap,
  saveDeps,
}: EasyImageViewerDismissibleDialogProps) {
  const [dismissDirection, setDismissDirection] = useState<'down' | 'none'>('down')
  const [offset, setOffset] = useState({ y: 0, animated: false })
  const pages = useRef<PageController | null>(null)
  // Created once and kept: a new controller on a later render would rerun the pager's layout
  // effect and scroll it back to the first page.
  pages.current ??= new PageController(0)
  const box = useRef<HTMLDivElement>(null)
  // The drag distance lives in a ref so that successive updates add up without waiting for a
  // render.
  const dragged = useRef(0)
  const canSwipe = swipeDismissible && dismissDirection === 'down'

  const onDrag = (update: GestureUpdate) => {
    if (!canSwipe) return
    // Clamped at zero so the dialog cannot be pushed above its place: 30 down and then 50 up gives
    // 0, and the next 10 down shows at once as 10.
    dragged.current = Math.max(0, dragged.current + update.dy)
    setOffset({ y: dragged.current, animated: false })
  }
  const onDragEnd = (end: GestureEnd) => {
    if (!canSwipe) return
    const height = box.current?.offsetHeight ?? 0
    const distance = dragged.current
    dragged.current = 0
    // With a height of 812 the distance must pass 324.8, unless the release is faster than 700
    // px/s. A fling still needs some distance, so a drag that ended back at zero does not close.
    if (distance > 0 && (distance > height * dismissThreshold || end.velocityY > dismissVelocity)) {
      setOffset({ y: Math.max(height, distance), animated: true })
      // The route is closed only after the slide has had its full transition time; closing at once
      // would cut the movement off.
      clock.setTimeout(onDismiss, dismissMovementMs)
    } else {
      setOffset({ y: 0, animated: true })
    }
  }

  return (
    <div
      ref={box}
      style={{
        ...swipeStyle,
        transform: offset.y > 0 ? `translateY(${offset.y}px)` : undefined,
        transition: offset.animated ? `transform ${dismissMovementMs}ms` : undefined,
      }}
      data-testid="image-viewer"
      data-dismiss-direction={dismissDirection}
    >
      <div style={{ ...dialogStyle, background: backgroundColor }} role="dialog" aria-label="图片预览">
        <EasyImageViewPager
          provider={provider}
          pageController={pages.current}
          onTap={onTap}
          onUnzoomedDrag={onDrag}
          onUnzoomedDragEnd={onDragEnd}
          onScaleChanged={(scale) => setDismissDirection(scale <= 1 ? 'down' : 'none')}
        />
        <button type="button" style={saveStyle} onClick={() => void saveImageToPhone(provider, pages.current!, saveDeps)}>
          {AIImage.image('ic_save', { width: 16, height: 16 })}
          <span style={{ width: 4 }} />
          <span style={saveTextStyle}>保存到手机</span>
        </button>
      </div>
    </div>
  )
}

const swipeStyle: CSSProperties = { position: 'fixed', inset: 0 }
const dialogStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'visible' }
const saveStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 122,
  transform: 'translateX(-50%)',
  display: 'flex',
  alignItems: 'center',
  padding: '10px 18px',
  borderRadius: 24,
  background: 'rgba(255, 255, 255, 0.2)',
  border: '1px solid rgba(255, 255, 255, 0.4)',
  whiteSpace: 'nowrap',
}
const saveTextStyle: CSSProperties = { color: '#fff', fontSize: 16, lineHeight: 1 }
