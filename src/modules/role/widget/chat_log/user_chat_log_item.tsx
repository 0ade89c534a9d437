import type { Key, ReactElement } from 'react'
import type { ChatLog } from '../../../../business/models/chat_log'
import { BaseUserChatLogItem } from '../../../../widgets/chat/base_user_chat_log_item'
import { ChatLogMsgText } from '../../../../widgets/chat/chat_log_msg_text'

export const userChatLogItemColor = 0xffb0edfd

interface UserChatLogItemProps {
  chatLog: ChatLog
  onResend: (log: ChatLog) => void
  onPlay: (log: ChatLog) => void
}

/** The child's message: its text, the sending or failure mark, and the voice button for its recording. */
function UserChatLogItemView({ chatLog, onResend, onPlay }: UserChatLogItemProps) {
  // Until the recording is uploaded there is nothing to play.
  const hasVoice = (chatLog.logSupplement?.voiceUrl ?? '') !== ''
  return (
    <BaseUserChatLogItem
      color={userChatLogItemColor}
      showVoiceButton
      chatLog={chatLog}
      onRetry={onResend}
      onVoiceTap={hasVoice ? onPlay : undefined}
      buildUserChatLogContent={() => <ChatLogMsgText text={chatLog.message ?? ''} highlightLength={0} highlightColor={userChatLogItemColor} />}
    />
  )
}

export const UserChatLogItem = Object.assign(UserChatLogItemView, {
  create(chatLog: ChatLog, key: Key, onResend: (log: ChatLog) => void, onPlay: (log: ChatLog) => void): ReactElement {
    return <UserChatLogItemView key={key} chatLog={chatLog} onResend={onResend} onPlay={onPlay} />
  },
})
