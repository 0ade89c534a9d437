/*
 * Shows the sub-skills of a tapped skill in a horizontally scrolling card, with an arrow below it
 * and a close button above. showPetSkillDialog opens it as a bottom sheet with a transparent
 * barrier, and the horizontal geometry comes from popupLayout in design units, which w() converts
 * when styles are written. A choice leaves through the onSelected callback, not through the
 * promise, so a dismissed sheet completes the same way but without that call.
 */
import { observer } from 'mobx-react-lite'
import { useDialogContext } from '../../../../widgets/story_dialog'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { SkillItem } from '../../model/skill_chat_room'
import { popupLayout, type ShowPosition } from './pet_skill_layout'

/** The popup's side margin: 30 on phones, a phone-wide column's margin on tablets. */
export function popupBaseMargin(): number {
  // On tablets the margins leave a centred column 339 wide: a design width of 739 gives (739 -
  // 339) / 2 = 200 on each side.
  return screenMetrics.isTabletLayout ? (screenMetrics.designWidth - 339) / 2 : 30
}

/** The sub-skills of a tapped skill in a white card above the skill bar, its arrow pointing at the button. */
export const PetSkillDialogWidget = observer(function PetSkillDialogWidget({
  onSelected,
  bottomOffset,
  subSkills,
  position,
  onClose,
}: {
  onSelected: (skill: SkillItem) => void
  /** Distance of the card's bottom edge from the bottom of the screen, in design units. */
  bottomOffset: number
  subSkills: SkillItem[]
  /**
   * Sets where the arrow points and, with fewer than three cards, which way the narrower popup is
   * shifted.
   */
  position: ShowPosition
  onClose: () => void
}) {
  // Without this an empty list would still draw a blank card with an arrow and a close button.
  if (subSkills.length === 0) return null
  // For a design width of 375, margin 30 and two sub-skills in the right column, a card is (375 -
  // 60 - 36 - 20) / 3 = 86.33 wide. The left margin grows by one card and its gap to 126.33, the
  // right stays 30, and the arrow sits 48 from the right edge.
  const layout = popupLayout(subSkills.length, position, screenMetrics.designWidth, popupBaseMargin())
  // The extra 42 is the 12 gap above the card plus the 30-high close button, so the box ends level
  // with the button's top. The arrow is 9 high and placed 9 below the card's bottom edge, so the
  // two touch.
  return (
    <div data-testid="pet-skill-popup" data-position={position} data-left={layout.left} data-right={layout.right} data-arrow-right={layout.arrowRight} style={{ position: 'relative', width: '100%', height: `calc(${w(bottomOffset + 144 + 42)})` }}>
      <div
        role="group"
        aria-label="选择技能"
        style={{
          position: 'absolute',
          left: w(layout.left),
          right: w(layout.right),
          bottom: w(bottomOffset),
          height: w(144),
          boxSizing: 'border-box',
          padding: `${w(20)} ${w(18)}`,
          background: '#fff',
          borderRadius: w(26),
          boxShadow: `2px 2px 0 ${argb(0xffd8d8d8)}`,
          display: 'flex',
          gap: w(10),
          overflowX: 'auto',
        }}
      >
        {subSkills.map((skill, index) => (
          <button
            key={`${skill.id}-${index}`}
            type="button"
            aria-label={skill.skillName ?? ''}
            onClick={() => {
              // The choice is handed over before the sheet is popped. The room's callback starts
              // useSkill without awaiting it, so closing does not wait for the message to be sent.
              onSelected(skill)
              onClose()
            }}
            style={{ flexShrink: 0, width: w(layout.itemWidth), padding: 0, border: `${w(2)} solid ${argb(0xffe1f3ff)}`, borderRadius: w(10), background: '#fff', display: 'flex', flexDirection: 'column', gap: w(5), overflow: 'hidden' }}
          >
            <div style={{ width: '100%', height: w(layout.itemWidth / 1.2648918958670394), borderRadius: `${w(10)} ${w(10)} 0 0`, overflow: 'hidden' }}>
              {AIImage.networkImage(skill.skillImg ?? '', { width: '100%', height: '100%', fit: 'cover' })}
            </div>
            <span style={{ fontSize: 14, color: argb(0xff454e64), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{skill.skillName ?? ''}</span>
          </button>
        ))}
      </div>
      <div data-testid="pet-skill-arrow" style={{ position: 'absolute', right: w(layout.arrowRight), bottom: w(bottomOffset - 9), width: w(25), height: w(9) }}>
        {AIImage.image('common_story_dialogue_arrow', { width: w(25), height: w(9) })}
      </div>
      <button type="button" aria-label="关闭" onClick={onClose} style={{ position: 'absolute', right: w(layout.right), bottom: w(bottomOffset + 144 + 12), width: w(30), height: w(30), padding: 0, border: 'none', background: 'none' }}>
        {AIImage.image('common_popup_ic_close', { width: w(30), height: w(30) })}
      </button>
    </div>
  )
})

/** Opens the sub-skill popup over the room, closed by a tap outside; completes when it has closed. */
export async function showPetSkillDialog(onSelected: (skill: SkillItem) => void, position: ShowPosition, subSkills: SkillItem[], bottomOffset: number): Promise<void> {
  // The sheet's own result is ignored; awaiting it only tells the caller that the popup is gone.
  await router.showBottomSheet(
    function PetSkillDialogRoute() {
      const context = useDialogContext()
      return <PetSkillDialogWidget onSelected={onSelected} bottomOffset={bottomOffset} subSkills={subSkills} position={position} onClose={() => context.pop()} />
    },
    { barrierDismissible: true, barrierColor: 'transparent', name: '/pet_skill_dialog' },
  )
}
