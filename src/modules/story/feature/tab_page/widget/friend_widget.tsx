/*
 * Shows the star roles as a grid of round portraits with names and decides where a tap on one
 * leads. Each cell reports the role's event as an impression through its visibility detector, and
 * its button hands the role to openFriend, which reports the same event as a click before it
 * navigates. openFriend is exported, so other entries can share the same routing rule.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../../bi_reporter/bi_reporter'
import { router } from '../../../../../platform/navigation/router'
import { screenMetrics } from '../../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../../platform/ui/units'
import { AIImage, NetworkImage } from '../../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../../widgets/story_visibility_detector'
import { OfficialStoryPageRoute } from '../../../../official_story/model/official_story_route_params'
import type { RoleProfile } from '../../../../role/model/role_list_model'

/** A star role's page; the entry without an id (or with "0") stands for all of them. */
export function openFriend(role: RoleProfile): void {
  ExReportEvent.onClick(role.userRoleEvent)
  // An id of "7" opens that role's own page, while null, an empty id and "0" all lead to the list
  // of roles.
  if (role.id && role.id !== '0') void router.push('/official_story', OfficialStoryPageRoute.createParams('0', role.id))
  else void router.push('/all_roles_page')
}

/** The star-role grid of the story tab: four to a row, at most eight, not scrolling itself. */
export const FriendWidget = observer(function FriendWidget({ roles }: { roles: readonly RoleProfile[] }) {
  const tablet = screenMetrics.isTabletLayout
  // Roles beyond the eighth are dropped, and fewer simply leave cells empty. The index is part of
  // the key because ids may be absent or repeated. Phone cells are square and follow the column
  // width; tablet cells have a fixed height of 114, so wide columns do not make tall rows.
  return (
    <ul aria-label="AI好友" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: w(15) }}>
      {roles.slice(0, 8).map((role, i) => (
        <li key={`${role.id ?? ''}-${i}`} style={tablet ? { height: 114 } : { aspectRatio: '1' }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(role.userRoleEvent)}>
            <button
              type="button"
              onClick={() => openFriend(role)}
              aria-label={role.roleName ?? ''}
              style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <span style={{ position: 'relative', width: w(58), height: w(58), flex: 'none' }}>
                <span style={{ position: 'absolute', inset: 0 }}>{AIImage.image('story_main_icon_bg', { width: w(58), height: w(58) })}</span>
                <span style={{ position: 'absolute', left: 0, top: `calc(-1 * ${w(5)})` }}>
                  <NetworkImage url={role.roleAvatar} width={w(58)} height={w(58)} fit="contain" />
                </span>
              </span>
              <span style={{ maxWidth: '100%', fontSize: sp(13), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.roleName ?? ''}</span>
            </button>
          </StoryVisibilityDetector>
        </li>
      ))}
    </ul>
  )
})
