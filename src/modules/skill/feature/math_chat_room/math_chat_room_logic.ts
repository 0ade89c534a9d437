/*
 * Supplies the maths side of a course room: the API calls for room, log, voice, push and
 * completion go to CourseRoomLogic, which runs the room. What it adds is the greeting, which puts
 * up a loading placeholder, fetches the text, writes it into that same placeholder and hands it to
 * the end-of-message handling. The chat gate is overridden to check login and then busyness.
 */
import { runInAction, type AnnotationsMap } from 'mobx'
import { skillTimeoutText, busyChatToast } from '../../../../business/chat/chat_turn_texts'
import { MsgStatus } from '../../../../business/models/chat_log'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CoursePushFlag, CourseRoomLogic, type CourseRoomOptions } from '../../logic/course_room_logic'
import { CourseType, recommendCourseChatTypes } from '../../model/course_type'
import { SkillApi, SkillApiEx } from '../../skill_api'

/** The maths course room: its greeting button, and a gate that leaves the limit to the post. */
export class MathChatRoomLogic extends CourseRoomLogic {
  /**
   * Static, so it is shared by all instances of this class and outlives a single room.
   */
  static readonly coursePushEnded = new CoursePushFlag()
  readonly skillApi: SkillApi

  constructor(routeArgs: unknown, { api = new SkillApi(), ...options }: CourseRoomOptions & { api?: SkillApi } = {}) {
    // The closures use the local `api`, since `this` cannot be touched until super() returns.
    super(
      routeArgs,
      'MathChatRoomLogic',
      {
        room: (roomId) => api.getMathChatRoom(roomId),
        chatLog: (roomId, firstId) => api.getMathChatLog(roomId, { firstId }),
        voice: (roomId, message, voiceUrl) => api.postMathChatLog(roomId, 'voice', message, voiceUrl),
        push: () => SkillApiEx.requestMathPush(api),
        complete: (courseId) => api.completeMathCourse(courseId),
      },
      options,
    )
    this.skillApi = api
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  get courseType(): CourseType {
    return CourseType.math
  }

  get recommendChatType(): string {
    return recommendCourseChatTypes.math
  }

  protected get pushFlag(): CoursePushFlag {
    return MathChatRoomLogic.coursePushEnded
  }

  /** Signed in and nothing loading; the interaction limit is the post's to report. */
  override isDisEnableChat(): boolean {
    // Login goes first, so someone stopped there does not also get the busy toast.
    if (this.deps.loginInterception()) return true
    if (this.isBusyChat()) {
      this.deps.showToast(busyChatToast)
      return true
    }
    return false
  }

  /** The greeting: the agent's message is the reply's text, read aloud once it stands. */
  async useSkill(): Promise<void> {
    if (this.isDisEnableChat()) return
    const placeholder = this.addLoadingAgentHoldChatLog()
    const reply = await safeCall(() => this.skillApi.fetchMathGreeting(this.roomId))
    // The room may have closed during the request; the placeholder is then left alone.
    if (this.isDisposed) return
    // A failed reply shows the timeout text in the placeholder, which then ends as a success like
    // a real greeting.
    runInAction(() => (placeholder.message = reply.code === 0 ? (reply.data?.message ?? null) : skillTimeoutText))
    this.updateMsgStatus(placeholder, MsgStatus.success)
    this.onPushChatLogEnd(placeholder)
  }
}
