/*
 * Runs the why-questions room on top of the shared room logic: it supplies the requests, while the
 * base class keeps the message list, the paging and the chat gate. Opening loads the detail and
 * the newest page together, and the child's recorded turns and the retry action go out through the
 * same post call with different action names. The retry flag is shared by two paths: doAction
 * raises it, and it falls when a reply starts or when the request fails.
 */
import { runInAction, type AnnotationsMap } from 'mobx'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { skillTimeoutText } from '../../../business/chat/chat_turn_texts'
import type { ChatLog } from '../../../business/models/chat_log'
import type { ResultModel } from '../../../network/core/result_model'
import { safeCall } from '../../../network/core/safe_call'
import type { SkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import { SkillChatLogSizeManager } from '../widgets/skill_chat_log_size_manager'
import { SkillApi } from '../skill_api'
import { BaseRoomLogic, type RoomDeps } from './base_room_logic'

/**
 * Narrowed to the three calls used here, so a test can pass a plain object instead of a whole
 * SkillApi.
 */
export type WhysRoomApi = Pick<SkillApi, 'getWhysChatRoom' | 'getWhysChatLog' | 'postWhysChatLog'>

/** The why-questions room: the child asks, the character answers and asks back ("再说一个"). */
export class WhysChatRoomLogic extends BaseRoomLogic<SkillChatRoom> {
  readonly skillApi: WhysRoomApi
  roomAvatar = ''
  isRetryLoading = false

  constructor(routeArgs: unknown, { api, ...deps }: Partial<RoomDeps> & { api?: WhysRoomApi } = {}) {
    super(routeArgs, 'WhysChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    // `false` keeps the API object out of MobX's tracking; the other fields here are state that
    // the page watches.
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  async fetchData(): Promise<void> {
    // First id 0 asks for the newest page. Both answers are awaited before anything is shown, as
    // the history list also needs the voice from the detail.
    const [room, history] = await Promise.all([safeCall(() => this.skillApi.getWhysChatRoom(this.roomId)), safeCall(() => this.skillApi.getWhysChatLog(this.roomId, 0))])
    // The room may have been closed during the wait; a late answer must not touch its state.
    if (this.isDisposed) return
    runInAction(() => {
      this.result = room
      const detail = room.data
      // Without a detail the picture is cleared to "", and the limit record is updated with
      // undefined.
      this.roomAvatar = detail === null ? '' : SkillChatLogSizeManager.getChatRoomAvatar(detail)
      this.updateActionLimitInfo(detail?.limitInfo)
    })
    this.layoutIfItNeeded()
    this.initChatLogList(history.data, room.data?.voiceInfo)
  }

  loadMoreChatLog(): Promise<void> {
    return this.loadOlderPage((firstId) => this.skillApi.getWhysChatLog(this.roomId, firstId))
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postWhysChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  override onPushChatLogStart(log: ChatLog): void {
    super.onPushChatLogStart(log)
    // Any reply that starts to stream stops the spinner, not only one that the retry button asked
    // for.
    runInAction(() => (this.isRetryLoading = false))
  }

  /** Asks the character for another question. */
  async doAction(): Promise<void> {
    if (this.isDisEnableChat()) return
    // Raised only after the gate has let the action through, so a refused tap never leaves the
    // button spinning.
    runInAction(() => (this.isRetryLoading = true))
    const ok = await this.addAgentChatLog(() => this.skillApi.postWhysChatLog(this.roomId, 'change_question'), { onLogConfig: (log) => (log.timeOutTips = skillTimeoutText) })
    // After a successful post the button keeps spinning until onPushChatLogStart; a failed one
    // brings no reply to stop it, so it is stopped here.
    if (!ok && !this.isDisposed) runInAction(() => (this.isRetryLoading = false))
  }
}
