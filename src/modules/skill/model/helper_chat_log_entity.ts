import type { ReportEvent } from '../../../bi_reporter/report_event'
import { ChatLog } from '../../../business/models/chat_log'
import { field } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** The challenge helper's chat: its messages, the helper's picture and voice. */
export class HelperChatLogEntity {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public logList: ChatLog[] | null = null,
    public shouldLoading = false,
    public helpCharacterImage: string | null = null,
    public voiceInfo: VoiceInfo | null = null,
    public recordEvent: ReportEvent | null = null,
  ) {}

  /** The history-page view the room framework reads. */
  get list(): ChatLog[] | null {
    return this.logList
  }

  get isLoading(): boolean {
    return this.shouldLoading
  }

  static fromJson(input: unknown): HelperChatLogEntity {
    const json = asJsonObject(input, 'a help chat')
    return new HelperChatLogEntity(
      field.text(json, 'id'),
      field.text(json, 'role_name'),
      readNestedList(json, 'list', ChatLog.fromJson),
      field.bool(json, 'is_loading'),
      field.text(json, 'help_character_image'),
      readNested(json, 'voice_info', VoiceInfo.fromJson),
      field.event(json, 'chat_with_user_role_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role_name: this.roleName,
      list: this.logList?.map((log) => log.toJson()) ?? null,
      is_loading: this.shouldLoading,
      help_character_image: this.helpCharacterImage,
      voice_info: this.voiceInfo,
      chat_with_user_role_event: ReportEventJsonConverter.toJson(this.recordEvent),
    }
  }

  toString(): string {
    return `HelperChatLogEntity{id: ${this.id}, roleName: ${this.roleName}, logList: ${this.logList}, shouldLoading: ${this.shouldLoading}, helpCharacterImage: ${this.helpCharacterImage}, voiceInfo: ${this.voiceInfo}, recordEvent: ${this.recordEvent}}`
  }
}
