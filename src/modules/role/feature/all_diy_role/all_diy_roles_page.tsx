/*
 * Shows the roles the user created as a grid, and opens an introduction dialog from a card. The
 * page creates the logic, StoryStatePage picks what to draw from its state, and the grid finds the
 * same logic by class and redraws when the list changes. From the dialog, chat and delete go back
 * to that logic, which opens the room or removes the role and reloads the list.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { PlaceEmptyWidget } from '../../../../place_holder/place_empty_widget'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar, kAppBarHeight } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { DiyRolesListItemWidget } from '../../../story/widget/story_list_widgets'
import type { RoleProfile } from '../../model/role_list_model'
import { AllDiyRolesLogic } from './all_diy_roles_logic'
import { DiyRoleIntroductionDialog } from './diy_role_introduction_dialog'

export const noCreatedRoleText = '暂无创建记录'

/** "/all_diy_role": the roles the user created, as a grid of cards. */
export const AllDiyRolesPage = observer(function AllDiyRolesPage(): ReactElement {
  const logic = usePageLogic(() => new AllDiyRolesLogic())
  return (
    <main aria-label="我创建的角色" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('establish_record_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <RoleGrid />} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar title="我创建的角色" titleColor={0xffffffff} statusBarStyle="light" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default AllDiyRolesPage

/**
 * The logic is passed in as an argument because hooks cannot be used in this plain function. Chat
 * closes the dialog here, but delete does not: the logic goes back one route only after a
 * successful removal, so a failed one leaves the dialog open.
 */
function openIntroduction(logic: AllDiyRolesLogic, profile: RoleProfile): void {
  // The card's impression report uses this same event of the profile.
  ExReportEvent.onClick(profile.userRoleEvent)
  void router.showDialog(
    () => (
      <DiyRoleIntroductionDialog
        profile={profile}
        onClose={() => router.pop()}
        onChat={(shown) => {
          // The dialog has to go before the room opens, since a pop removes the top route and
          // afterwards that could be the room. For a role without an id the dialog still closes,
          // but launchRoleRoom does nothing.
          router.pop()
          logic.launchRoleRoom(shown.id)
        }}
        onDelete={(shown) => void logic.deleteRole(shown.id ?? '')}
      />
    ),
    { name: '/diy_role_introduction_dialog' },
  )
}

/**
 * The app bar lies over the content, so both the empty notice and the grid start below its height.
 */
const RoleGrid = observer(function RoleGrid(): ReactElement {
  const logic = usePageLogicOf(AllDiyRolesLogic)
  const roles = logic.roles
  // The logic gives an empty array when the result has no list, so that case shows the same notice
  // as a user without roles.
  if (roles.length === 0) {
    return (
      <div style={{ position: 'absolute', inset: 0, paddingTop: `calc(${kAppBarHeight()} + ${w(80)})`, color: '#fff' }}>
        <PlaceEmptyWidget text={noCreatedRoleText} color={0xffffffff} />
      </div>
    )
  }
  // Columns share the width equally and each card keeps the ratio 107 to 140, so the column count
  // also sets the card height.
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  return (
    <ul aria-label="我创建的角色" style={{ position: 'absolute', inset: 0, top: kAppBarHeight(), overflowY: 'auto', listStyle: 'none', margin: 0, padding: `${w(10)} ${w(16)}`, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: w(10), columnGap: w(9), alignContent: 'start' }}>
      {roles.map((role, index) => (
        // Equal cells whatever the names: a long one is cut with an ellipsis inside its card.
        <li key={role.id ?? `no-id-${index}`} style={{ minWidth: 0 }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(role.userRoleEvent)}>
            <button type="button" aria-label={role.roleName ?? ''} onClick={() => openIntroduction(logic, role)} style={{ width: '100%', aspectRatio: '107 / 140', border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}>
              <DiyRolesListItemWidget model={role} />
            </button>
          </StoryVisibilityDetector>
        </li>
      ))}
    </ul>
  )
})
