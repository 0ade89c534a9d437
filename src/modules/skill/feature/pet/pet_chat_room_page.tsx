/*
 * Renders the pet room: the pet's picture on top, the messages on an arc card overlapping it, and
 * a grid of skill buttons at the bottom. PetChatRoomPage builds the logic from the route's
 * arguments through a context factory, shows the body through StoryStatePage and lays a
 * transparent app bar over it. The components read room state from the logic, and taps go back to
 * it through onSkillTap, playChatLogMsg and resendChatLog. A skill button also measures its own
 * height on tap, which the logic needs to place the sub-skill popup.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useRef } from 'react'
import { idAsInt } from '../../../../business/chat/chat_turn_texts'
import { reportData, StoryActionReportType, StoryActionsWidget, type StoryAction } from '../../../../widgets/dialog/story_actions_widget'
import type { ChatLog } from '../../../../business/models/chat_log'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { appBox } from '../../../../platform/ui/frame_pointer'
import { argb, h, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { BaseUserChatLogItem } from '../../../../widgets/chat/base_user_chat_log_item'
import { ArcCard } from '../../../../widgets/decorations/arc_card'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { ActionLimitWidget } from '../../../interaction_frequency/widget/action_limit_widget'
import type { SkillItem } from '../../model/skill_chat_room'
import { CommonSkillAgentChatLogItem, RoomChatLogList } from '../../widget/room_widgets'
import { PetChatRoomLogic } from './pet_chat_room_logic'
import { showPetSkillDialog } from './pet_skill_dialog'

const agentStyle = { highlightColor: 0xfffff1e9, cardColor: 0xfffff1e9 }

/** The child's skill message: the skill's picture and its name, never a voice button. */
export const PetUserChatLogItem = observer(function PetUserChatLogItem({ log, onPlay, onResend }: { log: ChatLog; onPlay: (log: ChatLog) => void; onResend: (log: ChatLog) => void }) {
  // The picture comes from the supplement that useSkill filled, and the text is the log's message,
  // which useSkill set to the skill's name.
  return (
    <BaseUserChatLogItem
      color={0xffb0edfd}
      showVoiceButton={false}
      chatLog={log}
      onRetry={onResend}
      onVoiceTap={onPlay}
      buildUserChatLogContent={() => (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(7) }}>
          {AIImage.networkImage(log.logSupplement?.skillImg ?? '', { width: h(45), height: h(45), fit: 'cover' })}
          <span style={{ fontSize: 16, color: argb(0xff111f37) }}>{log.message ?? ''}</span>
        </span>
      )}
    />
  )
})

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const PetRoomLogicFactory = createContext<(routeArgs: unknown) => PetChatRoomLogic>(
  (routeArgs) => new PetChatRoomLogic(routeArgs, { showSkillDialog: showPetSkillDialog }),
)

/** "/pet_chat_room_page": a dog or a cat to play with by its skills; the replies bring new pictures of it. */
export const PetChatRoomPage = observer(function PetChatRoomPage() {
  const route = useRoute()
  const createLogic = useContext(PetRoomLogicFactory)
  const logic = usePageLogic(() => createLogic(route.arguments))
  // Null until fetchData has stored a reply, so what is derived from it needs a fallback: the
  // page's label becomes '小猫' or '小狗' by pet type.
  const room = logic.result?.data ?? null
  // petType is a plain field, so reading it does not subscribe this observer; it has to be set
  // before the first render, and a later change alone would not redraw the page.
  const isCat = logic.petType === 'cat'
  // The report identifies the pet by the room's id turned into a number; before the room has
  // loaded, idAsInt is given ''.
  const actions: StoryAction[] = [{ title: '举报', reportData: reportData(StoryActionReportType.agent, { agentId: idAsInt(room?.id ?? '') }) }]
  return (
    <main aria-label={room?.roleName ?? (isCat ? '小猫' : '小狗')} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <PetRoomBody logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar
          leadingIconStyle={isCat ? LeadingIconStyle.orange : LeadingIconStyle.blue}
          titleColor={0xff111f37}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          actions={[<StoryActionsWidget key="more" actions={actions} />]}
        />
      </div>
    </main>
  )
})

export default PetChatRoomPage

const PetRoomBody = observer(function PetRoomBody({ logic }: { logic: PetChatRoomLogic }) {
  // The type picks only the card's colour here: one for a cat, the other for every other value.
  // The background picture is the same for both.
  const isCat = logic.petType === 'cat'
  // The picture is 310 high and the card starts at 268, so they overlap by 42 units; the card
  // comes later in the tree and is painted on top. The card's content takes its height from the
  // viewport minus that same 268 and 8 more, which gives the column a definite height: the list
  // takes what is left and the skill bar, which does not shrink, keeps its place at the bottom.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div role="img" aria-label="宠物" data-testid="pet-image" data-url={logic.petImage} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(310) }}>
        {AIImage.networkImage(logic.petImage, { width: '100%', height: '100%', fit: 'cover' })}
      </div>
      {logic.isPetImageLoading && (
        <div data-testid="pet-image-loading" style={{ position: 'absolute', top: h(232), right: h(18), width: h(40), height: h(42) }}>
          {AIImage.image('common_loading', { path: 'gifs', width: h(40), height: h(42) })}
        </div>
      )}
      <div style={{ position: 'absolute', top: h(268), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <ArcCard arcHeight={20} topOffset={8} color={isCat ? 0xfffad096 : 0xff93d0f5}>
          <div style={{ position: 'relative', height: `calc(100vh - ${h(268)} - 8px)`, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('common_story_bg_cat', { width: '100%', height: '100%', fit: 'fill' })}</div>
            <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              <RoomChatLogList
                logic={logic}
                onLoadMore={() => logic.loadMoreChatLog()}
                renderItem={(log) =>
                  log.isFromAgent ? (
                    <CommonSkillAgentChatLogItem log={log} itemStyle={agentStyle} onPlay={(target) => void logic.playChatLogMsg(target)} />
                  ) : (
                    <PetUserChatLogItem log={log} onPlay={(target) => void logic.playChatLogMsg(target)} onResend={(target) => void logic.resendChatLog(target)} />
                  )
                }
              />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <ActionLimitWidget model={logic.actionLimitInfo} />
              </div>
            </div>
            <PetSkillBar logic={logic} />
          </div>
        </ArcCard>
      </div>
    </div>
  )
})

/**
 * Design height of one skill cell. It is scaled with h() for drawing and also stands in when a
 * cell cannot be measured.
 */
const cellHeight = 69

const PetSkillBar = observer(function PetSkillBar({ logic }: { logic: PetChatRoomLogic }) {
  // Copying the observable array during render subscribes this observer to it, so the bar redraws
  // when fetchData replaces the skills.
  const skills = logic.skills.slice()
  // The three columns must agree with index % 3 in positionOf and index < 3 in popupBottomOffset;
  // with another column count the popup would point at the wrong button.
  return (
    <div role="group" aria-label="宠物技能" data-testid="pet-skill-bar" style={{ position: 'relative', flexShrink: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: h(8), columnGap: h(13), padding: `${h(8)} ${h(30)} ${h(20)}` }}>
      {skills.map((skill, index) => (
        <SkillButton key={`${skill.id}-${index}`} skill={skill} onTap={(height) => logic.onSkillTap(index, skill, height)} />
      ))}
    </div>
  )
})

function SkillButton({ skill, onTap }: { skill: SkillItem; onTap: (cellHeight: number) => void }) {
  // Read at the moment of the tap rather than during render, so the height handed on is that of
  // the current layout.
  const cell = useRef<HTMLDivElement>(null)
  // The wrapper has the same height as the button inside it, so measuring the wrapper gives the
  // button's height without needing a ref into StoryButton.
  return (
    <div ref={cell} style={{ height: h(cellHeight) }}>
      {StoryButton.simple(
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(1) }}>
          {AIImage.networkImage(skill.skillImg ?? '', { width: h(36), height: h(36), fit: 'cover' })}
          <span style={{ fontSize: 12, fontWeight: 700, color: argb(0xff454e64), whiteSpace: 'nowrap' }}>{skill.skillName ?? ''}</span>
        </span>,
        h(24),
        { color: 0xffffffff, shadowColor: 0xffdbe0eb, shadowDy: 6, width: '100%', height: h(cellHeight), label: skill.skillName ?? '', onTap: () => onTap(designHeight(cell.current)) },
      )}
    </div>
  )
}

/** A cell's height in design units (the popup's offsets are computed in them). */
function designHeight(element: HTMLElement | null): number {
  // The cell is drawn on the height scale while the popup is placed on the width scale, so the
  // constant 69 cannot simply be passed on; the measured height is divided by --dw instead. A box
  // 120 high with --dw at '1.5px' gives 80. A missing, unreadable or zero --dw falls back to 1,
  // which also rules out dividing by zero.
  const unit = element === null ? 1 : parseFloat(getComputedStyle(element).getPropertyValue('--dw')) || 1
  return element === null ? cellHeight : appBox(element).height / unit
}
