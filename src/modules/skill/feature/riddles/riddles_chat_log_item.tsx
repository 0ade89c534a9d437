/*
 * Draws a riddle's bubble content and passes taps on its two buttons to the caller together with
 * the log they belong to. It keeps no state: as an observer it redraws when the log changes, and
 * the caller decides what a hint or an answer request does.
 */
import { observer } from 'mobx-react-lite'
import type { ChatLog } from '../../../../business/models/chat_log'
import { h, w } from '../../../../platform/ui/units'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { SkillPillButton } from '../../widget/room_widgets'
import { appTheme } from '../../../../global/app_theme'

export const riddlesHighlight = 0xffdef5f9

/** A riddle: its text and, once all of it has arrived, "提示" and "开谜底". */
export const ChatLogRiddlesItem = observer(function ChatLogRiddlesItem({ chatLog, onPrompt, onAnswer }: { chatLog: ChatLog; onPrompt: (log: ChatLog) => void; onAnswer: (log: ChatLog) => void }) {
  // While `isSynthesizing` is true no children are passed at all, so the 12-unit spacer is absent
  // too and the bubble ends at its text.
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={riddlesHighlight}
      columnChildren={
        chatLog.isSynthesizing ? undefined : (
          <>
            <div style={{ height: h(12) }} />
            <div style={{ display: 'flex', gap: w(12) }}>
              <SkillPillButton icon="ai_poem_message_ic_query" label="提示" color={appTheme.secondaryText} onTap={() => onPrompt(chatLog)} />
              <SkillPillButton icon="ai_riddle_message_ic_answer" label="开谜底" color={appTheme.primaryInk} onTap={() => onAnswer(chatLog)} />
            </div>
          </>
        )
      }
    />
  )
})
