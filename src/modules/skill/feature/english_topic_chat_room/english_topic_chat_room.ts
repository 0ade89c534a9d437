import type { JsonInt } from '../../../../extensions/json_codec'
import type { VoiceInfo } from '../../../../models/voice_info'
import { field } from '../../../../models/json_fields'
import { asJsonObject } from '../../../../network/core/payload_reader'
import { router } from '../../../../platform/navigation/router'
import type { BaseSkillChatRoom } from '../../model/skill_chat_room'

export const englishTopicChatRoomRoute = '/english_topic_chat_room_page'

/** A topic dialogue as its room takes it: the route arguments, in camelCase keys. */
export class EnglishTopicChatRoom implements BaseSkillChatRoom {
  constructor(
    readonly topicId: JsonInt,
    readonly topicName: string | null,
    readonly bgImage: string | null,
    readonly tabletBgImage: string | null,
    readonly prologue: string | null,
    readonly answerCount: JsonInt,
    /** The room speaks in the official voice; none until it is known. */
    readonly voiceInfo: VoiceInfo | null = null,
  ) {}

  get avatar(): string | null {
    return this.bgImage
  }

  get tabletAvatar(): string | null {
    return this.tabletBgImage
  }

  static fromJson(input: unknown, voiceInfo: VoiceInfo | null = null): EnglishTopicChatRoom {
    const json = asJsonObject(input, 'a topic dialogue')
    return new EnglishTopicChatRoom(field.int(json, 'topicId'), field.text(json, 'topicName'), field.text(json, 'bgImage'), field.text(json, 'tabletBgImage'), field.text(json, 'prologue'), field.int(json, 'answerCount'), voiceInfo)
  }

  toJson(): Record<string, unknown> {
    return { topicId: this.topicId, topicName: this.topicName, bgImage: this.bgImage, tabletBgImage: this.tabletBgImage, prologue: this.prologue, answerCount: this.answerCount }
  }
}

/** Opens the topic-dialogue room with the room's map as its arguments. */
export const EnglishTopicChatRoomPage = {
  launch(room: EnglishTopicChatRoom, push: (name: string, args: unknown) => void = (name, args) => void router.push(name, args)): void {
    push(englishTopicChatRoomRoute, room.toJson())
  },
}
