/*
 * Draws one story of an audio list as a single full-width button, so a tap anywhere on the row,
 * the play icon included, calls `onTap`. The row keeps no state of its own: the caller says
 * whether the item is playing and whether recent marks are wanted, and both only change what is
 * drawn. Title, mark and play icon share the top line, plays and length the line below, and a thin
 * rule closes the row.
 */
import { argb, h, r, sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import type { OfficialStoryInfo } from '../model/official_story_info'
import { appTheme } from '../../../global/app_theme'

/**
 * Cuts a long title to one line with an ellipsis. The title may shrink below the width of its
 * text, so the mark and the play icon beside it, which do not shrink, stay whole.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 } as const

/** One row of an album's audio list: number, title with its mark, play state, plays and length. */
export function MusicListItemWidget({ index, playing, item, onTap, showRecent }: { index: number; playing: boolean; item: OfficialStoryInfo; onTap: () => void; showRecent: boolean }) {
  // The recent mark needs both the caller's flag and the item's own `recentlyPlay`. It takes the
  // place of the lock: a fee-paying item played recently shows 最近 with the flag on and the lock
  // with it off, never both.
  const recent = showRecent && item.recentlyPlay
  // `index` counts from zero, so the first row shows 1. On a row that is not playing
  // `aria-current` is undefined, which leaves the attribute out, while `data-playing` is written
  // either way.
  return (
    <button
      type="button"
      data-testid="music-list-item"
      data-playing={playing ? 'true' : 'false'}
      aria-current={playing ? 'true' : undefined}
      onClick={onTap}
      style={{ display: 'flex', width: '100%', alignItems: 'flex-start', padding: `${h(14)} 0 0`, border: 'none', background: '#fff', cursor: 'pointer', textAlign: 'start' }}
    >
      <span style={{ fontSize: sp(16), color: argb(appTheme.secondaryInk), width: w(20), flexShrink: 0 }}>{index + 1}</span>
      <span style={{ width: w(20), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...oneLine, fontSize: sp(16), color: playing ? argb(0xffb85600) : argb(0xff111f37) }}>{item.name ?? ''}</span>
          {recent ? (
            <span style={{ marginLeft: w(4), width: w(32), height: w(18), borderRadius: r(4), fontSize: sp(11), color: argb(0xffb85600), border: `1px solid ${argb(0xffb85600)}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, boxSizing: 'border-box' }}>
              最近
            </span>
          ) : item.isFeePaying ? (
            <span data-testid="music-list-item-lock" role="img" aria-label="付费" style={{ marginLeft: w(6), display: 'inline-flex', flexShrink: 0 }}>
              {AIImage.image('story_ic_lock_gray', { width: w(15), height: w(16) })}
            </span>
          ) : null}
          <span style={{ flex: 1 }} />
          <span style={{ marginLeft: w(16), display: 'inline-flex', flexShrink: 0 }}>
            {playing
              ? AIImage.image('common_list_ic_playing_now', { path: 'gifs', width: w(18), height: w(18) })
              : AIImage.image('common_list_ic_play_triangle_gray', { width: w(18), height: w(18) })}
          </span>
        </span>
        <span style={{ height: h(8) }} />
        <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(11), color: argb(appTheme.secondaryInk), gap: w(4) }}>
          {AIImage.image('story_ic_play_triangle_gray', { width: w(8), height: w(10) })}
          <span data-testid="music-list-item-plays">{item.playNum ?? '0'}</span>
          <span style={{ width: w(12) }} />
          {AIImage.image('story_ic_duration', { width: w(10), height: w(10) })}
          <span>{item.timeDuration}</span>
        </span>
        <span style={{ height: h(14) }} />
        <span style={{ height: 0.5, background: argb(0xffeeeeee) }} />
      </span>
    </button>
  )
}
