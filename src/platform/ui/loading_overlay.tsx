/*
 * Keeps a count of open loading requests and one text in a MobX store, and draws a full-size,
 * transparent layer from them. Callers share one instance by default, and the observer component
 * reads it while rendering, so a change to the count or text redraws the mask without new props.
 */
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'

/**
 * A blocking loading mask over the whole app. Calls nest: the mask goes when every `show` has had
 * its `hide`.
 */
export class LoadingOverlay {
  count = 0
  text: string | undefined = undefined

  constructor() {
    makeObservable(this, { count: observable, text: observable, show: action, hide: action, hideAll: action })
  }

  get isShowing() {
    return this.count > 0
  }

  show(text?: string) {
    this.count++
    // The latest call's text wins, even when absent: show('A') then show() leaves the count at 2
    // with no text.
    this.text = text
  }

  hide() {
    // Without this guard an extra hide would leave -1, and the next show would only reach 0 and
    // draw nothing.
    if (this.count > 0) this.count--
  }

  hideAll() {
    this.count = 0
  }
}

export const loadingOverlay = new LoadingOverlay()

export const LoadingOverlayHost = observer(function LoadingOverlayHost({ overlay = loadingOverlay }: { overlay?: LoadingOverlay }) {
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
        <div className="loading-overlay-spinner" />
        {overlay.text && <div style={{ marginTop: 8 }}>{overlay.text}</div>}
      </div>
    </div>
  )
})
