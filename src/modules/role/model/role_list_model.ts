import { event } from '../../../models/event_field'
import { fromJsonOf, int, list, model, obj, real, text } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'

/** A role's character. */
export class CharacterInfo extends model({ character: text('character') }, 'a character') {
  static readonly fromJson = fromJsonOf(CharacterInfo)

  constructor(character: string | null = null) {
    super({ character })
  }
}

/** One card of the role lists (the role home, the user's created roles, the story tab). */
export class RoleProfile extends model(
  {
    /** The user-role id: the chat room's, the gift list's and the removal's. */
    id: text('id'),
    /** 1: the child cannot remove this role. */
    systemType: int('system_type', 0),
    roleName: text('role_name'),
    roleAvatar: text('role_avatar'),
    starTitle: text('star_title'),
    createRoleDesc: text('create_role_desc'),
    gender: int('gender', 0),
    /** Favour, 0 to 1. */
    rate: real('rate', 0),
    giftCount: int('gift_count', 0),
    chatCount: int('chat_count', 0),
    hasStoryButton: int('has_story_button', 0),
    voiceInfo: obj('voice_info', VoiceInfo),
    characterInfo: obj('character_info', CharacterInfo),
    userRoleEvent: event('user_role_event'),
    /** 0 for a role that stands for no star role (one the user created). */
    starRoleId: int('star_role_id', 0),
  },
  'a role card',
) {
  static readonly fromJson = fromJsonOf(RoleProfile)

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
}

/** Whether two role lists hold equal cards in the same order. */
export function sameRoleProfiles(a: readonly RoleProfile[], b: readonly RoleProfile[]): boolean {
  return a.length === b.length && a.every((role, index) => role.equals(b[index]))
}

/** The payload of the role list. */
export class RoleProfileData extends model({ title: text('title'), list: list('list', RoleProfile) }, 'the role list') {
  static readonly fromJson = fromJsonOf(RoleProfileData)

  constructor(title: string | null = null, roles: RoleProfile[] | null = null) {
    super({ title, list: roles })
  }
}
