/*
 * Turns one role message into its row in the chat list. The view hands the message to the shared
 * base item along with a builder; the base item calls that builder with the chat type, and the
 * builder picks the matching content and wraps it in the card it was given. The message object is
 * the shared state: opening a gift changes the read mark on its supplement in place, so the
 * refresh callback must follow for the change to appear on screen.
 */
import type { Key, ReactElement, ReactNode } from 'react'
import type { ChatLog } from '../../../../business/models/chat_log'
import { BaseAgentChatLogItem, type BuildChatLogCard, type ChatLogItemStyle } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem } from '../../../../widgets/chat/chat_log_normal_item'
import type { RoleInfo } from '../../model/role_info'
import { ChatLogDrawItem } from './chat_log_draw_item'
import { ChatLogFreeStoryItem } from './chat_log_free_story_item'
import { ChatLogGiftItem } from './chat_log_gift_item'
import { ChatLogNewStoryItem } from './chat_log_new_story_item'
import { ChatLogQuestionItem } from './chat_log_question_item'
import { ChatLogTemplateStoryItem } from './chat_log_template_story_item'

/**
 * Both colours are 32-bit ARGB numbers with the opacity in the top byte (ff is opaque), not CSS
 * strings.
 */
export const agentChatLogItemStyle: ChatLogItemStyle = { highlightColor: 0xfffff1e9, cardColor: 0xfffff1e9 }

/** Sets the gift message's read mark (when it has a supplement) and lets the room redraw. */
export function markGiftRead(chatLog: ChatLog, isRead: boolean, onRefresh: () => void): void {
  // The mark is stored as the number 1 or 0, and the gift logic compares it with 1 to decide
  // whether a gift is still unread.
  if (chatLog.logSupplement !== null) chatLog.logSupplement.isRead = isRead ? 1 : 0
  onRefresh()
}

/** The content of a delivered role message, by its chat type; unknown types show the text alone. */
export function agentChatLogContent(chatType: string, chatLog: ChatLog, highlightColor: number, onRefresh: () => void, roleInfo: RoleInfo | null): ReactNode {
  const props = { chatLog, highlightColor }
  switch (chatType) {
    case 'template_story':
      return <ChatLogTemplateStoryItem {...props} />
    case 'new_story':
      return <ChatLogNewStoryItem {...props} />
    case 'free_story':
      return <ChatLogFreeStoryItem {...props} />
    case 'user_role_recommend_skill_play_draw':
      return <ChatLogDrawItem {...props} />
    case 'give_user_picture_gift':
    case 'give_user_goods_gift':
      // The gift item reports the new state and leaves the writing to `markGiftRead`. It may call
      // back twice for one tap: true at once, then false if the server request fails.
      return <ChatLogGiftItem {...props} onRead={(isRead) => markGiftRead(chatLog, isRead, onRefresh)} />
    case 'ask':
      return <ChatLogQuestionItem {...props} roleInfo={roleInfo} />
    // Also takes the empty string, so a message without a usable type still shows its text.
    default:
      return <ChatLogNormalItem {...props} />
  }
}

interface AgentChatLogItemProps {
  chatLog: ChatLog
  onPlay: (log: ChatLog) => void
  onRefresh: () => void
  roleInfo: RoleInfo | null
}

/** A role message of the role chat room; the room redraws it from the message whenever its list changes. */
function AgentChatLogItemView({ chatLog, onPlay, onRefresh, roleInfo }: AgentChatLogItemProps) {
  return (
    <BaseAgentChatLogItem
      itemStyle={agentChatLogItemStyle}
      showVoiceButton={chatLog.shouldShowVoiceButton}
      chatLog={chatLog}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }: { buildChatLogCard: BuildChatLogCard }) =>
        buildChatLogCard(agentChatLogContent(chatType, chatLog, agentChatLogItemStyle.highlightColor, onRefresh, roleInfo))
      }
    />
  )
}

/**
 * Attaches `create` to the component itself, so one export serves both as a JSX tag and as a
 * factory for list rows.
 */
export const AgentChatLogItem = Object.assign(AgentChatLogItemView, {
  create(chatLog: ChatLog, key: Key, onPlay: (log: ChatLog) => void, onRefresh: () => void, roleInfo: RoleInfo | null): ReactElement {
    // The key has to be set on the outermost element, where React looks for it when it matches
    // rows between redraws.
    return <AgentChatLogItemView key={key} chatLog={chatLog} onPlay={onPlay} onRefresh={onRefresh} roleInfo={roleInfo} />
  },
})
