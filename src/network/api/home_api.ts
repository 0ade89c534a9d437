import { jsonObjectPayload, type JsonObject } from '../core/payload_reader'
import { ResultDio } from '../core/result_dio'
import type { ResultModel } from '../core/result_model'

// TODO: the demo data and lesson-video models arrive with those modules; until then the payloads are the reply's "data" object.

/** The demo list and the course detail of lesson videos. */
export class ApiHomeClient {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The one endpoint outside "/api/". */
  getDemoList(): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: '/demo/list', reader: jsonObjectPayload })
  }

  getCourseDetail(courseId: string): Promise<ResultModel<JsonObject>> {
    return this.dio.call({ method: 'GET', path: '/api/literacy/course_detail', query: { course_id: courseId }, reader: jsonObjectPayload })
  }
}
