/*
 * Provides the header shared by the story pages and the text card used with it. The header stacks
 * picture, avatar, chat button and curved panel by absolute positions in width units and puts the
 * page body into the panel; a chat tap passes the login check before the role's room opens. The
 * text card measures a hidden copy of its text after layout and offers its toggle only when that
 * copy is taller than the line limit.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { loginInterception } from '../../../middlewares/login_interception'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AssetImage, NetworkImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { CurvedBackground } from '../../../widgets/decorations/curved_background'
import { RoleRoomPage } from '../../role/feature/role_room/role_room_page_args'

/** The head picture's height, in width units. */
export const kStoryTopWidgetHeight = 190
/** The panel's curve, in width units: pages pad their lists inside the panel by it. */
export const kStoryTopWidgetCurveHeight = 16

/**
 * Pixels per width unit, for the curve's offset, which is passed as a number. A screen twice as
 * wide as the design gives 2, so the curve of 16 units becomes 32 pixels. It is a function so that
 * each render reads the current width.
 */
const unitPx = () => screenMetrics.width / screenMetrics.designWidth

export interface StoryTopWidgetProps {
  roleId?: string | null
  starRoleId?: string | null
  avatar?: string | null
  /** Absent counts as shown. */
  showChat?: boolean | null
  children?: ReactNode
}

/** The story pages' header: the head picture, the role's large avatar, the chat button and the curved panel with the page body. */
export const StoryTopWidget = observer(function StoryTopWidget({ roleId, starRoleId, avatar, showChat, children }: StoryTopWidgetProps) {
  const head = screenMetrics.isTabletLayout ? 'common_story_bg_head_ipad' : 'common_story_bg_head'
  // `loginInterception` returns true when it has dealt with a guest itself, so the launch has to
  // stay behind it. A missing id does not stop the launch.
  const openChat = () => {
    if (loginInterception()) return
    void RoleRoomPage.launch(roleId ?? '', starRoleId ?? '')
  }
  // The layers overlap on purpose: the head picture ends at 190 units and the avatar at 55 + 140 =
  // 195, while the panel starts at 150. The panel comes last in the tree, so the chat button needs
  // its `zIndex` to stay above it.
  return (
    <div data-testid="story-top" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(kStoryTopWidgetHeight) }}>
        <AssetImage path={assetPath(head)} width="100%" height="100%" fit="cover" />
      </div>
      <div role="img" aria-label="角色头像" style={{ position: 'absolute', top: w(55), left: '50%', transform: 'translateX(-50%)', width: w(140), height: w(140) }}>
        <NetworkImage url={avatar ?? null} width={w(140)} height={w(140)} fit="contain" />
      </div>
      {showChat !== false && (
        <button
          type="button"
          onClick={openChat}
          style={{ position: 'absolute', top: w(115), right: w(19), display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(4)} ${w(12)}`, border: 'none', borderRadius: w(20), background: 'rgba(255,255,255,0.6)', fontSize: sp(14), color: argb(0xff111f37), zIndex: 1 }}
        >
          <AssetImage path={assetPath('home_friend_ic_chat')} width={w(20)} height={w(20)} />
          聊天
        </button>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(150), bottom: 0 }}>
        <CurvedBackground backgroundColor={0xffeef4ff} offsetY={kStoryTopWidgetCurveHeight * unitPx()}>
          {children}
        </CurvedBackground>
      </div>
    </div>
  )
})

export interface PhoneticTextWidgetProps {
  text: string
  /** Sits at the top of the block, overlapping the card's upper edge. */
  icon?: ReactNode
  /**
   * Only permits the toggle; it appears once the text is also measured as too long.
   */
  isCollapsible?: boolean
  initiallyExpanded?: boolean
  maxLines?: number | null
  /**
   * Called on a tap of the toggle with the new state, not for the initial one.
   */
  onExpand?: (expanded: boolean) => void
  onTap?: () => void
}

/** A text card with a speaking icon, collapsible to its line limit when its text is longer. */
export function PhoneticTextWidget({ text, icon, isCollapsible = false, initiallyExpanded = false, maxLines, onExpand, onTap }: PhoneticTextWidgetProps) {
  // `initiallyExpanded` only seeds the state; changing the prop later does not open or close a
  // mounted card.
  const [isExpend, setExpend] = useState(initiallyExpanded)
  const [overflows, setOverflows] = useState(false)
  // Points at the hidden, unclamped copy. The visible paragraph may be clamped, so its own height
  // can't tell how long the full text is.
  const measure = useRef<HTMLDivElement>(null)
  const limit = maxLines ?? 0
  // A layout effect runs before the browser paints, so the toggle doesn't pop in a frame later.
  useLayoutEffect(() => {
    // The setter returns undefined, so this early return leaves the effect without a cleanup
    // function.
    if (!isCollapsible || measure.current === null) return setOverflows(false)
    const style = getComputedStyle(measure.current)
    // A computed line height of "normal" parses to NaN; 1.4 times the font size then serves as the
    // estimate.
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4
    // The extra pixel absorbs rounding, as `scrollHeight` is a whole number. With lines of 24px
    // and a limit of 3 the bound is 73: three lines (72) fit, four (96) overflow.
    setOverflows(lineHeight > 0 && measure.current.scrollHeight > lineHeight * limit + 1)
  }, [isCollapsible, limit, text])
  const collapsible = isCollapsible && overflows
  // Null means no clamp. Expanding lifts the limit only while the toggle exists; a card that isn't
  // collapsible still obeys `maxLines`, just without a toggle.
  const lines = collapsible && isExpend ? null : maxLines === undefined || maxLines === null ? (isCollapsible ? 0 : null) : maxLines
  // `WebkitLineClamp` takes effect only together with this display, orientation and hidden
  // overflow.
  const clamp = lines === null ? {} : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' }
  // Used by the visible text and the measured copy alike. Both must wrap at the same points, so a
  // font or spacing change belongs here and not on one of them.
  const textStyle = { margin: 0, fontSize: sp(16), lineHeight: 1.5, color: argb(0xff111f37), whiteSpace: 'pre-wrap' as const }
  // The toggle is a sibling of the tappable card, not its child, so tapping it doesn't also run
  // `onTap`.
  return (
    <div data-testid="phonetic-text" style={{ position: 'relative', margin: `0 ${w(18)}`, paddingTop: w(16), paddingBottom: collapsible ? h(10) : 0 }}>
      <div
        role={onTap ? 'button' : undefined}
        aria-label={onTap ? text : undefined}
        onClick={onTap}
        style={{ position: 'relative', background: '#fff', borderRadius: w(16), padding: `${w(22)} ${w(16)} ${w(16)}`, cursor: onTap ? 'pointer' : undefined }}
      >
        <p style={{ ...textStyle, ...clamp }}>{text}</p>
        {isCollapsible && (
          <div ref={measure} aria-hidden="true" style={{ ...textStyle, position: 'absolute', visibility: 'hidden', left: w(16), right: w(16), top: 0 }}>
            {text}
          </div>
        )}
      </div>
      {icon !== undefined && <div style={{ position: 'absolute', top: 0, left: w(34) }}>{icon}</div>}
      {collapsible && (
        <button
          type="button"
          aria-label={isExpend ? '收起' : '展开'}
          onClick={() => {
            // Computed once so that the state and the callback get the same value.
            const next = !isExpend
            setExpend(next)
            onExpand?.(next)
          }}
          style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', border: 'none', background: 'none', padding: 0 }}
        >
          <AssetImage path={assetPath(isExpend ? 'story_list_classify_ic_more' : 'story_list_classify_ic_more_blue')} width={w(24)} height={w(24)} />
        </button>
      )}
    </div>
  )
}
