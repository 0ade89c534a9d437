import { runInAction, type AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { BaseRoomLogic, type RoomDeps } from '../../logic/base_room_logic'
import type { HelperChatLogEntity } from '../../model/helper_chat_log_entity'
import type { SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'

export type HelperRoomApi = Pick<SkillApi, 'getHelperChatList' | 'postHelperChatLog'>

/**
 * The help chat of a quiz challenge: the child asks the helper about the question by voice. No
 * older pages and no room actions; the list starts at the first message remembered for this challenge.
 */
export class HelperChatRoomLogic extends BaseRoomLogic<HelperChatLogEntity> {
  readonly skillApi: HelperRoomApi
  firstId: JsonInt = 0
  onFirstIdChanged: ((id: JsonInt) => void) | null = null

  constructor(routeArgs: unknown = null, { api, ...deps }: Partial<RoomDeps> & { api?: HelperRoomApi } = {}) {
    super(routeArgs, 'HelperChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    makeLogicObservable(this, { skillApi: false, firstId: false, onFirstIdChanged: false } as AnnotationsMap<this, never>)
  }

  /** The skill role of the challenge, the remembered first id and where to report a new one. */
  initData(skillRoleId: string, firstId: JsonInt, onFirstIdChanged: (id: JsonInt) => void): void {
    this.roomId = skillRoleId
    this.firstId = firstId
    this.onFirstIdChanged = onFirstIdChanged
  }

  protected override timeoutItemName(): string | null {
    return this.result?.data?.roleName ?? null
  }

  async fetchData(): Promise<void> {
    const reply = await safeCall(() => this.skillApi.getHelperChatList(this.roomId, this.firstId))
    if (this.isDisposed) return
    runInAction(() => (this.result = reply))
    this.layoutIfItNeeded()
    const logs = reply.data?.logList ?? []
    this.onFirstIdChanged?.(logs[0]?.id ?? 0)
    const page = reply.data === null ? null : new ChatLogEntity(reply.data.logList, reply.data.shouldLoading)
    this.initChatLogList(page, reply.data?.voiceInfo)
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postHelperChatLog(this.roomId, 'voice', log.message, voicePath)
  }

  override onClose(): void {
    super.onClose()
    this.onFirstIdChanged = null
  }
}
