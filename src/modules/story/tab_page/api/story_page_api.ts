import { jsonObjectPayload, type JsonObject } from '../../../../network/core/payload_reader'
import { ResultDio } from '../../../../network/core/result_dio'
import type { ResultModel } from '../../../../network/core/result_model'

/** The story tab's one endpoint. TODO: its `StoryPageInfo` model arrives with the story catalogue. */
export class StoryPageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getPageInfo(): Promise<ResultModel<JsonObject> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/tab', reader: jsonObjectPayload })
  }
}
