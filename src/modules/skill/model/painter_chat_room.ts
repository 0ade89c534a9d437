import type { ReportEvent } from '../../../bi_reporter/report_event'
import { field, fromJsonOf, model, text } from '../../../models/json_fields'
import { PointsUsageTips } from '../../../models/shared_records'
import { VoiceInfo } from '../../../models/voice_info'
import { ReportEventJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { ChallengeEntranceConfig, SkillItem, type BaseSkillChatRoom } from './skill_chat_room'

/** One painting style; two are the same style when their keys are. */
export class PainterStyle extends model(
  {
    key: text('key'),
    name: text('name'),
    image: text('image'),
  },
  'a painting style',
) {
  static readonly fromJson = fromJsonOf(PainterStyle)

  constructor(key: string | null = null, name: string | null = null, image: string | null = null) {
    super({ key, name, image })
  }

  equals(other: unknown): boolean {
    return other instanceof PainterStyle && other.key === this.key
  }

  override toString(): string {
    return `PainterStyle{key: ${this.key}, name: ${this.name}, image: ${this.image}}`
  }
}

/** The painter room's detail: a room detail with its styles, the child's current one, the guide flag and the points notice. */
export class PainterChatRoom implements BaseSkillChatRoom {
  constructor(
    public id: string | null = null,
    public roleName: string | null = null,
    public avatar: string | null = null,
    public tabletAvatar: string | null = null,
    public challengeConfig: ChallengeEntranceConfig | null = null,
    public voiceInfo: VoiceInfo | null = null,
    public limitInfo: InteractionFrequencyVipModel | null = null,
    public skillList: SkillItem[] | null = null,
    public styleList: PainterStyle[] | null = null,
    public lastStyleKey: string | null = null,
    public showStyleGuide = false,
    public tips: PointsUsageTips | null = null,
    public recordEvent: ReportEvent | null = null,
    public retryEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): PainterChatRoom {
    const json = asJsonObject(input, 'a painter room detail')
    return new PainterChatRoom(
      field.text(json, 'id'),
      field.text(json, 'role_name'),
      field.text(json, 'avatar'),
      field.text(json, 'tablet_avatar'),
      readNested(json, 'challenge_game', ChallengeEntranceConfig.fromJson),
      readNested(json, 'voice_info', VoiceInfo.fromJson),
      readNested(json, 'interaction_frequency', InteractionFrequencyVipModel.fromJson),
      readNestedList(json, 'skill_data', SkillItem.fromJson),
      readNestedList(json, 'painting_style', PainterStyle.fromJson),
      field.text(json, 'last_painting_style'),
      field.bool(json, 'show_painting_style_guide'),
      readNested(json, 'tips', PointsUsageTips.fromJson),
      field.event(json, 'chat_with_user_role_event'),
      field.event(json, 'skill_role_skill_event'),
    )
  }

  /** The style whose key is the child's current one; none without styles, without a key or without a match. */
  getLastPainterStyle(): PainterStyle | null {
    if ((this.styleList ?? []).length === 0 || (this.lastStyleKey ?? '') === '') return null
    return this.styleList!.find((style) => style.key === this.lastStyleKey) ?? null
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
      painting_style: this.styleList,
      last_painting_style: this.lastStyleKey,
      show_painting_style_guide: this.showStyleGuide,
      tips: this.tips,
      chat_with_user_role_event: ReportEventJsonConverter.toJson(this.recordEvent),
      skill_role_skill_event: ReportEventJsonConverter.toJson(this.retryEvent),
    }
  }

  toString(): string {
    return `PainterChatRoom{id: ${this.id}, roleName: ${this.roleName}, avatar: ${this.avatar}, tabletAvatar: ${this.tabletAvatar}, challengeConfig: ${this.challengeConfig}, voiceInfo: ${this.voiceInfo}, limitInfo: ${this.limitInfo}, skillList: ${this.skillList}, styleList: ${this.styleList}, lastStyleKey: ${this.lastStyleKey}, showStyleGuide: ${this.showStyleGuide}, recordEvent: ${this.recordEvent}, retryEvent: ${this.retryEvent}}`
  }
}
