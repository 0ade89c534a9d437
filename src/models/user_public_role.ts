import type { JsonInt } from '../extensions/json_codec'
import { asJsonObject, readNested } from '../network/core/payload_reader'
import { field } from './json_fields'
import { VoiceInfo } from './voice_info'

/** The account's public role; its id is a 64-bit integer. */
export class UserPublicRole {
  constructor(
    public id: JsonInt = 0,
    public roleAvatar: string | null = null,
    public roleName: string | null = null,
    public voiceInfo: VoiceInfo | null = null,
  ) {}

  static fromJson(input: unknown): UserPublicRole {
    const json = asJsonObject(input, 'the public role')
    return new UserPublicRole(field.int(json, 'id'), field.text(json, 'role_avatar'), field.text(json, 'role_name'), readNested(json, 'voice_info', VoiceInfo.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, role_avatar: this.roleAvatar, role_name: this.roleName, voice_info: this.voiceInfo?.toJson() ?? null }
  }
}
