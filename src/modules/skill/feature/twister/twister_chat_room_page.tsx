/*
 * Renders the tongue-twister room by giving the shared retry-room frame a fixed look, a bubble
 * renderer and a retry handler. The logic comes from a context factory, and taps on play or retry
 * go straight to it without waiting for the result.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../../widgets/retry_room_frame'
import { CommonSkillAgentChatLogItem } from '../../widgets/room_widgets'
import { TwisterChatRoomLogic } from './twister_chat_room_logic'

/**
 * Kept outside the component, so every render passes the same object.
 */
const bubbleStyle = { highlightColor: 0xfffff1e9, cardColor: 0xfffef1df }

const look: RetryRoomLook = {
  title: '绕口令',
  backStyle: LeadingIconStyle.orange,
  cardColor: 0xfffef1df,
  recordAnimation: 'assets/lottie/record_btn_yellow/data.json',
  retryLabel: '再来一个',
  retryOutline: 0xff893e1f,
  loginBeforeRetry: true,
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const TwisterRoomLogicFactory = createContext<(routeArgs: unknown) => TwisterChatRoomLogic>((routeArgs) => new TwisterChatRoomLogic(routeArgs))

/** "/twister_chat_room_page": tongue twisters to say, "再来一个" for another; no quiz entrance. */
export const TwisterChatRoomPage = observer(function TwisterChatRoomPage() {
  // Reading the logic inside an observer component makes the page render again when observed state
  // it used changes.
  const logic = useRoomLogic(TwisterRoomLogicFactory)
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      renderAgent={(log) => <CommonSkillAgentChatLogItem log={log} itemStyle={bubbleStyle} onPlay={(target) => void logic.playChatLogMsg(target)} />}
      onRetry={() => void logic.doAction()}
    />
  )
})

export default TwisterChatRoomPage
