import { runInAction, type AnnotationsMap } from 'mobx'
import { skillTimeoutText } from '../../../business/chat/chat_turn_texts'
import type { ChatLog } from '../../../business/models/chat_log'
import type { ChatLogEntity } from '../../../business/models/chat_log_entity'
import type { JsonInt } from '../../../extensions/json_codec'
import type { ResultModel } from '../../../network/core/result_model'
import { safeCall } from '../../../network/core/safe_call'
import type { VoiceInfo } from '../../../models/voice_info'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import type { BaseSkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import { SkillChatLogSizeManager } from '../widget/skill_chat_log_size_manager'
import { BaseRoomLogic } from './base_room_logic'

/** What a room's detail offers to the shared load: its voice and its limit record. */
interface LoadedRoom extends BaseSkillChatRoom {
  readonly voiceInfo: VoiceInfo | null
  readonly limitInfo: InteractionFrequencyVipModel | null
}

/**
 * A room with a header picture and a retry button ("再说一个", "再来一首"...): the detail and the
 * newest page load together, older pages come by the shared recipe, and the retry button spins
 * from its request until the next reply starts to stream in or the request fails.
 */
export abstract class RetryRoomLogic<T extends LoadedRoom> extends BaseRoomLogic<T> {
  roomAvatar = ''
  isRetryLoading = false

  constructor(routeArgs: unknown, logTag: string, deps: ConstructorParameters<typeof BaseRoomLogic>[2] = {}) {
    super(routeArgs, logTag, deps)
    makeLogicObservable(this, {} as AnnotationsMap<this, never>)
  }

  protected abstract requestRoom(): Promise<ResultModel<T>>
  protected abstract requestChatLog(firstId: JsonInt): Promise<ResultModel<ChatLogEntity>>

  /** Runs once the detail is stored, before the history is shown (the painter's style guide). */
  protected afterRoomLoaded(_room: T | null): void {}

  async fetchData(): Promise<void> {
    const [room, history] = await Promise.all([safeCall(() => this.requestRoom()), safeCall(() => this.requestChatLog(0))])
    if (this.isDisposed) return
    const detail = room.data
    runInAction(() => {
      this.result = room
      this.roomAvatar = detail === null ? '' : SkillChatLogSizeManager.getChatRoomAvatar(detail)
      this.updateActionLimitInfo(detail?.limitInfo)
    })
    this.layoutIfItNeeded()
    this.afterRoomLoaded(detail)
    this.initChatLogList(history.data, detail?.voiceInfo)
  }

  loadMoreChatLog(): Promise<void> {
    return this.loadOlderPage((firstId) => this.requestChatLog(firstId))
  }

  protected override newestChatLog(): Promise<ResultModel<ChatLogEntity>> {
    return this.requestChatLog(0)
  }

  override onPushChatLogStart(log: ChatLog): void {
    super.onPushChatLogStart(log)
    runInAction(() => (this.isRetryLoading = false))
  }

  /**
   * A room action through the chat gate: a placeholder waits for its reply, whose failure text is
   * the skill rooms' timeout text. `spins` marks the retry button's own action.
   */
  protected async runAction(request: () => Promise<ResultModel<SkillPostResult>>, { spins }: { spins: boolean }): Promise<void> {
    if (this.isDisEnableChat()) return
    if (spins) runInAction(() => (this.isRetryLoading = true))
    const ok = await this.addAgentChatLog(() => request(), { onLogConfig: (log) => (log.timeOutTips = skillTimeoutText) })
    if (!ok && spins && !this.isDisposed) runInAction(() => (this.isRetryLoading = false))
  }
}

/** A chat id as the decimal text the services take; none stays none. */
export function chatIdText(chatId: JsonInt | null | undefined): string | null {
  return chatId === null || chatId === undefined ? null : String(chatId)
}
