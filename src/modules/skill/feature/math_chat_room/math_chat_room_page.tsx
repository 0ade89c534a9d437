/*
 * Renders the maths course room by giving the shared course frame its logic, its look and a
 * greeting button on the left. The logic comes from a context factory, so a provider can swap it.
 * The button draws itself from the loaded room's first skill and starts useSkill() on a tap.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useEffect } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { h } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { recommendCourseChatTypes } from '../../model/course_type'
import { CourseRoomFrame, type CourseRoomLook } from '../../widget/course_room_frame'
import { useRoomLogic } from '../../widget/retry_room_frame'
import { MathChatRoomLogic } from './math_chat_room_logic'

const look: CourseRoomLook = {
  title: '数学',
  backStyle: LeadingIconStyle.blue,
  cardColor: 0xffedeaff,
  recordAnimation: 'assets/lottie/record_btn_light_purple/data.json',
  itemStyle: { highlightColor: 0xffedeaff, cardColor: 0xffedeaff },
  recommendChatType: recommendCourseChatTypes.math,
}

/** The greeting button: the room's first skill's picture, when the room has a skill. */
const GreetingButton = observer(function GreetingButton({ logic }: { logic: MathChatRoomLogic }) {
  // Null until the room has loaded, and also when its skill list is missing or empty.
  const skill = logic.result?.data?.skillList?.[0] ?? null
  // Hooks must run in the same order on each render, so the effect stands before the early return
  // and checks for null itself.
  useEffect(() => {
    if (skill !== null) ExReportEvent.onImpression(skill.skillEvent)
  })
  if (skill === null) return null
  return (
    <button
      type="button"
      aria-label={skill.skillName ?? '打招呼'}
      onClick={() => {
        // Reported before useSkill() checks its gate, so a tap refused for login or a busy chat
        // still counts as a click.
        ExReportEvent.onClick(skill.skillEvent)
        void logic.useSkill()
      }}
      style={{ border: 'none', background: 'none', padding: 0 }}
    >
      {AIImage.networkImage(skill.skillImg, { width: h(74), height: h(74), fit: 'contain' })}
    </button>
  )
})

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const MathRoomLogicFactory = createContext<(routeArgs: unknown) => MathChatRoomLogic>((routeArgs) => new MathChatRoomLogic(routeArgs))

/** "/math_chat_room_page": the maths course room with its greeting button and the course list. */
export const MathChatRoomPage = observer(function MathChatRoomPage() {
  const logic = useRoomLogic(MathRoomLogicFactory)
  return <CourseRoomFrame logic={logic} look={look} left={() => <GreetingButton logic={logic} />} />
})

export default MathChatRoomPage
