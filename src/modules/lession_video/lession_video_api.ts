/*
 * Fetches one course's detail with a GET, sending the id as the `course_id` query parameter and
 * letting `LessionVideoModel.fromJson` turn the JSON answer into the model.
 */
import { LessionVideoModel } from './model/lession_video_model'
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'

/** The course detail of lesson videos. */
export class LessionVideoApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getCourseDetail(courseId: string): Promise<ResultModel<LessionVideoModel>> {
    return this.dio.call({ method: 'GET', path: '/api/literacy/course_detail', query: { course_id: courseId }, reader: LessionVideoModel.fromJson })
  }
}
