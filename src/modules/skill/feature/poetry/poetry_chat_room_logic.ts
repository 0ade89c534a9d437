/*
 * Runs the poetry room on one post endpoint, where a key tells the requests apart: 'voice' for the
 * child's own message, or one of the two action keys. The room and history requests are hooks for
 * RetryRoomLogic, while doAction passes its post to the inherited runAction.
 */
import type { AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RoomDeps } from '../../logic/base_room_logic'
import { chatIdText, RetryRoomLogic } from '../../logic/retry_room_logic'
import type { SkillChatRoom, SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'

/** The poetry room's own actions and the keys they are sent with. */
export const PoetryActionType = {
  changeQuestion: 'change_ancient',
  explain: 'explain',
} as const
/**
 * Shares its name with the constant and resolves to 'change_ancient' | 'explain', so doAction does
 * not accept 'voice'.
 */
export type PoetryActionType = (typeof PoetryActionType)[keyof typeof PoetryActionType]

export type PoetryRoomApi = Pick<SkillApi, 'getPoetryChatRoom' | 'getPoetryChatLog' | 'postPoetryChatLog'>

/** The poetry room: "再来一首" asks for another poem, "解释" under a poem for its explanation. */
export class PoetryChatRoomLogic extends RetryRoomLogic<SkillChatRoom> {
  readonly skillApi: PoetryRoomApi

  constructor(routeArgs: unknown, { api, ...deps }: Partial<RoomDeps> & { api?: PoetryRoomApi } = {}) {
    super(routeArgs, 'PoetryChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  protected requestRoom() {
    return this.skillApi.getPoetryChatRoom(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.skillApi.getPoetryChatLog(this.roomId, firstId)
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    // The text and the recording's path go out together; the path may be null.
    return this.skillApi.postPoetryChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  /** `chatId` is the poem's log id, for "解释" only. */
  doAction(action: PoetryActionType, chatId?: JsonInt | null): Promise<void> {
    // The post is wrapped in a function, so runAction decides when it is sent. spins is true only
    // for another poem; an explanation passes false.
    return this.runAction(() => this.skillApi.postPoetryChatLog(this.roomId, action, { chatId: chatIdText(chatId) }), { spins: action === PoetryActionType.changeQuestion })
  }
}
