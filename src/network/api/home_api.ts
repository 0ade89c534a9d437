import { DemoData } from '../../modules/demo/demo_data'
import { LessionVideoModel } from '../../modules/lession_video/lession_video_model'
import { ResultDio } from '../core/result_dio'
import type { ResultModel } from '../core/result_model'

/** The demo list and the course detail of lesson videos. */
export class ApiHomeClient {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The one endpoint outside "/api/". */
  getDemoList(): Promise<ResultModel<DemoData>> {
    return this.dio.call({ method: 'GET', path: '/demo/list', reader: DemoData.fromJson })
  }

  getCourseDetail(courseId: string): Promise<ResultModel<LessionVideoModel>> {
    return this.dio.call({ method: 'GET', path: '/api/literacy/course_detail', query: { course_id: courseId }, reader: LessionVideoModel.fromJson })
  }
}
