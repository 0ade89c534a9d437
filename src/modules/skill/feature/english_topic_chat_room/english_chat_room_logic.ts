import { runInAction, type AnnotationsMap } from 'mobx'
import { skillTimeoutText } from '../../../../business/chat/chat_turn_texts'
import { ChatLog, MsgStatus } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { UserController } from '../../../../global/user_controller'
import type { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { container } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { BaseRoomLogic, type RoomDeps } from '../../logic/base_room_logic'
import type { SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'
import { SkillChatLogSizeManager } from '../../widget/skill_chat_log_size_manager'
import { EnglishTopicChatRoom } from './english_topic_chat_room'
import { RouteArgs } from '../../../../navigator/route_args'

export const topicPrologueChatType = 'english_topic_reply'
export const topicQuestionChatType = 'english_topic_question'

export type TopicRoomApi = Pick<SkillApi, 'postEnglishTopicChatLog' | 'getEnglishTranslation'>

/**
 * The English topic dialogue: the room comes from its route arguments, opens with its spoken
 * prologue and the first question, and every message goes to the one dialogue endpoint; a
 * question can be translated or answered with a hint. Replies are this lesson's own.
 */
export class EnglishChatRoomLogic extends BaseRoomLogic<EnglishTopicChatRoom> {
  readonly skillApi: TopicRoomApi
  private readonly officialVoice: () => VoiceInfo | null

  constructor(routeArgs: unknown, { api, officialVoice, ...deps }: Partial<RoomDeps> & { api?: TopicRoomApi; officialVoice?: () => VoiceInfo | null } = {}) {
    super(routeArgs, 'EnglishTopicChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    this.officialVoice = officialVoice ?? (() => container.tryFind(UserController)?.officialVoice ?? null)
    makeLogicObservable(this, { skillApi: false, officialVoice: false } as AnnotationsMap<this, never>)
  }

  get room(): EnglishTopicChatRoom | null {
    return this.result?.data ?? null
  }

  /** The header picture: the tablet one on a tablet when there is one. */
  get roomAvatar(): string {
    const room = this.room
    return room === null ? '' : SkillChatLogSizeManager.getChatRoomAvatar(room)
  }

  private get topicId() {
    return this.room?.topicId ?? 0
  }

  private get skillRoleId(): string {
    return `english_dialogue_${String(this.topicId)}`
  }

  override onLogFilter(msg: { skillRoleId: string | null }): boolean {
    return msg.skillRoleId === this.skillRoleId
  }

  async fetchData(): Promise<void> {
    const voice = this.officialVoice()
    // The room comes from the arguments a link or a push gave: without a topic there is no dialogue.
    const json = RouteArgs.of(this.routeArgs).toRecord()
    const room = json === null ? null : EnglishTopicChatRoom.fromJson(json, voice)
    if (room === null || Number(room.topicId ?? 0) <= 0) {
      this.showErrorStatusWidget()
      this.layoutIfItNeeded()
      return
    }
    runInAction(() => (this.result = new ResultModel({ code: 0, data: room })))
    this.layoutIfItNeeded()
    const prologue = ChatLog.fromJson({ action_scope: 2, message: room.prologue ?? '', chat_type: topicPrologueChatType, unread: 1 })
    this.initChatLogList(new ChatLogEntity([prologue]), voice)
    await this.addAgentChatLog(() => this.skillApi.postEnglishTopicChatLog('', 'answer', room.topicId))
  }

  onPostChatLog(log: ChatLog): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postEnglishTopicChatLog(log.message ?? '', 'answer', this.topicId)
  }

  /** "如何回答": a hint for the question, through the chat gate. */
  async getAnswerTips(log: ChatLog): Promise<void> {
    if (this.isDisEnableChat()) return
    await this.addAgentChatLog(() => this.skillApi.postEnglishTopicChatLog(log.message ?? '', 'tips', this.topicId))
  }

  /** "翻译": the question's translation as the agent's message, read aloud like a reply. */
  async getTranslation(log: ChatLog): Promise<void> {
    if (this.isBusyChat()) return
    const placeholder = this.addLoadingAgentHoldChatLog()
    const reply = await safeCall(() => this.skillApi.getEnglishTranslation(log.message ?? ''))
    if (this.isDisposed) return
    placeholder.message = reply.code === 0 ? (reply.data?.content ?? '') : skillTimeoutText
    this.updateMsgStatus(placeholder, MsgStatus.success)
    this.onPushChatLogEnd(placeholder)
  }
}
