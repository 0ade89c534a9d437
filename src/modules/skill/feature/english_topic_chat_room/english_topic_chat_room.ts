import type { JsonInt } from '../../../../extensions/json_codec'
import type { VoiceInfo } from '../../../../models/voice_info'
import { fromJsonOf, int, model, text } from '../../../../models/json_fields'
import { router } from '../../../../platform/navigation/router'
import type { BaseSkillChatRoom } from '../../model/skill_chat_room'

export const englishTopicChatRoomRoute = '/english_topic_chat_room_page'

/** A topic dialogue as its room takes it: the route arguments, in camelCase keys. */
export class EnglishTopicChatRoom
  extends model(
    {
      topicId: int('topicId'),
      topicName: text('topicName'),
      bgImage: text('bgImage'),
      tabletBgImage: text('tabletBgImage'),
      prologue: text('prologue'),
      answerCount: int('answerCount'),
    },
    'a topic dialogue',
  )
  implements BaseSkillChatRoom
{
  /** The room speaks in the official voice; none until it is known. Not among the route arguments. */
  voiceInfo: VoiceInfo | null = null

  constructor(topicId: JsonInt = 0, topicName: string | null = null, bgImage: string | null = null, tabletBgImage: string | null = null, prologue: string | null = null, answerCount: JsonInt = 0, voiceInfo: VoiceInfo | null = null) {
    super({ topicId, topicName, bgImage, tabletBgImage, prologue, answerCount })
    this.voiceInfo = voiceInfo
  }

  get avatar(): string | null {
    return this.bgImage
  }

  get tabletAvatar(): string | null {
    return this.tabletBgImage
  }

  static fromJson(input: unknown, voiceInfo: VoiceInfo | null = null): EnglishTopicChatRoom {
    const room = fromJsonOf(EnglishTopicChatRoom)(input)
    room.voiceInfo = voiceInfo
    return room
  }
}

/** Opens the topic-dialogue room with the room's map as its arguments. */
export const EnglishTopicChatRoomPage = {
  launch(room: EnglishTopicChatRoom, push: (name: string, args: unknown) => void = (name, args) => void router.push(name, args)): void {
    push(englishTopicChatRoomRoute, room.toJson())
  },
}
