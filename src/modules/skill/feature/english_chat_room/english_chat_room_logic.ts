/*
 * Sets up the shared course room for English by handing the base class its endpoints and answering
 * what it needs to know: course type, recommended chat type and push flag. Menu skills bypass
 * those endpoints and post through the client kept here.
 */
import type { AnnotationsMap } from 'mobx'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CoursePushFlag, CourseRoomLogic, type CourseRoomOptions } from '../../logic/course_room_logic'
import { CourseType, recommendCourseChatTypes } from '../../model/course_type'
import type { SkillItem } from '../../model/skill_chat_room'
import { SkillApi, SkillApiEx } from '../../skill_api'

/** The English course room: spoken turns, course pushes, and the agent skills of its menu. */
export class EnglishChatRoomLogic extends CourseRoomLogic {
  /**
   * Static, so an ended push outlasts the room; each room class holds its own instance.
   */
  static readonly coursePushEnded = new CoursePushFlag()
  readonly skillApi: SkillApi

  constructor(routeArgs: unknown, { api = new SkillApi(), ...options }: CourseRoomOptions & { api?: SkillApi } = {}) {
    super(
      routeArgs,
      'EnglishChatRoomLogic',
      {
        // These functions close over the parameter, because "this" cannot be used until super has
        // returned.
        room: (roomId) => api.getEnglishChatRoom(roomId),
        chatLog: (roomId, firstId) => api.getEnglishChatLog(roomId, { firstId }),
        voice: (roomId, message, voiceUrl) => api.postEnglishChatLog(roomId, 'voice', { message, voiceUrl }),
        push: () => SkillApiEx.requestEnglishPush(api),
        complete: (courseId) => api.completeEnglishCourse(courseId),
      },
      options,
    )
    this.skillApi = api
    // Runs after the client is assigned, and keeps it out of observation.
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  get courseType(): CourseType {
    return CourseType.english
  }

  get recommendChatType(): string {
    return recommendCourseChatTypes.english
  }

  protected get pushFlag(): CoursePushFlag {
    return EnglishChatRoomLogic.coursePushEnded
  }

  /** An agent skill of the menu: the agent's answer streams into a placeholder. */
  useSkill(skill: SkillItem): Promise<void> {
    // Passed as a function, so the request starts when runSkillAction calls it.
    return this.runSkillAction(() => this.skillApi.postEnglishChatLog(this.roomId, 'use_skill', { skillId: skill.id }))
  }
}
