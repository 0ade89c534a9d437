/*
 * Connects a voice chat room to its why-question endpoints, leaving the turn flow to the inherited
 * logic. A spoken turn and the request for a new question go through the same post call, told
 * apart by its second argument.
 */
import type { AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { SkillChatRoom, SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'
import type { RoomDeps } from '../../logic/base_room_logic'
import { RetryRoomLogic } from '../../logic/retry_room_logic'

/**
 * Narrowed to the three calls used here, so a small stub can stand in for the full API.
 */
export type WhysRoomApi = Pick<SkillApi, 'getWhysChatRoom' | 'getWhysChatLog' | 'postWhysChatLog'>

/** The why-questions room: the child asks, the character answers and asks back ("再说一个"). */
export class WhysChatRoomLogic extends RetryRoomLogic<SkillChatRoom> {
  readonly skillApi: WhysRoomApi

  constructor(routeArgs: unknown, { api, ...deps }: Partial<RoomDeps> & { api?: WhysRoomApi } = {}) {
    super(routeArgs, 'WhysChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  protected requestRoom(): Promise<ResultModel<SkillChatRoom>> {
    // `roomId` stays empty until `onInit` reads the route arguments, so requests must come after
    // it.
    return this.skillApi.getWhysChatRoom(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.skillApi.getWhysChatLog(this.roomId, firstId)
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    // `voicePath` arrives as null when the submitted turn has an empty upload path.
    return this.skillApi.postWhysChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  /** Asks the character for another question. */
  doAction(): Promise<void> {
    return this.runAction(() => this.skillApi.postWhysChatLog(this.roomId, 'change_question'), { spins: true })
  }
}
