/*
 * Gives the picture-book reader a failure view and a loading view, each filling its nearest
 * positioned ancestor, so the parent has to be positioned for the view to cover just the reader's
 * area.
 */
import { appTheme } from '../../../global/app_theme'
import './official_story_widgets.css'
import { argb, sp } from '../../../platform/ui/units'

/**
 * Falls back to the generic sans-serif where the named face is not available.
 */
const reading = 'FZY4JW--GB1, sans-serif'

/** The picture-book reader's full-area failure view with its retry button. */
export function OfficialStoryDetailErrorWidget({ onRetry }: { onRetry: () => void }) {
  // Only the button retries; the message takes no taps. No background is painted here, so whatever
  // lies behind shows through, unlike in the loading view.
  return (
    <div data-testid="official-story-detail-error" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <span style={{ fontSize: sp(20), fontWeight: 700, fontFamily: reading, color: argb(0xff111f37) }}>加载失败，请重试</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ height: 46, borderRadius: 23, padding: '12px 37px 14px', border: 'none', background: argb(appTheme.primaryStrong), boxShadow: `0 4px 0 ${argb(appTheme.primaryStrongShadow)}`, color: '#fff', fontSize: sp(16), fontWeight: 700, fontFamily: reading, cursor: 'pointer', boxSizing: 'border-box' }}
      >
        点击重试
      </button>
    </div>
  )
}

/** The picture-book reader's full-area loading view. */
export function OfficialStoryDetailLoadWidget() {
  // The ring has no text, so the role and the label are what announce the loading.
  return (
    <div data-testid="official-story-detail-load" role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span className="music-spinner" style={{ width: 36, height: 36, borderRadius: '50%', border: '2px solid #fff', borderTopColor: argb(appTheme.primary), boxSizing: 'border-box' }} />
    </div>
  )
}
