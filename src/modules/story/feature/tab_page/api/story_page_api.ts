/*
 * Requests the story tab's catalogue from one of two endpoints and reads both replies as
 * StoryPageInfo, so the same row-building code can serve either.
 */
import { ResultDio } from '../../../../../network/core/result_dio'
import type { ResultModel } from '../../../../../network/core/result_model'
import { StoryPageInfo } from '../model/story_page_info'

/** The story tab, for a logged-in user and in the basic mode. */
export class StoryPageApi {
  constructor(private readonly dio: ResultDio = ResultDio.shared) {}

  /**
   * The promise may resolve to null, which a caller must handle before reading the result;
   * StoryPageController turns it into an error result.
   */
  getPageInfo(): Promise<ResultModel<StoryPageInfo> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/tab', reader: StoryPageInfo.fromJson })
  }

  getNoAuthorizationTab(): Promise<ResultModel<StoryPageInfo> | null> {
    return this.dio.callOptional({ method: 'GET', path: '/api/story/no_authorization_tab', reader: StoryPageInfo.fromJson })
  }
}
