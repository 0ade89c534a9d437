import type { JsonInt } from '../../extensions/json_codec'
import { ResultDio } from '../../network/core/result_dio'
import { ResultEmptyData } from '../../network/core/result_empty_data'
import type { ResultModel } from '../../network/core/result_model'
import { UserMedalListPageModel } from './feature/list/models'
import { UserMedalListModel } from './model/user_medal_list_model'

/** The medal endpoints; medals are awarded by the server from the events reported here. */
export class MedalApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The option the child picked ("result" is its number, not a right-or-wrong flag) for a question shown in a chat. */
  postReportAnswerQuestion(messageId: string, result: JsonInt, questionId: JsonInt, roleId: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({
      method: 'POST',
      path: '/api/medal/report_answer_question',
      body: { role_id: roleId, message_id: messageId, question_id: questionId, result },
      reader: ResultEmptyData.fromJson,
    })
  }

  /** A course watched as a video in the app: "type" is the course type's number, "course_id" the id as text. */
  postReportWatchVideo(courseId: string, type: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/medal/report_watch_video', body: { type, course_id: courseId }, reader: ResultEmptyData.fromJson })
  }

  /** The medals earned but not yet shown to the child. */
  getUserNewMedalList(): Promise<ResultModel<UserMedalListModel>> {
    return this.dio.call({ method: 'GET', path: '/api/medal/get_user_pop_medal_list', reader: UserMedalListModel.fromJson })
  }

  /** Every medal of the user, by group. */
  getUserMedalListPage(): Promise<ResultModel<UserMedalListPageModel>> {
    return this.dio.call({ method: 'GET', path: '/api/medal/get_user_medal_list', reader: UserMedalListPageModel.fromJson })
  }

  /** The medal's pop-up has been shown; it is not listed again. */
  postReportUserMedalPop(id: JsonInt): Promise<ResultModel<ResultEmptyData>> {
    return this.dio.call({ method: 'POST', path: '/api/medal/report_pop_medal', body: { id }, reader: ResultEmptyData.fromJson })
  }
}
