import type { AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../business/models/chat_log'
import type { ChatLogEntity } from '../../../business/models/chat_log_entity'
import type { JsonInt } from '../../../extensions/json_codec'
import { UserController } from '../../../global/user_controller'
import { isClientFailureCode, type ResultModel } from '../../../network/core/result_model'
import type { ResultEmptyData } from '../../../network/core/result_empty_data'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { RouteTool } from '../../../route/route_tool'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { LessionVideoPage } from '../../lession_video/feature/lession_video/lession_video_logic'
import { UserMedalReporter } from '../../medal/user_medal_reporter'
import { OfficialStoryHistoryReports } from '../../official_story/mixin/official_story_history_reports'
import type { CourseType } from '../model/course_type'
import type { LiteracyRequestPushApiResult } from '../model/learning_models'
import type { SkillChatRoom, SkillPostResult } from '../model/skill_chat_room'
import type { RoomDeps } from './base_room_logic'
import { RetryRoomLogic } from './retry_room_logic'

/**
 * Whether the course pushes of one room kind have ended, per signed-in user: another account on
 * the same phone still gets its own courses pushed.
 */
export class CoursePushFlag {
  private readonly ended = new Map<string, boolean>()

  isEnded(uid: string): boolean {
    return this.ended.get(uid) === true
  }

  set(uid: string, ended: boolean): void {
    this.ended.set(uid, ended)
  }

  /** Forgets every user's flag (a fresh process). */
  clear(): void {
    this.ended.clear()
  }
}

/** The endpoints of one course room kind. */
export interface CourseRoomEndpoints {
  room(roomId: string): Promise<ResultModel<SkillChatRoom>>
  chatLog(roomId: string, firstId: JsonInt): Promise<ResultModel<ChatLogEntity>>
  voice(roomId: string, message: string, voiceUrl: string): Promise<ResultModel<SkillPostResult>>
  push(): Promise<ResultModel<LiteracyRequestPushApiResult>>
  complete(courseId: string): Promise<ResultModel<ResultEmptyData>>
}

/** What the course rooms reach besides the room framework's; tests replace parts of it. */
export interface CourseDeps {
  /** The signed-in user's id, none when signed out. */
  userId: () => string | null
  launchLink: (link: string | null) => void
  openLessonVideo: (courseId: string) => void
  reportWatchedVideo: (courseId: string, type: CourseType) => void
  addEffectivePlaybackLog: (courseId: string) => void
}

const appCourseDeps: CourseDeps = {
  userId: () => {
    const user = container.tryFind(UserController)
    return user?.isLogin === true ? user.uid : null
  },
  launchLink: (link) => void RouteTool.launch(link),
  openLessonVideo: (courseId) => void router.push('/lession_video', LessionVideoPage.createParams(courseId)),
  reportWatchedVideo: (courseId, type) => void UserMedalReporter.watchCourseVideo(courseId, type),
  addEffectivePlaybackLog: (courseId) => void OfficialStoryHistoryReports.addEffectivePlaybackLog('0', '0', courseId),
}

export type CourseRoomOptions = Partial<RoomDeps> & { course?: Partial<CourseDeps> }

/**
 * A course room (English, literacy, maths, puzzles): the room framework with the room kind's
 * endpoints, the course pushes after each load and each return to the room, and the course
 * opened from a recommendation.
 */
export abstract class CourseRoomLogic extends RetryRoomLogic<SkillChatRoom> {
  protected readonly course: CourseDeps

  constructor(
    routeArgs: unknown,
    logTag: string,
    protected readonly endpoints: CourseRoomEndpoints,
    { course = {}, ...deps }: CourseRoomOptions = {},
  ) {
    super(routeArgs, logTag, deps)
    this.course = { ...appCourseDeps, ...course }
    makeLogicObservable(this, { course: false, endpoints: false } as AnnotationsMap<this, never>)
  }

  abstract get courseType(): CourseType
  /** The chat type of the room's pushed courses. */
  abstract get recommendChatType(): string
  /** The flag of the room kind, shared by every room of that kind. */
  protected abstract get pushFlag(): CoursePushFlag

  protected requestRoom() {
    return this.endpoints.room(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.endpoints.chatLog(this.roomId, firstId)
  }

  override async fetchData(): Promise<void> {
    await super.fetchData()
    if (this.isDisposed) return
    this.requestCoursePush()
  }

  /** Coming back from a pushed course (or any page above) asks for the next course. */
  override onPageAppear(isPush: boolean): void {
    super.onPageAppear(isPush)
    if (!isPush) this.requestCoursePush()
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.endpoints.voice(this.roomId, log.message ?? '', voicePath ?? '')
  }

  /**
   * Asks the server to push the next course of this kind, unless signed out or the user's pushes
   * have ended. Not awaited; the course itself streams in over IM, and is awaited until a course
   * comes, so that one lost whole with the connection is found in the history. A reply sets the
   * flag from "is_end"; a client-side failure is no reply and leaves it.
   */
  requestCoursePush(): void {
    const uid = this.course.userId()
    if (!this.deps.isLogin() || uid === null || this.pushFlag.isEnded(uid)) return
    const courseChatType = this.recommendChatType
    this.manager().awaitMessage((log) => log.chatType === courseChatType)
    void this.endpoints.push().then((reply) => {
      if (isClientFailureCode(reply.code)) return
      this.pushFlag.set(uid, Number(reply.data?.isEnd ?? 0) === 1)
    })
  }

  /** A recommendation's "开始学习": marks the course completed and opens it as a video or by its link. */
  completeCourse(log: ChatLog): void {
    const supplement = log.logSupplement
    const courseId = supplement?.courseId ?? null
    if (courseId !== null) void this.endpoints.complete(courseId)
    if (supplement?.isPlayVideo !== true) {
      this.course.launchLink(supplement?.courseLink ?? null)
      if (courseId !== null) this.course.addEffectivePlaybackLog(courseId)
      return
    }
    if (courseId === null) return
    this.course.reportWatchedVideo(courseId, this.courseType)
    this.course.openLessonVideo(courseId)
  }

  /** The room's own agent action through the framework's gate, failing with the skill rooms' text. */
  protected runSkillAction(request: () => Promise<ResultModel<SkillPostResult>>): Promise<void> {
    return this.runAction(request, { spins: false })
  }
}
