import type { AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RoomDeps } from '../../logic/base_room_logic'
import { chatIdText, RetryRoomLogic } from '../../logic/retry_room_logic'
import type { SkillChatRoom, SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'

/** The riddles room's own actions and the keys they are sent with. */
export const RiddlesActionType = {
  prompt: 'prompt',
  riddleSolving: 'riddle_solving',
  changeQuestion: 'change_question',
} as const
export type RiddlesActionType = (typeof RiddlesActionType)[keyof typeof RiddlesActionType]

export type RiddlesRoomApi = Pick<SkillApi, 'getRiddlesChatRoom' | 'getRiddlesChatLog' | 'postRiddlesChatLog'>

/** The riddles room: "再来一题" asks for another riddle, "提示" and "开谜底" under a riddle for a hint or its answer. */
export class RiddlesChatRoomLogic extends RetryRoomLogic<SkillChatRoom> {
  readonly skillApi: RiddlesRoomApi

  constructor(routeArgs: unknown, { api, ...deps }: Partial<RoomDeps> & { api?: RiddlesRoomApi } = {}) {
    super(routeArgs, 'RiddlesChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  protected requestRoom() {
    return this.skillApi.getRiddlesChatRoom(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.skillApi.getRiddlesChatLog(this.roomId, firstId)
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postRiddlesChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  /** `chatId` is the riddle's log id, for "提示" and "开谜底". */
  doAction(action: RiddlesActionType, chatId?: JsonInt | null): Promise<void> {
    return this.runAction(() => this.skillApi.postRiddlesChatLog(this.roomId, action, { chatId: chatIdText(chatId) }), { spins: action === RiddlesActionType.changeQuestion })
  }
}
