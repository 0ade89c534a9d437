/*
 * Draws one of two full-size layers from the overlay store: a progress bar, or a spinner with
 * optional text. Both cover the same area and stop clicks from bubbling to React ancestors. Being
 * an observer, the component redraws when the store values it read change.
 */
import { observer } from 'mobx-react-lite'
import { loadingOverlay, type LoadingOverlay } from './loading_overlay'
import './loading_overlay.css'

/** The loading mask's view, or the progress toast's; nothing while neither shows. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
  const progress = overlay.progress
  // The loading mask has priority: progress set while the count is 1 stays undrawn until the count
  // returns to 0, and then appears if it is still set.
  if (!overlay.isShowing && progress !== null) {
    // One rounded number feeds the bar's width, the aria value and the text, so they agree: 0.456
    // becomes 46. The store has already clamped the share to 0 to 1.
    const percent = Math.round(progress.value * 100)
    return (
      <div
        data-testid="progress-overlay"
        style={{ position: 'absolute', inset: 0, zIndex: 200000, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          role="progressbar"
          aria-label={progress.text}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ background: 'rgba(17, 31, 55, 0.8)', color: '#fff', borderRadius: 12, padding: '14px 20px', minWidth: 120, textAlign: 'center', fontSize: 14 }}
        >
          <div style={{ height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' }}>
            <div style={{ width: `${percent}%`, height: '100%', background: '#fff' }} />
          </div>
          <div style={{ marginTop: 8 }}>
            {progress.text} {percent}%
          </div>
        </div>
      </div>
    )
  }
  // A zero count here means progress is null too, so there is nothing to draw.
  if (!overlay.isShowing) return null
  return (
    <div
      className="loading-overlay"
      role="status"
      aria-busy="true"
      aria-label={overlay.text ?? '加载中'}
      style={{ position: 'absolute', inset: 0, zIndex: 200000, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ background: 'rgba(17, 31, 55, 0.8)', color: '#fff', borderRadius: 12, padding: '18px 22px', minWidth: 64, textAlign: 'center', fontSize: 14 }}>
        <div className="loading-overlay-spinner" aria-hidden="true" />
        {overlay.text && <div style={{ marginTop: 8 }}>{overlay.text}</div>}
      </div>
    </div>
  )
})
