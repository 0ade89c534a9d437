/*
 * Maps the help chat's JSON to a typed record through the field table given to model(), which ties
 * each property to its server key and reader. The list and isLoading getters then show the same
 * data under the names that a history page uses, so a help chat can stand in for one.
 */
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { ChatLog } from '../../../business/models/chat_log'
import { event } from '../../../models/event_field'
import { bool, fromJsonOf, list, model, obj, text } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'

/** The challenge helper's chat: its messages, the helper's picture and voice. */
export class HelperChatLogEntity extends model(
  {
    id: text('id'),
    roleName: text('role_name'),
    logList: list('list', ChatLog),
    shouldLoading: bool('is_loading'),
    helpCharacterImage: text('help_character_image'),
    voiceInfo: obj('voice_info', VoiceInfo),
    recordEvent: event('chat_with_user_role_event'),
  },
  'a help chat',
) {
  static readonly fromJson = fromJsonOf(HelperChatLogEntity)

  /**
   * Takes the values by position but hands them on by name, so the names have to match the field
   * table; without arguments everything is null and not loading.
   */
  constructor(id: string | null = null, roleName: string | null = null, logList: ChatLog[] | null = null, shouldLoading = false, helpCharacterImage: string | null = null, voiceInfo: VoiceInfo | null = null, recordEvent: ReportEvent | null = null) {
    super({ id, roleName, logList, shouldLoading, helpCharacterImage, voiceInfo, recordEvent })
  }

  /** The history-page view the room framework reads. */
  get list(): ChatLog[] | null {
    // The same array as logList, not a copy, and null when no list was given.
    return this.logList
  }

  get isLoading(): boolean {
    return this.shouldLoading
  }

  override toString(): string {
    return `HelperChatLogEntity{id: ${this.id}, roleName: ${this.roleName}, logList: ${this.logList}, shouldLoading: ${this.shouldLoading}, helpCharacterImage: ${this.helpCharacterImage}, voiceInfo: ${this.voiceInfo}, recordEvent: ${this.recordEvent}}`
  }
}
