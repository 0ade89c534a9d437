import type { JsonInt } from '../../../../extensions/json_codec'
import { router } from '../../../../platform/navigation/router'

export const englishTopicChatRoomRoute = '/english_topic_chat_room_page'

/** A topic dialogue as its room takes it: the route arguments, in camelCase keys. */
export class EnglishTopicChatRoom {
  constructor(
    readonly topicId: JsonInt,
    readonly topicName: string | null,
    readonly bgImage: string | null,
    readonly tabletBgImage: string | null,
    readonly prologue: string | null,
    readonly answerCount: JsonInt,
  ) {}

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
