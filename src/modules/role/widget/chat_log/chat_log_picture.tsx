import { h, r, w } from '../../../../platform/ui/units'
import { CachedImage } from '../../../../widgets/cached_image'

/** The part under a bubble's text: a 12-high gap, then a network picture of a fixed shape, tappable when given an action. */
export function ChatLogPicture({ url, aspectRatio, label, onTap }: { url: string; aspectRatio: number; label: string; onTap?: () => void }) {
  const picture = (
    <div role="img" aria-label={label} data-testid="chat-log-picture" data-url={url} style={{ width: '100%', aspectRatio: String(aspectRatio), borderRadius: r(12), overflow: 'hidden' }}>
      <CachedImage imageUrl={url} fit="cover" />
    </div>
  )
  return (
    <>
      <div style={{ height: h(12) }} />
      <div style={{ width: w(260), maxWidth: '100%' }}>
        {onTap === undefined ? (
          picture
        ) : (
          <button type="button" aria-label={label} onClick={onTap} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
            {picture}
          </button>
        )}
      </div>
    </>
  )
}
