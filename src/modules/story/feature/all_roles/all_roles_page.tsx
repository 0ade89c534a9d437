/*
 * Shows the star roles as a scrolling grid of cards under a transparent app bar. The page creates
 * its logic through usePageLogic and gives it to StoryStatePage, which gets the grid as its data
 * widget; the grid reads the roles from that same logic. A card reports an impression through its
 * visibility detector, and a tap reports a click and then opens the story page.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { jsonIntToNumber } from '../../../../extensions/json_codec'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { OfficialStoryPageRoute } from '../../../official_story/model/official_story_route_params'
import { RolesListItemWidget } from '../../widget/story_list_widgets'
import { AllRolesLogic } from './all_roles_logic'
import type { StarRoleModel } from './all_star_role_list_model'

/** A star role's story page; a role without an id opens it with none. */
function openStarRole(role: StarRoleModel): void {
  ExReportEvent.onClick(role.reportEvent)
  // The cast only quiets the type checker: a null id is passed on as null. The void marks the
  // navigation promise as deliberately not awaited.
  void router.push('/official_story', OfficialStoryPageRoute.createParams('0', role.starRoleId as string))
}

/** "/all_roles_page": every star role that has curated stories. */
export const AllRolesPage = observer(function AllRolesPage() {
  const logic = usePageLogic(() => new AllRolesLogic())
  // The bar is laid over the content with a higher zIndex instead of taking up space above it, so
  // cards scroll beneath it and the grid has to leave room at its top.
  return (
    <main aria-label="故事角色" data-testid="all-roles-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <RolesGrid logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          titleWidget={<h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>故事角色</h1>}
        />
      </div>
    </main>
  )
})

export default AllRolesPage

/**
 * The page above can refer to this constant although it is declared later, because it does so
 * while rendering, after the module has been evaluated. As an observer of its own, the grid tracks
 * its read of logic.roles itself.
 */
const RolesGrid = observer(function RolesGrid({ logic }: { logic: AllRolesLogic }) {
  // The top padding of 60 h, the inset and 6 h keeps the first row clear of the overlaid bar.
  // Seven roles fill rows of 3, 3 and 1, or of 4 and 3 in the tablet layout. The index in the key
  // keeps entries with a repeated or null id apart.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('tov_ira_role_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
      <ul
        aria-label="角色"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: 0,
          padding: `calc(${h(60)} + var(--inset-top, 0px) + ${h(6)}) ${w(18)} ${h(25)}`,
          display: 'grid',
          gridTemplateColumns: `repeat(${screenMetrics.isTabletLayout ? 4 : 3}, minmax(0, 1fr))`,
          gridAutoRows: 'min-content',
          rowGap: w(10),
          columnGap: w(9),
          alignContent: 'start',
        }}
      >
        {logic.roles.map((role, i) => (
          <li key={`${role.starRoleId ?? ''}-${i}`} style={{ aspectRatio: String(107 / 158), minWidth: 0 }}>
            <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(role.reportEvent)} style={{ height: '100%' }}>
              <button type="button" onClick={() => openStarRole(role)} style={{ width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
                <RolesListItemWidget model={{ roleName: role.roleName, roleAvatar: role.roleAvatar, totalStoryNum: jsonIntToNumber(role.totalStoryNum) }} />
              </button>
            </StoryVisibilityDetector>
          </li>
        ))}
      </ul>
    </div>
  )
})
