import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { event } from '../../../models/event_field'
import { bool, custom, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'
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

/** Sub-skills are skills themselves: read by a function typed apart, as the class is not defined yet while its table is built. */
type Writable = { toJson(): unknown }
const readSubSkills = (value: unknown): Writable[] | null => list('sub_skill_data', SkillItem).read(value)

/** One skill of a room: a skill button, a menu entry, a pet skill. */
export class SkillItem extends model(
  {
    id: text('id'),
    skillName: text('skill_name'),
    skillImg: text('skill_img'),
    guideLan: text('guide_lan'),
    subSkillList: custom('sub_skill_data', readSubSkills, (value) => value?.map((skill) => skill.toJson()) ?? null),
    skillEvent: event('skill_role_skill_event'),
  },
  'a skill',
) {
  static readonly fromJson = fromJsonOf(SkillItem)

  declare subSkillList: SkillItem[] | null

  constructor(id: string | null = null, skillName: string | null = null, skillImg: string | null = null, guideLan: string | null = null, subSkillList: SkillItem[] | null = null, skillEvent: ReportEvent | null = null) {
    super({ id, skillName, skillImg, guideLan, subSkillList, skillEvent })
  }

  override toString(): string {
    return `SkillItem{id: ${this.id}, skillName: ${this.skillName}, skillImg: ${this.skillImg}, guideLan: ${this.guideLan}, subSkillList: ${this.subSkillList === null ? null : `[${this.subSkillList.join(', ')}]`}}`
  }
}

/** The fields every room detail begins with. */
export const roomDetailFields = {
  id: text('id'),
  roleName: text('role_name'),
  avatar: text('avatar'),
  tabletAvatar: text('tablet_avatar'),
  challengeConfig: obj('challenge_game', ChallengeEntranceConfig),
  voiceInfo: obj('voice_info', VoiceInfo),
  limitInfo: obj('interaction_frequency', InteractionFrequencyVipModel),
  skillList: list('skill_data', SkillItem),
}

/** The events every room detail ends with: the record button's and the retry button's. */
export const roomEventFields = {
  recordEvent: event('chat_with_user_role_event'),
  retryEvent: event('skill_role_skill_event'),
}

/** The detail of a why-questions, poetry, riddles, tongue-twister, pet or learning room. */
export class SkillChatRoom extends model({ ...roomDetailFields, ...roomEventFields }, 'a room detail') implements BaseSkillChatRoom {
  static readonly fromJson = fromJsonOf(SkillChatRoom)

  constructor(
    id: string | null = null,
    roleName: string | null = null,
    avatar: string | null = null,
    tabletAvatar: string | null = null,
    challengeConfig: ChallengeEntranceConfig | null = null,
    voiceInfo: VoiceInfo | null = null,
    limitInfo: InteractionFrequencyVipModel | null = null,
    skillList: SkillItem[] | null = null,
    recordEvent: ReportEvent | null = null,
    retryEvent: ReportEvent | null = null,
  ) {
    super({ id, roleName, avatar, tabletAvatar, challengeConfig, voiceInfo, limitInfo, skillList, recordEvent, retryEvent })
  }

  override toString(): string {
    return `SkillChatRoom{id: ${this.id}, roleName: ${this.roleName}, avatar: ${this.avatar}, tabletAvatar: ${this.tabletAvatar}, challengeConfig: ${this.challengeConfig}, voiceInfo: ${this.voiceInfo}, limitInfo: ${this.limitInfo}, skillList: ${this.skillList === null ? null : `[${this.skillList.join(', ')}]`}, recordEvent: ${this.recordEvent}, retryEvent: ${this.retryEvent}}`
  }
}

/** The reply to every room's chat post and agent action; a limit offer when the limit is near or reached. */
export class SkillPostResult extends model(
  {
    chatId: int('chat_id'),
    message: text('message'),
    limitInfo: obj('interaction_frequency', InteractionFrequencyVipModel),
  },
  'a chat post reply',
) {
  static readonly fromJson = fromJsonOf(SkillPostResult)

  constructor(limitInfo: InteractionFrequencyVipModel | null = null, chatId: JsonInt = 0, message: string | null = null) {
    super({ limitInfo, chatId, message })
  }

  override toString(): string {
    return `SkillPostResult{chatId: ${this.chatId}, limitInfo: ${this.limitInfo}}`
  }
}
