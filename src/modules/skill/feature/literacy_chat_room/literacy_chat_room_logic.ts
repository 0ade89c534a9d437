/*
 * Sets up the shared course room for literacy and adds a second kind of turn, the character skill.
 * The constructor hands the base class its literacy calls, which it reaches through `endpoints`. A
 * skill turn travels on the chat log itself: `useSkill` writes the skill id and character into the
 * log's supplement, and `onPostChatLog` reads them back to choose the request.
 */
import { runInAction, type AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import type { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CoursePushFlag, CourseRoomLogic, type CourseRoomOptions } from '../../logic/course_room_logic'
import { CourseType, recommendCourseChatTypes } from '../../model/course_type'
import type { SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi, SkillApiEx } from '../../skill_api'

/** The literacy course room: spoken turns, course pushes, and character skills picked in its picker. */
export class LiteracyChatRoomLogic extends CourseRoomLogic {
  /**
   * Static, so every room of this class shares one flag object and its state outlives a single
   * room.
   */
  static readonly coursePushEnded = new CoursePushFlag()
  readonly skillApi: SkillApi

  constructor(routeArgs: unknown, { api = new SkillApi(), ...options }: CourseRoomOptions & { api?: SkillApi } = {}) {
    super(
      routeArgs,
      'LiteracyChatRoomLogic',
      {
        // These closures use the `api` parameter, because `this` cannot be touched before `super`
        // returns.
        room: (roomId) => api.getLiteracyChatRoom(roomId),
        chatLog: (roomId, firstId) => SkillApiEx.getLiteracyChatLog(api, roomId, { firstId }),
        voice: (roomId, message, voiceUrl) => SkillApiEx.postLiteracyChatVoice(api, roomId, message, voiceUrl),
        push: () => SkillApiEx.requestLiteracyPush(api),
        complete: (courseId) => api.completeLiteracyCourse(courseId),
      },
      options,
    )
    this.skillApi = api
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  get courseType(): CourseType {
    return CourseType.literacy
  }

  get recommendChatType(): string {
    return recommendCourseChatTypes.literacy
  }

  protected get pushFlag(): CoursePushFlag {
    return LiteracyChatRoomLogic.coursePushEnded
  }

  /**
   * A confirmed character as the child's own message, sent as a skill use; false when the gate
   * refuses (the picker then stays open).
   */
  useSkill(character: string, skillId: string): boolean {
    // Checked first, so a refusal leaves no message behind.
    if (this.isDisEnableChat()) return false
    void this.addUserTextChatLog(character, {
      // The supplement must be filled here, before the log is posted; without a skill id it would
      // go out as a voice turn.
      onBuildChatLog: (log) => {
        const supplement = log.logSupplement ?? new ChatLogSupplement()
        supplement.skillId = skillId
        supplement.literacyCharacter = character
        log.logSupplement = supplement
      },
    })
    // Means accepted, not delivered: the send is still running.
    return true
  }

  override async onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    const skillId = log.logSupplement?.skillId ?? null
    if (skillId === null) return this.endpoints.voice(this.roomId, log.message ?? '', voicePath ?? '')
    const reply = await SkillApiEx.postLiteracyChatSkill(this.skillApi, this.roomId, log.logSupplement?.literacyCharacter ?? null, skillId)
    // The bubble's text changes only on code 0 with a non-empty message. Otherwise the picked
    // character stays as the child's message.
    const shown = reply.code === 0 ? (reply.data?.message ?? '') : ''
    if (shown !== '') runInAction(() => (log.message = shown))
    return reply
  }
}
