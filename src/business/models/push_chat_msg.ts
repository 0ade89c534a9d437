import type { ReportEvent } from '../../bi_reporter/report_event'
import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { ReportEventJsonConverter } from '../../network/core/json_converter'
import { asJsonObject, readNested } from '../../network/core/payload_reader'
import { clock } from '../../platform/clock/clock'
import { ChatLogSupplement } from './chat_log_supplement'
import { debugText } from './debug_text'
import { PayloadWatermarkModel } from './payload_watermark_model'

/** One chunk of a streamed agent reply ("chat_with_user_role"). */
export class PushChatMsg {
  /** 1 on the last chunk of a reply. */
  isEnd: JsonInt = 0
  /** This chunk's text, appended to the earlier ones. */
  message: string | null = null
  chatId: JsonInt = 0
  conversationId: string | null = null
  messageId: string | null = null
  /** Shared by all chunks of one reply; a chunk without it is invalid. */
  uniqueMsgId: string | null = null
  roleId: string | null = null
  skillRoleId: string | null = null
  chatType: string | null = null
  /** Milliseconds since the epoch after which the reply is stale; 0 or less: never. */
  expireTime: JsonInt = 0
  logSupplement: ChatLogSupplement | null = null
  reportEvent: ReportEvent | null = null
  payloadInfo: PayloadWatermarkModel | null = null

  static fromJson(input: unknown): PushChatMsg {
    const json = asJsonObject(input, 'a chat chunk')
    const msg = new PushChatMsg()
    msg.isEnd = field.int(json, 'is_end')
    msg.message = field.text(json, 'message')
    msg.chatId = field.int(json, 'chat_id')
    msg.conversationId = field.text(json, 'conversation_id')
    msg.messageId = field.text(json, 'message_id')
    msg.uniqueMsgId = field.text(json, 'unique_message_id')
    msg.roleId = field.text(json, 'role_id')
    msg.skillRoleId = field.text(json, 'skill_role_id')
    msg.chatType = field.text(json, 'chat_type')
    msg.expireTime = field.int(json, 'expire_time')
    msg.logSupplement = readNested(json, 'message_supplement', ChatLogSupplement.fromJson)
    msg.reportEvent = ReportEventJsonConverter.fromJson(json.bi_report_event)
    msg.payloadInfo = readNested(json, 'payload_info', PayloadWatermarkModel.fromJson)
    return msg
  }

  get isLast(): boolean {
    return Number(this.isEnd) === 1
  }

  get isExpire(): boolean {
    const expireTime = Number(this.expireTime)
    return expireTime > 0 && clock.now() > expireTime
  }

  toJson(): Record<string, unknown> {
    return {
      is_end: this.isEnd,
      message: this.message,
      chat_id: this.chatId,
      conversation_id: this.conversationId,
      message_id: this.messageId,
      unique_message_id: this.uniqueMsgId,
      role_id: this.roleId,
      skill_role_id: this.skillRoleId,
      chat_type: this.chatType,
      expire_time: this.expireTime,
      message_supplement: this.logSupplement?.toJson() ?? null,
      bi_report_event: ReportEventJsonConverter.toJson(this.reportEvent),
      payload_info: this.payloadInfo?.toJson() ?? null,
    }
  }

  toString(): string {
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
