import type { ChatLog } from '../models/chat_log'
import { ChatLogReadingText } from '../models/chat_log_reading_text'

/** Splits a message into the pieces read aloud; by default the whole text as the piece "message". */
export class ChatLogMsgPlayHandler {
  buildReadingTexts(log: ChatLog): ChatLogReadingText[] {
    const text = log.message ?? ''
    return text === '' ? [] : [new ChatLogReadingText('message', text)]
  }
}
