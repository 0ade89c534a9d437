import { DemoData } from '../../modules/demo/demo_data'
import { jsonObjectPayload, type JsonObject } from '../core/payload_reader'
import { ResultDio } from '../core/result_dio'
import type { ResultModel } from '../core/result_model'

// TODO: the lesson-video model arrives with that module; until then its payload is the reply's "data" object.

/** The demo list and the course detail of lesson videos. */
export class ApiHomeClient {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The one endpoint outside "/api/". */
  getDemoList(): Promise<ResultModel<DemoData>> {
    return this.dio.call({ method: 'GET', path: '/demo/list', reader: DemoData.fromJson })
  }

  getCourseDetail(courseId: string): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: '/api/literacy/course_detail', query: { course_id: courseId }, reader: jsonObjectPayload })
  }
}
