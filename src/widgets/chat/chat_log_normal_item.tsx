import type { ReactNode } from 'react'
import { AudioPlayStatus, type ChatLog } from '../../business/models/chat_log'
import { ChatLogMsgText } from './chat_log_msg_text'

/** The read position of the piece being read when it is the piece `pieceId` ("message" by default, "question", ...); 0 otherwise. */
export function readingHighlightLength(log: ChatLog, pieceId = 'message'): number {
  if (log.audioPlayStatus === AudioPlayStatus.idle || log.readingTextId === null) return 0
  const piece = log.readingTexts[log.readingTextId]
  return piece?.id === pieceId ? piece.readPosition : 0
}

/** The base of text-based agent contents: the text with its read-along highlight, then the room's own elements. */
export function ChatLogWithText({ chatLog, highlightColor, columnChildren }: { chatLog: ChatLog; highlightColor: number; columnChildren?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <ChatLogMsgText text={chatLog.message ?? ''} highlightLength={readingHighlightLength(chatLog)} highlightColor={highlightColor} />
      {columnChildren}
    </div>
  )
}

/** The plain agent content: the message text alone. */
export function ChatLogNormalItem({ chatLog, highlightColor }: { chatLog: ChatLog; highlightColor: number }) {
  return <ChatLogWithText chatLog={chatLog} highlightColor={highlightColor} />
}
