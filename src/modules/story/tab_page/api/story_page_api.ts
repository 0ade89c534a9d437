/*
 * Fetches the story tab's catalogue with one GET through the given or shared client, which gets
 * `StoryPageInfo.fromJson` as the reader for the payload.
 */
import { ResultDio } from '../../../../network/core/result_dio'
import type { ResultModel } from '../../../../network/core/result_model'
import { StoryPageInfo } from '../model/story_page_info'

/** The story tab's one endpoint. */
export class StoryPageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  getPageInfo(): Promise<ResultModel<StoryPageInfo> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/tab', reader: StoryPageInfo.fromJson })
  }
}
