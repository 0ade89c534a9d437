import type { ReactElement } from 'react'
import { assetPath, hasAsset } from '../../../utils/app_asset'
import { AIImage, type Length } from '../../../utils/ai_image'

export type PlayerGlyphKind = 'previous' | 'next' | 'play' | 'pause' | 'list' | 'close'

const paths: Record<PlayerGlyphKind, string> = {
  previous: 'M7 5h2.5v14H7zM20 5v14L10 12z',
  next: 'M14.5 5H17v14h-2.5zM4 5v14l10-7z',
  play: 'M8 5v14l11-7z',
  pause: 'M7 5h3.5v14H7zm6.5 0H17v14h-3.5z',
  list: 'M4 6h12v2H4zm0 5h12v2H4zm0 5h8v2H4zm13-3v6l5-3z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z',
}

/**
 * A player control's picture: the packaged asset when the build carries it, else a drawn glyph
 * of the same meaning, so that the controls read as what they do.
 */
export function PlayerGlyph({ asset, kind, size, color = '#fff', disc }: { asset: string; kind: PlayerGlyphKind; size: Length; color?: string; disc?: string }): ReactElement {
  if (hasAsset(assetPath(asset))) return AIImage.image(asset, { width: size, height: size })
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', width: size, height: size }}>
      {disc && <circle cx="12" cy="12" r="12" fill={disc} />}
      <path d={paths[kind]} fill={color} transform={disc ? 'translate(6 6) scale(0.5)' : undefined} />
    </svg>
  )
}
