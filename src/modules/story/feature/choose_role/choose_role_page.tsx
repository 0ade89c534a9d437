/*
 * Renders the role choice from a ChooseRoleLogic that the page creates and its nested components
 * look up. Taps go to the logic, and the observer components redraw when its result, selection or
 * reading flag changes. The body shows the guide text over the role cards, and adds the confirm
 * button only while a card is picked. Impressions are reported from here, while clicks are
 * reported by the logic.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { JsonInt } from '../../../../extensions/json_codec'
import { clock } from '../../../../platform/clock/clock'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { storyBubble } from '../../story_page_hooks'
import { StoryPageFrame } from '../../widget/story_page_frame'
import { kStoryTopWidgetCurveHeight, PhoneticTextWidget, StoryTopWidget } from '../../widget/story_top_widget'
import type { RoleListModel } from './choose_role_info_model'
import { ChooseRoleLogic } from './choose_role_logic'

/** The route's arguments for callers that open it from a story-template item; the page reads none. */
export const ChooseRolePageArgs = {
  createArguments(storyTemplateId?: JsonInt | null): { storyTemplateId?: JsonInt | null } {
    return { storyTemplateId }
  },
}

/** "/choose_role_page": the first step of a free adventure, the child picks a role. */
export const ChooseRolePage = observer(function ChooseRolePage() {
  const logic = usePageLogic(() => new ChooseRoleLogic())
  // Runs once per mount, and waits for the next frame before refreshing the bubble. The value
  // returned by afterNextFrame becomes the effect's cleanup.
  useEffect(() => clock.afterNextFrame(() => storyBubble.refresh()), [])
  return (
    <StoryPageFrame label="选择角色" actions={logic.result?.data?.typeList}>
      <StoryStatePage logic={logic} dataWidget={() => <ChooseRoleBody />} />
    </StoryPageFrame>
  )
})

export default ChooseRolePage

const ChooseRoleBody = observer(function ChooseRoleBody() {
  const logic = usePageLogicOf(ChooseRoleLogic)
  const data = logic.result?.data
  // Before a result exists the guide is an empty string, so both the text and the tap handler have
  // a value to work with.
  const guide = data?.chooseUserRoleContent ?? ''
  return (
    <>
      <StoryTopWidget roleId={data?.starInfo?.roleId} starRoleId={data?.starInfo?.starRoleId} avatar={data?.starInfo?.roleAvatar} showChat={false}>
        <div style={{ height: '100%', overflowY: 'auto', paddingTop: w(kStoryTopWidgetCurveHeight), boxSizing: 'border-box' }}>
          <PhoneticTextWidget
            text={guide}
            onTap={() => void logic.startReadTTS(guide)}
            icon={
              <span data-testid="guide-speaker" data-playing={logic.isGuideBeingRead}>
                <AssetImage path={logic.isGuideBeingRead ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(32)} height={w(32)} alt="朗读" />
              </span>
            }
          />
          <div style={{ height: h(20) }} />
          <RoleListWidget />
          <div style={{ height: w(120) }} />
        </div>
      </StoryTopWidget>
      {logic.isConfirmVisible && <ConfirmButton />}
    </>
  )
})

function ConfirmButton() {
  const logic = usePageLogicOf(ChooseRoleLogic)
  // The logic reports a click with this same field of the result.
  const event = logic.result?.data?.confirmReportEvent ?? null
  // The button is mounted only while a card is picked, so the impression is reported again each
  // time it reappears, and whenever the event object changes.
  useEffect(() => {
    // The name has to be written before the report, because onImpression receives this very
    // object. An event without properties is reported unnamed.
    if (event?.properties) event.properties.itemName = '选择角色'
    ExReportEvent.onImpression(event)
  }, [event])
  // onConfirm is handed over as a bare reference, so it relies on being bound to the logic. The
  // bottom offset adds the device inset to keep the button above the system area.
  return (
    <button type="button" aria-label="确认" onClick={logic.onConfirm} style={{ position: 'absolute', left: '50%', bottom: `calc(${h(24)} + var(--inset-bottom, 0px))`, transform: 'translateX(-50%)', border: 'none', background: 'none', padding: 0, zIndex: 1 }}>
      <AssetImage path="assets/lottie/story_confirm_btn/data.json" width={w(96)} height={w(96)} alt="确认" />
    </button>
  )
}

/** The grid of role cards, following the logic's selection. */
const RoleListWidget = observer(function RoleListWidget() {
  const logic = usePageLogicOf(ChooseRoleLogic)
  const roles = logic.roleList
  // A single role gets its own layout; with none or several this is null and the grid is used.
  const single = roles.length === 1 ? roles[0]! : null
  // The single card has no visibility detector around it, so its impression is reported here. The
  // hook stands above the early return because React needs the same hooks in the same order on
  // every render.
  useEffect(() => {
    if (single !== null) ExReportEvent.onImpression(single.reportEvent)
  }, [single])
  // The lone card is drawn as selected whatever the logic holds, and carries no badge. Its tap
  // still goes through selectedRole, so it shows and hides the confirm button like a grid card.
  if (single !== null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: w(107), height: h(140) }}>
          <RoleListItemWidget role={single} isSelected showBadge={false} onTap={() => logic.selectedRole(single)} />
        </div>
      </div>
    )
  }
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  // Missing ids become empty strings exactly as in selectedRole, otherwise a card with a null
  // starRoleId would never match its own selection. The isConfirmVisible test keeps a card without
  // ids from looking picked at the start, when both selected ids are empty.
  const isPicked = (role: RoleListModel) => logic.selectedRoleId === (role.roleId ?? '') && logic.selectedStarRoleId === (role.starRoleId ?? '') && logic.isConfirmVisible
  // The index in the key keeps two entries with the same ids apart. The aspect ratio is 107 / 140,
  // the proportion of the single card. An impression is reported on a visibility change that
  // leaves some part of the card showing.
  return (
    <div role="list" aria-label="角色" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: h(10), columnGap: w(9), padding: `0 ${w(18)} calc(${h(20)} + var(--inset-bottom, 0px))` }}>
      {roles.map((role, index) => (
        <StoryVisibilityDetector key={`${role.roleId}-${role.starRoleId}-${index}`} onVisibilityChanged={(info) => info.visibleFraction > 0 && ExReportEvent.onImpression(role.reportEvent)} style={{ aspectRatio: '0.7642857142857142' }}>
          <div role="listitem" style={{ width: '100%', height: '100%' }}>
            <RoleListItemWidget role={role} isSelected={isPicked(role)} showBadge onTap={() => logic.selectedRole(role)} />
          </div>
        </StoryVisibilityDetector>
      ))}
    </div>
  )
})

/** A role card: avatar over name, an orange border when picked, the badge "推荐" on the recommended role. */
function RoleListItemWidget({ role, isSelected, showBadge, onTap }: { role: RoleListModel; isSelected: boolean; showBadge: boolean; onTap: () => void }) {
  // The recommended role is the one whose id is the string "0". The 2px border is present in both
  // states and merely transparent when unpicked, so picking a card does not shift its content.
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, background: '#fff', borderRadius: w(16), border: `2px solid ${isSelected ? argb(0xffff8236) : 'transparent'}`, boxShadow: `0 4px 8px ${argb(0x1a4fa3ff)}`, overflow: 'hidden' }}
    >
      <div style={{ flex: 1, width: '100%', minHeight: 0 }}>
        <NetworkImage url={role.roleAvatar ?? null} width="100%" height="100%" fit="cover" />
      </div>
      <span style={{ width: '100%', padding: `${w(4)} ${w(6)}`, boxSizing: 'border-box', fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.roleName ?? ''}</span>
      {showBadge && role.roleId === '0' && (
        <span style={{ position: 'absolute', top: 0, left: 0, padding: `${w(2)} ${w(8)}`, borderBottomRightRadius: w(10), background: argb(0xffffefe0), color: argb(0xffb34700), fontSize: sp(12) }}>推荐</span>
      )}
    </button>
  )
}
