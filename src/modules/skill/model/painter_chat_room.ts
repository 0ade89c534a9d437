import { bool, fromJsonOf, list, model, obj, text } from '../../../models/json_fields'
import { PointsUsageTips } from '../../../models/shared_records'
import { roomDetailFields, roomEventFields, type BaseSkillChatRoom } from './skill_chat_room'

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
export class PainterChatRoom
  extends model(
    {
      ...roomDetailFields,
      styleList: list('painting_style', PainterStyle),
      lastStyleKey: text('last_painting_style'),
      showStyleGuide: bool('show_painting_style_guide'),
      tips: obj('tips', PointsUsageTips),
      ...roomEventFields,
    },
    'a painter room detail',
  )
  implements BaseSkillChatRoom
{
  static readonly fromJson = fromJsonOf(PainterChatRoom)

  /** The style whose key is the child's current one; none without styles, without a key or without a match. */
  getLastPainterStyle(): PainterStyle | null {
    if ((this.styleList ?? []).length === 0 || (this.lastStyleKey ?? '') === '') return null
    return this.styleList!.find((style) => style.key === this.lastStyleKey) ?? null
  }

  override toString(): string {
    return `PainterChatRoom{id: ${this.id}, roleName: ${this.roleName}, avatar: ${this.avatar}, tabletAvatar: ${this.tabletAvatar}, challengeConfig: ${this.challengeConfig}, voiceInfo: ${this.voiceInfo}, limitInfo: ${this.limitInfo}, skillList: ${this.skillList}, styleList: ${this.styleList}, lastStyleKey: ${this.lastStyleKey}, showStyleGuide: ${this.showStyleGuide}, recordEvent: ${this.recordEvent}, retryEvent: ${this.retryEvent}}`
  }
}
