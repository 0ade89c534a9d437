/*
 * Fills the shared retry room frame with one room's title, colours, agent bubble and actions. The
 * logic comes from a context factory called with the route's arguments. Its loaded result feeds
 * the quiz entrance, while bubble and retry taps call back into the same logic.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { LeadingIconStyle } from '../../../widgets/story_app_bar'
import { WhysChatRoomLogic } from '../logic/whys_chat_room_logic'
import { QuizEntrance, RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../widgets/retry_room_frame'
import { CommonSkillAgentChatLogItem } from '../widgets/room_widgets'

/**
 * Both colours equal `look.cardColor`, so the three change together if the bubble is to keep the
 * card's colour.
 */
const bubbleStyle = { highlightColor: 0xfff8eaff, cardColor: 0xfff8eaff }

/**
 * With `loginBeforeRetry` false, a retry tap goes straight to the click report and then `onRetry`.
 */
const look: RetryRoomLook = {
  title: '十万个为什么',
  backStyle: LeadingIconStyle.blue,
  cardColor: 0xfff8eaff,
  recordAnimation: 'assets/lottie/record_btn_purple/data.json',
  retryLabel: '再说一个',
  retryOutline: 0xff6a41c7,
  loginBeforeRetry: false,
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const WhysRoomLogicFactory = createContext<(routeArgs: unknown) => WhysChatRoomLogic>((routeArgs) => new WhysChatRoomLogic(routeArgs))

/** "/whys_chat_room_page": the character's picture over an arched chat card, "再说一个" and the quiz below. */
export const WhysChatRoomPage = observer(function WhysChatRoomPage() {
  const logic = useRoomLogic(WhysRoomLogicFactory)
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      renderAgent={(log) => <CommonSkillAgentChatLogItem log={log} itemStyle={bubbleStyle} onPlay={(target) => void logic.playChatLogMsg(target)} />}
      onRetry={() => void logic.doAction()}
      right={() => <QuizEntrance challenge={logic.result?.data?.challengeConfig ?? null} />}
    />
  )
})

export default WhysChatRoomPage
