/*
 * Ties the shared retry-room behaviour to the tongue-twister endpoints. The overrides supply the
 * room, its history pages and the posting of a spoken turn, all under the roomId held by the base
 * class, while doAction sends the request for another twister through the base's runAction.
 */
import type { AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RoomDeps } from '../../logic/base_room_logic'
import { RetryRoomLogic } from '../../logic/retry_room_logic'
import type { SkillChatRoom, SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'

export type TwisterRoomApi = Pick<SkillApi, 'getTwisterChatRoom' | 'getTwisterChatLog' | 'postTwisterChatLog'>

/** The tongue-twister room: the child says the twister, "再来一个" asks for another. */
export class TwisterChatRoomLogic extends RetryRoomLogic<SkillChatRoom> {
  readonly skillApi: TwisterRoomApi

  constructor(routeArgs: unknown, { api, ...deps }: Partial<RoomDeps> & { api?: TwisterRoomApi } = {}) {
    super(routeArgs, 'TwisterChatRoomLogic', deps)
    // Not yet set while the base constructor runs, so nothing there may call an endpoint. The real
    // API is created only when none is passed in.
    this.skillApi = api ?? new SkillApi()
    // False keeps the endpoint object out of MobX's tracking.
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  protected requestRoom() {
    return this.skillApi.getTwisterChatRoom(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.skillApi.getTwisterChatLog(this.roomId, firstId)
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postTwisterChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  /** "再来一个": a new tongue twister. */
  doAction(): Promise<void> {
    // Sends no message or recording.
    return this.runAction(() => this.skillApi.postTwisterChatLog(this.roomId, 'change_tongue_twister'), { spins: true })
  }
}
