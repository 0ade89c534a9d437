/*
 * Fetches the demo list with a single GET through the shared ResultDio, unless another is passed
 * in, and reads it with DemoData.fromJson.
 */
import { ResultDio } from '../../network/core/result_dio'
import type { ResultModel } from '../../network/core/result_model'
import { DemoData } from './model/demo_data'

/** The demo list. */
export class DemoApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /** The one endpoint outside "/api/". */
  getDemoList(): Promise<ResultModel<DemoData>> {
    return this.dio.call({ method: 'GET', path: '/demo/list', reader: DemoData.fromJson })
  }
}
