/*
 * Describes the account's public role as one record with a nested voice; the id is typed JsonInt
 * because it can exceed what a number holds exactly, as with 9007199254740993.
 */
import type { JsonInt } from '../extensions/json_codec'
import { fromJsonOf, int, model, obj, text } from './json_fields'
import { VoiceInfo } from './voice_info'

/** The account's public role; its id is a 64-bit integer. */
export class UserPublicRole extends model({ id: int('id'), roleAvatar: text('role_avatar'), roleName: text('role_name'), voiceInfo: obj('voice_info', VoiceInfo) }, 'the public role') {
  static readonly fromJson = fromJsonOf(UserPublicRole)

  constructor(id: JsonInt = 0, roleAvatar: string | null = null, roleName: string | null = null, voiceInfo: VoiceInfo | null = null) {
    super({ id, roleAvatar, roleName, voiceInfo })
  }
}
