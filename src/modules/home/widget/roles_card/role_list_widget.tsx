/*
 * Draws a scrolling row of round role tiles and keeps which one is selected. A tap selects at once
 * and tells the parent through onTap; a new list from the parent is matched against the selection
 * in an effect, which reports the outcome through onSelectionChanged. The create tile and the
 * "more" button bypass the selection and just call their handlers. Sizes are plain design numbers,
 * scaled by w() where they are used.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { RoleInfo } from '../../../role/model/role_info'
import { backgroundColorOrDefault, isSameRole } from '../../../role/model/role_info_ex'

/**
 * The row's height and the badge's place are computed from these four numbers, so a change to one
 * moves the others along.
 */
const tileSize = 48
const ringWidth = 3
const badgeLift = 5
const gap = 14
/** How far a badge reaches above a tile's ring. */
const badgeAndBorderGap = badgeLift - ringWidth
/**
 * 48 for the tile, 2 × 3 for its ring and 5 - 3 = 2 for the badge above it make 56. The row hides
 * vertical overflow, so a smaller height would cut the badges.
 */
const containerHeight = tileSize + ringWidth * 2 + badgeAndBorderGap
// The idle tiles' grey, dark enough under their white words whatever the role's colour behind it.
const idleFill = 0xb3363636

export interface RoleListWidgetProps {
  roles: readonly RoleInfo[]
  /**
   * Called for a tap on a role other than the selected one.
   */
  onTap: (role: RoleInfo) => void
  /**
   * Called after a new list was taken over, even if the same role stays selected, since its object
   * may be a new one. Taps don't come through here.
   */
  onSelectionChanged: (role: RoleInfo) => void
  onCreateRole: () => void
  onMore: () => void
}

/**
 * Compared as text because ids may be numbers or bigints: -1 and -1n both give '-1'.
 */
const isCreateTile = (role: RoleInfo) => String(role.id) === '-1'

/** The row of role tiles, with the create tile among them and the "more" tile at its right end. */
export function RoleListWidget({ roles, onTap, onSelectionChanged, onCreateRole, onMore }: RoleListWidgetProps) {
  // The first role starts out selected without a call to onSelectionChanged, so the parent has to
  // begin with the same one.
  const [selected, setSelected] = useState<RoleInfo | null>(() => roles[0] ?? null)
  // The list last taken over. The effect also runs when the selection or the callback changes, and
  // this comparison by identity keeps those runs from reporting a selection again.
  const previousRoles = useRef(roles)

  useEffect(() => {
    if (previousRoles.current === roles) return
    previousRoles.current = roles
    // Looks for the selected role in the new list and falls back to its first entry. With 31
    // selected, a list of new objects for 9 and 31 keeps 31, now as the new object; a list with 32
    // alone selects 32.
    const next = (selected === null ? undefined : roles.find((role) => isSameRole(role, selected))) ?? roles[0]
    // An empty list has nothing to select: the card keeps what it had.
    if (next === undefined) return
    setSelected(next)
    // From an effect: the card takes the selection after this frame, never during its own render.
    onSelectionChanged(next)
  }, [roles, selected, onSelectionChanged])

  const pick = (role: RoleInfo) => {
    // A second tap on the selected role ends here, so it causes neither a request nor a click
    // report.
    if (selected !== null && isSameRole(role, selected)) return
    setSelected(role)
    onTap(role)
  }

  return (
    <div
      data-testid="roles-card-row"
      style={{ height: w(containerHeight), flexShrink: 0, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'none', scrollbarWidth: 'none', marginTop: w(12) }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(gap), minWidth: '100%', height: '100%', paddingLeft: w(gap), boxSizing: 'border-box' }}>
        {roles.map((role, index) =>
          isCreateTile(role) ? (
            <CreateRoleTile key={`create-${index}`} onTap={onCreateRole} />
          ) : (
            <RoleTile key={`${String(role.id)}-${index}`} role={role} isSelected={selected !== null && isSameRole(role, selected)} onTap={() => pick(role)} />
          ),
        )}
        <button
          type="button"
          aria-label="更多"
          onClick={onMore}
          style={{
            marginLeft: 'auto',
            flexShrink: 0,
            width: w(30),
            height: w(tileSize + ringWidth * 2),
            border: 'none',
            borderRadius: `${w(16)} 0 0 ${w(16)}`,
            background: argb(idleFill),
            color: '#fff',
            fontSize: sp(12),
            fontWeight: 700,
            // One character a line, and the text reads as the one word of its name.
            writingMode: 'vertical-rl',
            textOrientation: 'upright',
            lineHeight: 1.2,
            padding: 0,
          }}
        >
          更多
        </button>
      </div>
    </div>
  )
}

/**
 * The border has the same width with and without the ring, merely transparent when idle, so
 * selecting a tile doesn't shift its neighbours.
 */
const circle = (fill: number, ring: boolean): CSSProperties => ({
  width: w(tileSize),
  height: w(tileSize),
  borderRadius: '50%',
  background: argb(fill),
  border: `${w(ringWidth)} solid ${ring ? '#fff' : 'transparent'}`,
  padding: 0,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'column',
})

/**
 * The top padding of 2 leaves room for the badge, which is placed from the wrapper's corner at 48
 * + 6 - 14 = 40 from the left, over the tile's upper right. The badge sits outside the button
 * because the button clips what overflows its circle.
 */
function RoleTile({ role, isSelected, onTap }: { role: RoleInfo; isSelected: boolean; onTap: () => void }) {
  // A missing count is taken as 0, and the badge is drawn for counts above 0, so a role whose
  // count returns to 0 loses it.
  const unread = Number(role.unreadNum ?? 0)
  return (
    <div style={{ position: 'relative', flexShrink: 0, paddingTop: w(badgeAndBorderGap) }}>
      <button
        type="button"
        aria-label={role.roleName ?? '角色'}
        aria-pressed={isSelected}
        onClick={onTap}
        style={circle(isSelected ? backgroundColorOrDefault(role) : idleFill, isSelected)}
      >
        {AIImage.networkImage(role.roleAvatar, { width: w(tileSize), height: w(tileSize), fit: 'contain', placeholderColor: 'transparent' })}
      </button>
      {unread > 0 && (
        <span
          data-testid="roles-card-badge"
          aria-label={`${unread}条未读`}
          style={{
            position: 'absolute',
            top: 0,
            left: w(tileSize + ringWidth * 2 - gap),
            minWidth: w(16),
            height: w(16),
            padding: `0 ${w(4)}`,
            boxSizing: 'border-box',
            borderRadius: w(8),
            background: argb(0xffff4d4d),
            color: '#fff',
            fontSize: sp(10),
            lineHeight: w(16),
            textAlign: 'center',
          }}
        >
          {unread}
        </span>
      )}
    </div>
  )
}

/**
 * Shares the idle look of the role tiles but never gets the ring, as it can't be selected by a
 * tap.
 */
function CreateRoleTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...circle(idleFill, false), flexShrink: 0, color: '#fff', fontSize: sp(8), marginBottom: 0 }}>
      {AIImage.image('home_ic_role_create', { width: w(18), height: w(18) })}
      <span>创建角色</span>
    </button>
  )
}
