import type { ReportEvent } from '../../bi_reporter/report_event'
import type { JsonInt } from '../../extensions/json_codec'
import { field } from '../../models/json_fields'
import { ReportEventJsonConverter } from '../../network/core/json_converter'
import { asJsonObject, readNested } from '../../network/core/payload_reader'
import { ChatLogReadingText } from './chat_log_reading_text'
import { ChatLogSupplement } from './chat_log_supplement'
import { debugText } from './debug_text'
import { PayloadWatermarkModel } from './payload_watermark_model'

/** Delivery state of a message. */
export enum MsgStatus {
  /** Waiting for the reply or for the send to finish. */
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** Read-aloud state of a message. */
export enum AudioPlayStatus {
  idle = 'idle',
  playing = 'playing',
  pause = 'pause',
}

/**
 * One message of a chat room, from history, from a streamed reply or a placeholder. Besides the
 * server's fields it carries the run-time state that the room, its items and the reader share;
 * the manager and the reader change records in place and then refresh the room's list.
 */
export class ChatLog {
  msgStatus: MsgStatus = MsgStatus.success
  id: JsonInt = 0
  conversationId: string | null = null
  messageId: string | null = null
  /** 1: from the user; anything else: from the agent. */
  actionScope: JsonInt = 0
  /** Shared by every streamed chunk of one reply. */
  uniqueMsgId: string | null = null
  message: string | null = null
  createTime: JsonInt = 0
  createDate: string | null = null
  /** Decides how the item is drawn and read ("chat_with_user_role", "call_phone", "ask", ...). */
  chatType: string | null = null
  unread: JsonInt = 0
  logSupplement: ChatLogSupplement | null = null
  reportEvent: ReportEvent | null = null
  payloadInfo: PayloadWatermarkModel | null = null
  /** Replaces the message when the reply times out. */
  timeOutTips: string | null = null
  /** Index into `readingTexts` of the piece being read; null when nothing is read. */
  readingTextId: number | null = null
  readingTexts: ChatLogReadingText[] = []
  /** True while a streamed reply is still arriving. */
  isSynthesizing = false
  audioPlayStatus: AudioPlayStatus = AudioPlayStatus.idle
  /** Token a room attaches to a message it creates and sends along with it. */
  chatTypeToken: string | null = null
  /** True: the room does not scroll to this message when it is read automatically. */
  ignoreAutoScroll = false

  static fromJson(input: unknown): ChatLog {
    const json = asJsonObject(input, 'a chat log')
    const log = new ChatLog()
    log.id = field.int(json, 'id')
    log.conversationId = field.text(json, 'conversation_id')
    log.messageId = field.text(json, 'message_id')
    log.actionScope = field.int(json, 'action_scope')
    log.uniqueMsgId = field.text(json, 'unique_message_id')
    log.message = field.text(json, 'message')
    log.createTime = field.int(json, 'create_time')
    log.createDate = field.text(json, 'create_date')
    log.chatType = field.text(json, 'chat_type')
    log.unread = field.int(json, 'unread')
    log.logSupplement = readNested(json, 'message_supplement', ChatLogSupplement.fromJson)
    log.reportEvent = ReportEventJsonConverter.fromJson(json.bi_report_event)
    log.payloadInfo = readNested(json, 'payload_info', PayloadWatermarkModel.fromJson)
    return log
  }

  get isFromAgent(): boolean {
    return Number(this.actionScope) !== 1
  }

  /** Agent messages once their last chunk arrived; user messages with a recorded voice. */
  get shouldShowVoiceButton(): boolean {
    if (this.message === null || this.message === '') return false
    if (this.isFromAgent) return !this.isSynthesizing
    return (this.logSupplement?.voiceUrl ?? '') !== ''
  }

  setVoiceUrl(voiceUrl: string | null, voicePath: string | null): void {
    this.logSupplement ??= new ChatLogSupplement()
    this.logSupplement.voiceUrl = voiceUrl
    this.logSupplement.voicePath = voicePath
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      message_id: this.messageId,
      action_scope: this.actionScope,
      unique_message_id: this.uniqueMsgId,
      message: this.message,
      create_time: this.createTime,
      create_date: this.createDate,
      chat_type: this.chatType,
      unread: this.unread,
      message_supplement: this.logSupplement?.toJson() ?? null,
      bi_report_event: ReportEventJsonConverter.toJson(this.reportEvent),
      payload_info: this.payloadInfo?.toJson() ?? null,
    }
  }

  toString(): string {
    return debugText('ChatLog', [
      ['msgStatus', this.msgStatus],
      ['id', this.id],
      ['conversationId', this.conversationId],
      ['messageId', this.messageId],
      ['actionScope', this.actionScope],
      ['uniqueMsgId', this.uniqueMsgId],
      ['message', this.message],
      ['createTime', this.createTime],
      ['createDate', this.createDate],
      ['chatType', this.chatType],
      ['unread', this.unread],
      ['logSupplement', this.logSupplement],
      ['reportEvent', this.reportEvent],
      ['timeOutTips', this.timeOutTips],
      ['readingTextId', this.readingTextId],
      ['isSynthesizing', this.isSynthesizing],
      ['audioPlayStatus', this.audioPlayStatus],
      ['chatTypeToken', this.chatTypeToken],
      ['ignoreAutoScroll', this.ignoreAutoScroll],
    ])
  }
}
