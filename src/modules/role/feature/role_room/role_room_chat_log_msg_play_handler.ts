import { ChatLogMsgPlayHandler } from '../../../../business/chat/chat_log_msg_play_handler'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogReadingText } from '../../../../business/models/chat_log_reading_text'

/** A question is read as its text, then each option's answer in turn; every other message as its text. */
export class RoleRoomChatLogMsgPlayHandler extends ChatLogMsgPlayHandler {
  override buildReadingTexts(log: ChatLog): ChatLogReadingText[] {
    if (log.chatType !== 'ask') return super.buildReadingTexts(log)
    const question = log.logSupplement?.question ?? null
    const pieces = [new ChatLogReadingText('question', question?.questionDesc ?? '')]
    for (const option of question?.answerJson ?? []) {
      pieces.push(new ChatLogReadingText(ChatLogReadingText.idOption(option.option), option.answer ?? ''))
    }
    return pieces
  }
}
