import { StoryLogger } from '../../core/story_logger'
import type { JsonInt } from '../../extensions/json_codec'
import { errorText, type ResultModel } from '../../network/core/result_model'
import type { CourseType } from '../skill/model/course_type'
import { MedalApi } from './medal_api'

const logger = new StoryLogger('UserMedalReporter')

/** Sends one report; a refused or lost one is only logged. */
async function report(what: string, call: () => Promise<ResultModel<unknown>>): Promise<void> {
  try {
    const reply = await call()
    if (reply.isFailed) logger.warn(`${what}上报失败 code=${reply.code}, msg=${reply.msg ?? ''}`)
  } catch (error) {
    logger.warn(`${what}上报失败 ${errorText(error)}`)
  }
}

/** Fire-and-forget reports of events that may earn a medal: nobody awaits them, and they never fail. */
export const UserMedalReporter = {
  /** Reports the option picked for a question of a chat message. */
  answerQuestion(messageId: string, result: JsonInt, questionId: JsonInt, roleId: JsonInt, api: MedalApi = new MedalApi()): Promise<void> {
    return report('答题', () => api.postReportAnswerQuestion(messageId, result, questionId, roleId))
  },

  /** Reports a course opened as a video in the app, with its course type's number. */
  watchCourseVideo(courseId: string, courseType: CourseType, api: MedalApi = new MedalApi()): Promise<void> {
    return report('观看课程', () => api.postReportWatchVideo(courseId, courseType.value))
  },
}
