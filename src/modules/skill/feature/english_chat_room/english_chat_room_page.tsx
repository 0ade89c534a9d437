/*
 * Shows the English room by joining the shared course frame, a fixed look and a logic object that
 * comes from a context factory. The page observes the logic, so the menu fills in once the room's
 * detail has loaded.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { h } from '../../../../platform/ui/units'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { SkillPopupMenuButton } from '../../widget/skill_popup_menu'
import { recommendCourseChatTypes } from '../../model/course_type'
import { CourseRoomFrame, type CourseRoomLook } from '../../widget/course_room_frame'
import { useRoomLogic } from '../../widget/retry_room_frame'
import { EnglishChatRoomLogic } from './english_chat_room_logic'

/**
 * Kept outside the component so that each render passes the same object.
 */
const look: CourseRoomLook = {
  title: '英语',
  backStyle: LeadingIconStyle.blue,
  cardColor: 0xfff2ffe0,
  recordAnimation: 'assets/lottie/record_btn_green/data.json',
  itemStyle: { highlightColor: 0xfff2ffe0, cardColor: 0xffd1ecd4 },
  recommendChatType: recommendCourseChatTypes.english,
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const EnglishRoomLogicFactory = createContext<(routeArgs: unknown) => EnglishChatRoomLogic>((routeArgs) => new EnglishChatRoomLogic(routeArgs))

/** "/english_chat_room_page": the English course room with its skill menu and the course list. */
export const EnglishChatRoomPage = observer(function EnglishChatRoomPage() {
  const logic = useRoomLogic(EnglishRoomLogicFactory)
  // The skill list is undefined until the detail arrives, and stays so when the reply has no data.
  // The promise of useSkill is dropped on purpose, as the outcome shows in the chat.
  return <CourseRoomFrame logic={logic} look={look} left={() => <SkillPopupMenuButton width={h(62)} height={h(62)} skills={logic.result?.data?.skillList} onSkill={(skill) => void logic.useSkill(skill)} />} />
})

export default EnglishChatRoomPage
