import { StoryLogger } from '../../core/story_logger'
import type { JsonInt } from '../../extensions/json_codec'
import { errorText } from '../../network/core/result_model'
import { MedalApi } from './medal_api'

const logger = new StoryLogger('UserMedalReporter')

/** Fire-and-forget reports of events that may earn a medal: nobody awaits them, and they never fail. */
export const UserMedalReporter = {
  /** Reports the option picked for a question of a chat message; a lost report is only logged. */
  async answerQuestion(messageId: string, result: JsonInt, questionId: JsonInt, roleId: JsonInt, api: MedalApi = new MedalApi()): Promise<void> {
    try {
      const reply = await api.postReportAnswerQuestion(messageId, result, questionId, roleId)
      if (reply.isFailed) logger.warn(`答题上报失败 code=${reply.code}, msg=${reply.msg ?? ''}`)
    } catch (error) {
      logger.warn(`答题上报失败 ${errorText(error)}`)
    }
  },
}
