import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { loginInterception } from '../../../../middlewares/login_interception'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { h } from '../../../../platform/ui/units'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import type { SkillItem } from '../../model/skill_chat_room'
import { recommendCourseChatTypes } from '../../model/course_type'
import { ChatLogLiteracyImageItem } from '../../widget/learning_chat_items'
import { SkillPopupMenuButton } from '../../widget/skill_popup_menu'
import { CourseRoomFrame, type CourseRoomLook } from '../../widget/course_room_frame'
import { useRoomLogic } from '../../widget/retry_room_frame'
import { LiteracyChatRoomLogic } from './literacy_chat_room_logic'
import { LiteracySelectDialog } from './literacy_select_dialog'

const look: CourseRoomLook = {
  title: '识字',
  backStyle: LeadingIconStyle.orange,
  cardColor: 0xfffef1df,
  recordAnimation: 'assets/lottie/record_btn_orange/data.json',
  itemStyle: { highlightColor: 0xfffff1e9, cardColor: 0xfffff1e9 },
  recommendChatType: recommendCourseChatTypes.literacy,
}

/** A character skill: the picker, once signed in; its confirmed character goes as the skill. */
export function showCharacterDialog(logic: LiteracyChatRoomLogic, skill: SkillItem): void {
  if (loginInterception()) return
  void LiteracySelectDialog.show(skill.guideLan, (character) => logic.useSkill(character.character ?? '', skill.id ?? ''))
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const LiteracyRoomLogicFactory = createContext<(routeArgs: unknown) => LiteracyChatRoomLogic>((routeArgs) => new LiteracyChatRoomLogic(routeArgs))

/** "/literacy_chat_room_page": the literacy course room with its character skills and the course list. */
export const LiteracyChatRoomPage = observer(function LiteracyChatRoomPage() {
  const logic = useRoomLogic(LiteracyRoomLogicFactory)
  return (
    <CourseRoomFrame
      logic={logic}
      look={look}
      left={() => <SkillPopupMenuButton width={h(62)} height={h(62)} skills={logic.result?.data?.skillList} onSkill={(skill) => showCharacterDialog(logic, skill)} />}
      content={(log) => {
        // On a tablet an upright picture of a reply keeps the bubble narrow.
        const narrow = screenMetrics.isTabletLayout && log.chatType === 'literacy_role_reply' && (log.logSupplement?.msgFileList?.length ?? 0) > 0
        const item = <ChatLogLiteracyImageItem chatLog={log} highlightColor={look.itemStyle.highlightColor} />
        return narrow ? <div style={{ marginRight: h(180) }}>{item}</div> : item
      }}
    />
  )
})

export default LiteracyChatRoomPage
