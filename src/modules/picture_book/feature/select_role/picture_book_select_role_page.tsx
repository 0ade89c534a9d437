/*
 * Lets the child pick a role from a grid and confirm it. The page hands its route arguments to a
 * new PictureBookSelectRoleLogic, and once StoryStatePage shows the data, the body and each card
 * reach that logic by its class. A tap on a card goes to onRoleSelect, which changes selectedRole;
 * the observers then redraw the highlight and show or hide the confirm button. Clicks are reported
 * inside the logic, while impressions are reported here by the visibility detectors.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import type { RoleInfo } from '../../../role/model/role_info'
import { PictureBookPageBubbleTitle, PictureBookPageIpBackground } from '../../widget/picture_book_common_views'
import { PictureBookPageFrame } from '../../widget/picture_book_page_frame'
import { PictureBookSelectRoleLogic } from './picture_book_select_role_logic'

/** "/picture_book_select_role": the child picks the role that tells the book. */
export const PictureBookSelectRolePage = observer(function PictureBookSelectRolePage() {
  // The arguments are passed on unread: the logic extracts themeId itself and falls back to 0 when
  // it is absent.
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new PictureBookSelectRoleLogic(args))
  return (
    <PictureBookPageFrame label="选择绘本角色" actions={logic.actions}>
      <PictureBookPageIpBackground>
        <StoryStatePage logic={logic} dataWidget={() => <SelectRoleBody />} />
      </PictureBookPageIpBackground>
    </PictureBookPageFrame>
  )
})

export default PictureBookSelectRolePage

const SelectRoleBody = observer(function SelectRoleBody() {
  const logic = usePageLogicOf(PictureBookSelectRoleLogic)
  const data = logic.result?.data
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  // The scrolling area ends with 8 + 82 + 24 units of padding: 82 for the confirm button, 24 for
  // its distance from the bottom and 8 to spare, so the last row can scroll clear of it. The
  // button floats outside that area and exists only while a role is selected. The index in each
  // card's key keeps keys unique even when two roles share both ids.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: w(8 + 82 + 24) }}>
        {logic.bubbleVoiceController && <PictureBookPageBubbleTitle text={data?.chooseUserRoleContent ?? ''} controller={logic.bubbleVoiceController} />}
        <div style={{ height: w(16) }} />
        <div role="list" aria-label="角色" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: w(10), columnGap: w(9), padding: `0 ${w(18)}` }}>
          {logic.roles.map((role, index) => (
            <RoleCard key={`${String(role.id)}-${String(role.starRoleId)}-${index}`} role={role} />
          ))}
        </div>
      </div>
      {logic.selectedRole !== null && (
        <div style={{ position: 'absolute', left: '50%', bottom: `calc(${w(24)} + var(--inset-bottom, 0px))`, transform: 'translateX(-50%)' }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(data?.confirmReportEvent)}>
            <button type="button" aria-label="确认" onClick={() => logic.onRoleConfirm()} style={{ border: 'none', background: 'none', padding: 0 }}>
              <AssetImage path="assets/lottie/story_confirm_btn/data.json" width={w(82)} height={w(82)} alt="确认" />
            </button>
          </StoryVisibilityDetector>
        </div>
      )}
    </div>
  )
})

const RoleCard = observer(function RoleCard({ role }: { role: RoleInfo }) {
  const logic = usePageLogicOf(PictureBookSelectRoleLogic)
  // Selection is compared by id, not by object. With a selected star role of 7, a card whose
  // starRoleId is 7 is highlighted too, whatever its own id.
  const selected = logic.isSelected(role)
  // A selected card gets a 2 unit border and its padding drops from 8 to 6; 6 + 2 = 8, so the
  // picture and name don't shift when the choice changes. The listitem role sits on a wrapper
  // because on the button itself it would replace the button semantics.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(role.reportEvent)} style={{ aspectRatio: '0.7867647058823529' }}>
      <div role="listitem" style={{ width: '100%', height: '100%' }}>
      <button
        type="button"
        aria-pressed={selected}
        aria-label={role.roleName ?? ''}
        onClick={() => logic.onRoleSelect(role)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%', boxSizing: 'border-box', padding: w(selected ? 6 : 8), background: '#fff', borderRadius: w(16), border: selected ? `${w(2)} solid ${argb(0xffff8236)}` : 'none', boxShadow: `0 ${w(4)} 0 ${argb(0xfffbe0fe)}` }}
      >
        <div style={{ width: w(91), height: w(91), borderRadius: w(12), overflow: 'hidden' }}>
          <NetworkImage url={role.roleAvatar} width="100%" height="100%" fit="cover" />
        </div>
        <span style={{ marginTop: w(9), maxWidth: '100%', fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.roleName ?? ''}</span>
      </button>
      </div>
    </StoryVisibilityDetector>
  )
})
