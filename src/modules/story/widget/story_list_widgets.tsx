/*
 * Draws the story lists' cards and the block that stands in for an empty list. The components hold
 * no state: what they show comes from their props, and absent names, titles or pictures get a
 * fallback, so a partly filled record still renders. The story card passes taps to its callback,
 * while the role cards take none. Sizes go through `w` and `sp`, so cards scale with the layout
 * instead of using fixed pixels.
 */
import type { CSSProperties } from 'react'
import { argb, sp, w } from '../../../platform/ui/units'
import { AssetImage, NetworkImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { appTheme } from '../../../global/app_theme'

/**
 * Cuts a long name with an ellipsis instead of wrapping it. This works only in a box of limited
 * width, which is why the users of this style also set `width` or `maxWidth` to 100%.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

/**
 * All props are optional; a card without any still renders, with a blank title and no picture url.
 */
export interface StoryButtonWithTitleWidgetProps {
  imageUrl?: string | null
  title?: string | null
  cardRadius?: string
  imageRadius?: string
  /**
   * Lays a dimmed layer with a check picture over the image area only; the title below stays
   * clear.
   */
  isMarked?: boolean
  /**
   * A small badge in the picture's lower left corner, drawn only for a truthy url.
   */
  iconUrl?: string | null
  onTap?: () => void
}

/** An album or story card filling its cell: the picture takes the height its title leaves, optionally marked as chosen. */
export function StoryButtonWithTitleWidget({ imageUrl, title, cardRadius = w(16), imageRadius = w(16), isMarked = false, iconUrl, onTap }: StoryButtonWithTitleWidgetProps) {
  // The column needs a cell with a definite height. The title has `flex: 'none'` and keeps its own
  // height, the picture takes the rest, and `minHeight: 0` lets it shrink below its natural
  // height; without that, a tall image could push the title out of the clipped card.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={title ?? ''}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 'none', background: '#fff', borderRadius: cardRadius, boxShadow: `4px 4px 0 ${argb(0xffd9dee8)}`, overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0, borderRadius: imageRadius, overflow: 'hidden' }}>
        <NetworkImage url={imageUrl ?? null} width="100%" height="100%" fit="cover" />
        {iconUrl ? (
          <div data-testid="story-card-icon" style={{ position: 'absolute', left: 0, bottom: 0, padding: w(4), background: 'rgba(0,0,0,0.4)' }}>
            <NetworkImage url={iconUrl} width={w(18)} height={w(18)} fit="contain" />
          </div>
        ) : null}
        {isMarked && (
          <div data-testid="story-card-mark" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.4)' }}>
            <AssetImage path={assetPath('story_ic_collect_sel')} width={w(32)} height={w(32)} alt="已选" />
          </div>
        )}
      </div>
      <span style={{ ...oneLine, flex: 'none', width: '100%', padding: `${w(6)} ${w(8)}`, boxSizing: 'border-box', textAlign: 'center', fontSize: sp(16), color: argb(0xff111f37) }}>{title ?? ''}</span>
    </button>
  )
}

/** The empty block of the my-stories and my-picture-books lists. */
export function DataNullWidget({ text }: { text: string }) {
  // Shared by the caller's text and the fixed prompt below it, so both lines look alike.
  const line: CSSProperties = { margin: 0, fontSize: sp(14), color: argb(appTheme.secondaryOnPicture), textAlign: 'center' }
  return (
    <div data-testid="data-null" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
      <AssetImage path={assetPath('common_status_img_null')} width={w(160)} height={w(120)} />
      <p style={line}>{text}</p>
      <p style={line}>快去创作吧~</p>
    </div>
  )
}

/** What the role cards show of a star role or a user's role. */
export interface StoryRoleCardModel {
  roleName?: string | null
  roleAvatar?: string | null
  /**
   * Read by the star role card only; the user-made role's card ignores it.
   */
  totalStoryNum?: number | null
}

/** A star role's card: avatar, name and its number of episodes when there is at least one. */
export function RolesListItemWidget({ model }: { model: StoryRoleCardModel }) {
  // Null counts as 0, and the line appears from 1 upwards: 0 draws nothing, 3 draws "共3集".
  const count = model.totalStoryNum ?? 0
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff', borderRadius: w(16), boxShadow: `0 4px 8px ${argb(0x1f4fa3ff)}`, padding: w(8) }}>
      <NetworkImage url={model.roleAvatar ?? null} width="100%" fit="contain" />
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: sp(16), color: argb(0xff111f37) }}>{model.roleName ?? ''}</span>
      {count >= 1 && <span style={{ fontSize: sp(12), color: argb(appTheme.secondaryInk) }}>{`共${count}集`}</span>}
    </div>
  )
}

/** A user-made role's card: the avatar standing on its background, and the name. */
export function DiyRolesListItemWidget({ model }: { model: StoryRoleCardModel }) {
  // The avatar alone gives the inner box its height, since the background is positioned absolutely
  // and only fills it. The bottom padding belongs to that box, so the background reaches `w(6)`
  // below the avatar. The background has to come first in the tree, or it would be painted over
  // the avatar.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff', borderRadius: w(16), boxShadow: `0 4px 8px ${argb(0x1f4fa3ff)}`, padding: w(8) }}>
      <div style={{ position: 'relative', width: '100%', paddingBottom: w(6) }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage path={assetPath('story_main_icon_bg')} width="100%" height="100%" fit="fill" />
        </div>
        <div style={{ position: 'relative' }}>
          <NetworkImage url={model.roleAvatar ?? null} width="100%" fit="contain" />
        </div>
      </div>
      <span style={{ ...oneLine, maxWidth: '100%', fontSize: sp(16), color: argb(0xff111f37) }}>{model.roleName ?? ''}</span>
    </div>
  )
}
