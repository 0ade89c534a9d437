/*
 * Adapts the shared course room to puzzles by handing CourseRoomLogic a set of request callbacks
 * and overriding the getters it is configured by. The turn-taking itself stays in the base class.
 */
import type { AnnotationsMap } from 'mobx'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CoursePushFlag, CourseRoomLogic, type CourseRoomOptions } from '../../logic/course_room_logic'
import { CourseType, recommendCourseChatTypes } from '../../model/course_type'
import { SkillApi, SkillApiEx } from '../../skill_api'

/** The puzzle course room: spoken turns and course pushes; its training and quiz buttons are the page's. */
export class PuzzleChatRoomLogic extends CourseRoomLogic {
  /**
   * Static, so successive rooms share one flag object instead of starting with a new one.
   */
  static readonly coursePushEnded = new CoursePushFlag()
  readonly skillApi: SkillApi

  constructor(routeArgs: unknown, { api = new SkillApi(), ...options }: CourseRoomOptions & { api?: SkillApi } = {}) {
    super(
      routeArgs,
      'PuzzleChatRoomLogic',
      {
        // These callbacks close over the local api, because this cannot be touched until super
        // returns.
        room: (roomId) => api.getPuzzleChatRoom(roomId),
        chatLog: (roomId, firstId) => api._getPuzzleChatLog(roomId, firstId),
        voice: (roomId, message, voiceUrl) => SkillApiEx.postPuzzleChatVoice(api, roomId, message, voiceUrl),
        push: () => SkillApiEx.requestPuzzlePush(api),
        complete: (courseId) => api.completePuzzleCourse(courseId),
      },
      options,
    )
    this.skillApi = api
    // Runs after skillApi is assigned; the false entry keeps the API object out of MobX tracking.
    makeLogicObservable(this, { skillApi: false } as AnnotationsMap<this, never>)
  }

  get courseType(): CourseType {
    return CourseType.babyPuzzle
  }

  get recommendChatType(): string {
    return recommendCourseChatTypes.puzzle
  }

  protected get pushFlag(): CoursePushFlag {
    return PuzzleChatRoomLogic.coursePushEnded
  }
}
