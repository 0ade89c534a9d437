/*
 * Builds the riddles room's screen by filling the shared room frame with one logic object, a fixed
 * look and its own agent bubble. Each agent log goes to that bubble, which picks riddle or plain
 * content by the chat type. Taps travel the other way, through callbacks up to the page, which
 * turns them into actions on the logic with the tapped log's id. The components are observers, so
 * they follow changes in the logs and in the loaded room without being told.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import type { ChatLog } from '../../../../business/models/chat_log'
import { h, w } from '../../../../platform/ui/units'
import { BaseAgentChatLogItem } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem, ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { QuizEntrance, RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../../widgets/retry_room_frame'
import { SkillPillButton } from '../../widgets/room_widgets'
import { RiddlesActionType, RiddlesChatRoomLogic } from './riddles_chat_room_logic'

/**
 * The page's look, the bubble's card and the text highlight all take this one value, so changing
 * it here keeps them in step.
 */
const highlight = 0xffdef5f9
const itemStyle = { highlightColor: highlight, cardColor: highlight }

const look: RetryRoomLook = {
  title: '猜谜语',
  backStyle: LeadingIconStyle.blue,
  cardColor: highlight,
  recordAnimation: 'assets/lottie/record_btn_blue/data.json',
  retryLabel: '再来一题',
  retryOutline: 0xff1e5b9e,
  loginBeforeRetry: true,
}

/** A riddle: its text and, once all of it has arrived, "提示" and "开谜底". */
export const ChatLogRiddlesItem = observer(function ChatLogRiddlesItem({ chatLog, onPrompt, onAnswer }: { chatLog: ChatLog; onPrompt: (log: ChatLog) => void; onAnswer: (log: ChatLog) => void }) {
  // The buttons and their spacer exist only after `isSynthesizing` turns false; until then a
  // riddle looks like a plain reply.
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={highlight}
      columnChildren={
        chatLog.isSynthesizing ? undefined : (
          <>
            <div style={{ height: h(12) }} />
            <div style={{ display: 'flex', gap: w(12) }}>
              <SkillPillButton icon="ai_poem_message_ic_query" label="提示" color={0xff848a9f} onTap={() => onPrompt(chatLog)} />
              <SkillPillButton icon="ai_riddle_message_ic_answer" label="开谜底" color={0xff33aafe} onTap={() => onAnswer(chatLog)} />
            </div>
          </>
        )
      }
    />
  )
})

/** The riddles room's agent bubble: riddles with their buttons, other replies as text. */
export const RiddlesAgentChatLogItem = observer(function RiddlesAgentChatLogItem({
  log,
  onPlay,
  onPrompt,
  onAnswer,
}: {
  log: ChatLog
  onPlay: (log: ChatLog) => void
  /**
   * This and `onAnswer` are used only for riddle logs; for other chat types they are passed in but
   * have no button to call them.
   */
  onPrompt: (log: ChatLog) => void
  onAnswer: (log: ChatLog) => void
}) {
  // The chat type string is the sole switch between the two contents. It has to match the reply's
  // type exactly, as anything else falls through to plain text.
  return (
    <BaseAgentChatLogItem
      itemStyle={itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) =>
        buildChatLogCard(
          chatType === 'guessing_role_has_action_btn' ? <ChatLogRiddlesItem chatLog={log} onPrompt={onPrompt} onAnswer={onAnswer} /> : <ChatLogNormalItem chatLog={log} highlightColor={highlight} />,
        )
      }
    />
  )
})

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const RiddlesRoomLogicFactory = createContext<(routeArgs: unknown) => RiddlesChatRoomLogic>((routeArgs) => new RiddlesChatRoomLogic(routeArgs))

/** "/riddles_chat_room_page": riddles with "提示" and "开谜底", "再来一题", and the quiz. */
export const RiddlesChatRoomPage = observer(function RiddlesChatRoomPage() {
  // The hook is given the context and not a logic, so a provider placed above the page can replace
  // the default factory.
  const logic = useRoomLogic(RiddlesRoomLogicFactory)
  // `void` marks the action promises as deliberately not awaited. Hint and answer pass
  // `target.id`, while the retry passes none, as it concerns no existing riddle. Until the room
  // has loaded, the optional chain yields null for the quiz entrance.
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      renderAgent={(log) => (
        <RiddlesAgentChatLogItem
          log={log}
          onPlay={(target) => void logic.playChatLogMsg(target)}
          onPrompt={(target) => void logic.doAction(RiddlesActionType.prompt, target.id)}
          onAnswer={(target) => void logic.doAction(RiddlesActionType.riddleSolving, target.id)}
        />
      )}
      onRetry={() => void logic.doAction(RiddlesActionType.changeQuestion)}
      right={() => <QuizEntrance challenge={logic.result?.data?.challengeConfig ?? null} />}
    />
  )
})

export default RiddlesChatRoomPage
