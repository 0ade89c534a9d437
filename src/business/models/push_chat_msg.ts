import { event } from '../../models/event_field'
import { fromJsonOf, int, model, obj, text } from '../../models/json_fields'
import { clock } from '../../platform/clock/clock'
import { ChatLogSupplement } from './chat_log_supplement'
import { debugText } from './debug_text'
import { PayloadWatermarkModel } from './payload_watermark_model'

/** One chunk of a streamed agent reply ("chat_with_user_role"). */
export class PushChatMsg extends model(
  {
    /** 1 on the last chunk of a reply. */
    isEnd: int('is_end'),
    /** This chunk's text, appended to the earlier ones. */
    message: text('message'),
    chatId: int('chat_id'),
    conversationId: text('conversation_id'),
    messageId: text('message_id'),
    /** Shared by all chunks of one reply; a chunk without it is invalid. */
    uniqueMsgId: text('unique_message_id'),
    roleId: text('role_id'),
    skillRoleId: text('skill_role_id'),
    chatType: text('chat_type'),
    /** Milliseconds since the epoch after which the reply is stale; 0 or less: never. */
    expireTime: int('expire_time'),
    logSupplement: obj('message_supplement', ChatLogSupplement),
    reportEvent: event('bi_report_event'),
    payloadInfo: obj('payload_info', PayloadWatermarkModel),
  },
  'a chat chunk',
) {
  static readonly fromJson = fromJsonOf(PushChatMsg)

  get isLast(): boolean {
    return Number(this.isEnd) === 1
  }

  get isExpire(): boolean {
    const expireTime = Number(this.expireTime)
    return expireTime > 0 && clock.now() > expireTime
  }

  override toString(): string {
    return debugText('PushChatMsg', [
      ['isEnd', this.isEnd],
      ['message', this.message],
      ['chatId', this.chatId],
      ['conversationId', this.conversationId],
      ['messageId', this.messageId],
      ['uniqueMsgId', this.uniqueMsgId],
      ['roleId', this.roleId],
      ['skillRoleId', this.skillRoleId],
      ['chatType', this.chatType],
      ['expireTime', this.expireTime],
      ['logSupplement', this.logSupplement],
      ['reportEvent', this.reportEvent],
    ])
  }
}
