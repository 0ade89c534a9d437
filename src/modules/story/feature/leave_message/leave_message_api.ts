import type { ResultModel } from '../../../../network/core/result_model'
import { ResultDio } from '../../../../network/core/result_dio'
import { LeaveMessageInfoModel, SubmitLeaveWordModel } from './leave_message_models'

/** A story's messages: their pages and a new one; each reply is read inside its call, and an empty body gives no result. */
export class LeaveMessageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getLeaveWordList(page: string, storyId: string): Promise<ResultModel<LeaveMessageInfoModel> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/leave_word/get_leave_word_list', query: { story_id: storyId, page }, reader: LeaveMessageInfoModel.fromJson })
  }

  submitLeaveWord(content: string, storyId: string, videoUrl: string, videoTime: string): Promise<ResultModel<SubmitLeaveWordModel> | null> {
    return this.dio.callOptional({
      method: 'POST',
      path: '/api/leave_word/submit_leave_word',
      query: { story_id: storyId },
      body: { content, video_url: videoUrl, video_time: videoTime },
      reader: SubmitLeaveWordModel.fromJson,
    })
  }
}
