import { event } from '../../models/event_field'
import { fromJsonOf, int, model, obj, text } from '../../models/json_fields'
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
/** The fields a chat message has in the service's JSON, in its order. */
const chatLogFields = {
  id: int('id'),
  conversationId: text('conversation_id'),
  messageId: text('message_id'),
  /** 1: from the user; anything else: from the agent. */
  actionScope: int('action_scope'),
  /** Shared by every streamed chunk of one reply. */
  uniqueMsgId: text('unique_message_id'),
  message: text('message'),
  createTime: int('create_time'),
  createDate: text('create_date'),
  /** Decides how the item is drawn and read ("chat_with_user_role", "call_phone", "ask", ...). */
  chatType: text('chat_type'),
  unread: int('unread'),
  logSupplement: obj('message_supplement', ChatLogSupplement),
  reportEvent: event('bi_report_event'),
  payloadInfo: obj('payload_info', PayloadWatermarkModel),
}

/**
 * One message of a chat room, from history, from a streamed reply or a placeholder. Besides the
 * server's fields it carries the run-time state that the room, its items and the reader share;
 * the manager and the reader change records in place and then refresh the room's list.
 */
export class ChatLog extends model(chatLogFields, 'a chat log') {
  static readonly fromJson = fromJsonOf(ChatLog)

  msgStatus: MsgStatus = MsgStatus.success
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

  override toString(): string {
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
