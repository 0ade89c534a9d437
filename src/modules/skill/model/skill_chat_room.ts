import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { bool, event, field, fromJsonOf, int, model, text } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'

/** The common base of the models that describe a room's AI character. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AgentInfo {}

/** A room detail: at least the header images on phones and on the tablet layout. */
export interface BaseSkillChatRoom extends AgentInfo {
  readonly avatar: string | null
  readonly tabletAvatar: string | null
}

/** A room's quiz entrance. */
export class ChallengeEntranceConfig extends model(
  {
    showIcon: bool('show_challenge_game'),
    id: int('id'),
    icon: text('icon'),
    challengeEvent: event('skill_role_challenge_event'),
  },
  'a challenge entrance',
) {
  static readonly fromJson = fromJsonOf(ChallengeEntranceConfig)

  constructor(showIcon = false, id: JsonInt = 0, icon: string | null = null, challengeEvent: ReportEvent | null = null) {
    super({ showIcon, id, icon, challengeEvent })
  }
}

/** One skill of a room: a skill button, a menu entry, a pet skill. */
export class SkillItem {
  constructor(
    public id: string | null = null,
    public skillName: string | null = null,
    public skillImg: string | null = null,
    public guideLan: string | null = null,
    public subSkillList: SkillItem[] | null = null,
    public skillEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): SkillItem {
    const json = asJsonObject(input, 'a skill')
    return new SkillItem(
      field.text(json, 'id'),
      field.text(json, 'skill_name'),
      field.text(json, 'skill_img'),
      field.text(json, 'guide_lan'),
      readNestedList(json, 'sub_skill_data', SkillItem.fromJson),
      field.event(json, 'skill_role_skill_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      skill_name: this.skillName,
      skill_img: this.skillImg,
      guide_lan: this.guideLan,
      sub_skill_data: this.subSkillList,
      skill_role_skill_event: ReportEventJsonConverter.toJson(this.skillEvent),
    }
  }

  toString(): string {
    return `SkillItem{id: ${this.id}, skillName: ${this.skillName}, skillImg: ${this.skillImg}, guideLan: ${this.guideLan}, subSkillList: ${this.subSkillList === null ? null : `[${this.subSkillList.join(', ')}]`}}`
  }
}

/** The detail of a why-questions, poetry, riddles, tongue-twister, pet or learning room. */
export class SkillChatRoom implements BaseSkillChatRoom {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public avatar: string | null = null,
    public tabletAvatar: string | null = null,
    public challengeConfig: ChallengeEntranceConfig | null = null,
    public voiceInfo: VoiceInfo | null = null,
    public limitInfo: InteractionFrequencyVipModel | null = null,
    public skillList: SkillItem[] | null = null,
    public recordEvent: ReportEvent | null = null,
    public retryEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): SkillChatRoom {
    const json = asJsonObject(input, 'a room detail')
    return new SkillChatRoom(
      field.text(json, 'id'),
      field.text(json, 'role_name'),
      field.text(json, 'avatar'),
      field.text(json, 'tablet_avatar'),
      readNested(json, 'challenge_game', ChallengeEntranceConfig.fromJson),
      readNested(json, 'voice_info', VoiceInfo.fromJson),
      readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson),
      readNestedList(json, 'skill_data', SkillItem.fromJson),
      field.event(json, 'chat_with_user_role_event'),
      field.event(json, 'skill_role_skill_event'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role_name: this.roleName,
      avatar: this.avatar,
      tablet_avatar: this.tabletAvatar,
      challenge_game: this.challengeConfig,
      voice_info: this.voiceInfo,
      interaction_frequency: this.limitInfo,
      skill_data: this.skillList,
      chat_with_user_role_event: ReportEventJsonConverter.toJson(this.recordEvent),
      skill_role_skill_event: ReportEventJsonConverter.toJson(this.retryEvent),
    }
  }

  toString(): string {
    return `SkillChatRoom{id: ${this.id}, roleName: ${this.roleName}, avatar: ${this.avatar}, tabletAvatar: ${this.tabletAvatar}, challengeConfig: ${this.challengeConfig}, voiceInfo: ${this.voiceInfo}, limitInfo: ${this.limitInfo}, skillList: ${this.skillList === null ? null : `[${this.skillList.join(', ')}]`}, recordEvent: ${this.recordEvent}, retryEvent: ${this.retryEvent}}`
  }
}

/** The reply to every room's chat post and agent action; a limit offer when the limit is near or reached. */
export class SkillPostResult {
  constructor(
    public limitInfo: InteractionFrequencyVipModel | null = null,
    public chatId: JsonInt = 0,
    public message: string | null = null,
  ) {}

  static fromJson(input: unknown): SkillPostResult {
    const json = asJsonObject(input, 'a chat post reply')
    return new SkillPostResult(readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson), field.int(json, 'chat_id'), field.text(json, 'message'))
  }

  toJson(): Record<string, unknown> {
    return { chat_id: this.chatId, message: this.message, interaction_frequency: this.limitInfo }
  }

  toString(): string {
    return `SkillPostResult{chatId: ${this.chatId}, limitInfo: ${this.limitInfo}}`
  }
}
