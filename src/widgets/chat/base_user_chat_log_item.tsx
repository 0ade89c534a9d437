/*
 * Builds the row of a user message: an optional status mark, then the caller's content, handed as
 * one element to `ChatLogCard`. The message's `msgStatus` picks the mark, and its
 * `audioPlayStatus` decides whether the speaker animates. Retry and voice taps go back to the
 * caller with the message; nothing here changes it.
 */
import type { ReactNode } from 'react'
import { AudioPlayStatus, MsgStatus, type ChatLog } from '../../business/models/chat_log'
import { h } from '../../platform/ui/units'
import { AIImage } from '../../utils/ai_image'
import { BaseChatLogSizeManager, marginCss } from './base_chat_log_size_manager'
import { ChatLogCard, ChatLogLoading } from './chat_log_card'

export interface BaseUserChatLogItemProps {
  /** A colour for the room's content. */
  color?: number
  showVoiceButton: boolean
  chatLog: ChatLog
  onRetry?: (log: ChatLog) => void
  onVoiceTap?: (log: ChatLog) => void
  /** The content of the message, typically its text. */
  buildUserChatLogContent: () => ReactNode
}

/** A message of the child, with its sending or failure mark before the content. */
export function BaseUserChatLogItem({ showVoiceButton, chatLog, onRetry, onVoiceTap, buildUserChatLogContent }: BaseUserChatLogItemProps) {
  // Stays null for a status other than loading or failed; the row then leaves out the mark's
  // wrapper together with its 8 px gap.
  let mark: ReactNode = null
  if (chatLog.msgStatus === MsgStatus.loading) {
    mark = <ChatLogLoading />
  } else if (chatLog.msgStatus === MsgStatus.failed) {
    mark = (
      <button type="button" aria-label="重新发送" data-testid="chat-log-retry" onClick={() => onRetry?.(chatLog)} style={{ padding: 0, border: 'none', background: 'none', flexShrink: 0 }}>
        {AIImage.image('common_ic_warn', { width: h(24) })}
      </button>
    )
  }
  // The mark may not shrink but the content may: `minWidth: 0` lets a long text wrap inside the
  // bubble instead of squeezing the mark.
  const row = (
    <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '100%' }}>
      {mark !== null && <span style={{ marginRight: 8, flexShrink: 0, display: 'inline-flex' }}>{mark}</span>}
      <span style={{ minWidth: 0, flexShrink: 1 }}>{buildUserChatLogContent()}</span>
    </div>
  )
  return (
    <div style={{ margin: marginCss(BaseChatLogSizeManager.getChatLogCardMargin(false)) }}>
      <ChatLogCard
        shadowColor={0xffb0edfd}
        showVoiceButton={showVoiceButton}
        playing={chatLog.audioPlayStatus === AudioPlayStatus.playing}
        isUser
        content={row}
        onVoiceTap={() => onVoiceTap?.(chatLog)}
      />
    </div>
  )
}
