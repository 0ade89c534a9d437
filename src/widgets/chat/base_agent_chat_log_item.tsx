import type { ReactNode } from 'react'
import { MsgStatus, AudioPlayStatus, type ChatLog } from '../../business/models/chat_log'
import { BaseChatLogSizeManager, marginCss, type ChatLogCardMargin } from './base_chat_log_size_manager'
import { ChatLogCard, ChatLogLoading } from './chat_log_card'
import { ChatLogMsgText } from './chat_log_msg_text'

/** A room's fixed pair of colours: the read-along highlight and the bubble's hard shadow. */
export interface ChatLogItemStyle {
  highlightColor: number
  cardColor: number
}

export type BuildChatLogCard = (content: ReactNode, options?: { margin?: ChatLogCardMargin }) => ReactNode

export interface BaseAgentChatLogItemProps {
  itemStyle: ChatLogItemStyle
  showVoiceButton: boolean
  chatLog: ChatLog
  onVoiceTap?: (log: ChatLog) => void
  /** A second action a room's content may use; the item itself never calls it. */
  onOtherTap?: (log: ChatLog) => void
  /** The whole element of a delivered message, by its chat type ("" when it has none); rooms usually wrap it with `buildChatLogCard`. */
  buildAgentChatLogContent: (chatType: string, helpers: { buildChatLogCard: BuildChatLogCard }) => ReactNode
}

/** An agent message: the loading and failure looks here, a delivered message's content from the room. */
export function BaseAgentChatLogItem({ itemStyle, showVoiceButton, chatLog, onVoiceTap, buildAgentChatLogContent }: BaseAgentChatLogItemProps) {
  const buildChatLogCard: BuildChatLogCard = (content, { margin } = {}) => (
    <div style={{ margin: marginCss(margin ?? BaseChatLogSizeManager.getChatLogCardMargin(true)) }}>
      <ChatLogCard
        shadowColor={itemStyle.cardColor}
        showVoiceButton={showVoiceButton}
        playing={chatLog.audioPlayStatus === AudioPlayStatus.playing}
        isUser={false}
        content={content}
        onVoiceTap={() => onVoiceTap?.(chatLog)}
      />
    </div>
  )
  switch (chatLog.msgStatus) {
    case MsgStatus.loading:
      return buildChatLogCard(<ChatLogLoading />)
    case MsgStatus.failed:
      return buildChatLogCard(<ChatLogMsgText text={chatLog.message ?? ''} highlightLength={0} highlightColor={itemStyle.highlightColor} />)
    default:
      return <>{buildAgentChatLogContent(chatLog.chatType ?? '', { buildChatLogCard })}</>
  }
}
