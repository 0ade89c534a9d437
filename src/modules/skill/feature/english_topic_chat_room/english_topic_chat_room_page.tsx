import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { reportData, StoryActionReportType } from '../../../../widgets/dialog/story_actions_widget'
import type { ChatLog } from '../../../../business/models/chat_log'
import { h, w } from '../../../../platform/ui/units'
import { appTheme } from '../../../../global/app_theme'
import { BaseAgentChatLogItem } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem, ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../../widget/retry_room_frame'
import { SkillPillButton } from '../../widget/room_widgets'
import { EnglishChatRoomLogic, topicQuestionChatType } from './english_chat_room_logic'

const green = 0xfff2ffe0
const itemStyle = { highlightColor: green, cardColor: green }

const look: RetryRoomLook = {
  title: '英语对话',
  backStyle: LeadingIconStyle.blue,
  cardColor: green,
  recordAnimation: 'assets/lottie/record_btn_green/data.json',
}

/** A question of the dialogue: its text, then "翻译" and "如何回答"; drawn again with its bubble as the reply streams in. */
function QuestionItem({ chatLog, onTranslate, onTips }: { chatLog: ChatLog; onTranslate: (log: ChatLog) => void; onTips: (log: ChatLog) => void }) {
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={green}
      columnChildren={
        <>
          <div style={{ height: h(12) }} />
          <div style={{ display: 'flex', gap: w(8) }}>
            <SkillPillButton icon="ai_riddle_message_ic_translate" label="翻译" color={appTheme.primaryInk} onTap={() => onTranslate(chatLog)} />
            <SkillPillButton icon="ai_riddle_message_ic_answer" label="如何回答" color={appTheme.primaryInk} onTap={() => onTips(chatLog)} />
          </div>
        </>
      }
    />
  )
}

/**
 * The dialogue's agent bubble: a question with its buttons, anything else as text. A plain
 * component: a streamed reply grows in the same log, which is no observable.
 */
export function EnglishTopicAgentChatLogItem({ log, logic }: { log: ChatLog; logic: EnglishChatRoomLogic }) {
  return (
    <BaseAgentChatLogItem
      itemStyle={itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={(target) => void logic.playChatLogMsg(target)}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) =>
        buildChatLogCard(
          chatType === topicQuestionChatType ? (
            <QuestionItem chatLog={log} onTranslate={(target) => void logic.getTranslation(target)} onTips={(target) => void logic.getAnswerTips(target)} />
          ) : (
            <ChatLogNormalItem chatLog={log} highlightColor={green} />
          ),
        )
      }
    />
  )
}

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const EnglishTopicRoomLogicFactory = createContext<(routeArgs: unknown) => EnglishChatRoomLogic>((routeArgs) => new EnglishChatRoomLogic(routeArgs))

/** "/english_topic_chat_room_page": a short English conversation on one topic, question by question. */
export const EnglishTopicChatRoomPageView = observer(function EnglishTopicChatRoomPageView() {
  const logic = useRoomLogic(EnglishTopicRoomLogicFactory)
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      left={() => null}
      reportData={reportData(StoryActionReportType.english, { agentId: logic.room?.topicId ?? 0 })}
      renderAgent={(log) => <EnglishTopicAgentChatLogItem log={log} logic={logic} />}
    />
  )
})

export default EnglishTopicChatRoomPageView
