import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** A role's character. */
export class CharacterInfo {
  constructor(public character: string | null = null) {}

  static fromJson(input: unknown): CharacterInfo {
    return new CharacterInfo(field.text(asJsonObject(input, 'a character'), 'character'))
  }

  toJson(): Record<string, unknown> {
    return { character: this.character }
  }
}

/** One card of the role lists (the role home, the user's created roles, the story tab). */
export class RoleProfile {
  /** The user-role id: the chat room's, the gift list's and the removal's. */
  id: string | null = null
  /** 1: the child cannot remove this role. */
  systemType: JsonInt = 0
  roleName: string | null = null
  roleAvatar: string | null = null
  starTitle: string | null = null
  createRoleDesc: string | null = null
  gender: JsonInt = 0
  /** Favour, 0 to 1. */
  rate = 0
  giftCount: JsonInt = 0
  chatCount: JsonInt = 0
  hasStoryButton: JsonInt = 0
  voiceInfo: VoiceInfo | null = null
  characterInfo: CharacterInfo | null = null
  userRoleEvent: ReportEvent | null = null
  /** 0 for a role that stands for no star role (one the user created). */
  starRoleId: JsonInt = 0

  constructor(init: Partial<RoleProfile> = {}) {
    Object.assign(this, init)
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<RoleProfile>): RoleProfile {
    return new RoleProfile({ ...this, ...changes })
  }

  /** By value, over every field but the voice, the character and the analytics record. */
  equals(other: unknown): boolean {
    if (!(other instanceof RoleProfile)) return false
    return (
      this.id === other.id &&
      String(this.systemType) === String(other.systemType) &&
      this.roleName === other.roleName &&
      this.roleAvatar === other.roleAvatar &&
      this.starTitle === other.starTitle &&
      String(this.gender) === String(other.gender) &&
      this.rate === other.rate &&
      String(this.giftCount) === String(other.giftCount) &&
      String(this.hasStoryButton) === String(other.hasStoryButton) &&
      String(this.chatCount) === String(other.chatCount) &&
      String(this.starRoleId) === String(other.starRoleId) &&
      this.createRoleDesc === other.createRoleDesc
    )
  }

  static fromJson(input: unknown): RoleProfile {
    const json = asJsonObject(input, 'a role card')
    return new RoleProfile({
      id: field.text(json, 'id'),
      systemType: field.intOr(json, 'system_type', 0),
      roleName: field.text(json, 'role_name'),
      roleAvatar: field.text(json, 'role_avatar'),
      starTitle: field.text(json, 'star_title'),
      createRoleDesc: field.text(json, 'create_role_desc'),
      gender: field.intOr(json, 'gender', 0),
      rate: field.realOr(json, 'rate', 0),
      giftCount: field.intOr(json, 'gift_count', 0),
      chatCount: field.intOr(json, 'chat_count', 0),
      hasStoryButton: field.intOr(json, 'has_story_button', 0),
      voiceInfo: readNested(json, 'voice_info', VoiceInfo.fromJson),
      characterInfo: readNested(json, 'character_info', CharacterInfo.fromJson),
      userRoleEvent: field.event(json, 'user_role_event'),
      starRoleId: field.intOr(json, 'star_role_id', 0),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      system_type: this.systemType,
      role_name: this.roleName,
      role_avatar: this.roleAvatar,
      star_title: this.starTitle,
      create_role_desc: this.createRoleDesc,
      gender: this.gender,
      rate: this.rate,
      gift_count: this.giftCount,
      chat_count: this.chatCount,
      has_story_button: this.hasStoryButton,
      voice_info: this.voiceInfo?.toJson() ?? null,
      character_info: this.characterInfo?.toJson() ?? null,
      user_role_event: this.userRoleEvent?.toJson() ?? null,
      star_role_id: this.starRoleId,
    }
  }
}

/** Whether two role lists hold equal cards in the same order. */
export function sameRoleProfiles(a: readonly RoleProfile[], b: readonly RoleProfile[]): boolean {
  return a.length === b.length && a.every((role, index) => role.equals(b[index]))
}

/** The payload of the role list. */
export class RoleProfileData {
  constructor(
    public title: string | null = null,
    public list: RoleProfile[] | null = null,
  ) {}

  static fromJson(input: unknown): RoleProfileData {
    const json = asJsonObject(input, 'the role list')
    return new RoleProfileData(field.text(json, 'title'), readNestedList(json, 'list', RoleProfile.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, list: this.list?.map((role) => role.toJson()) ?? null }
  }
}
