/*
 * Loads the first page of the play history when the page is ready and again on retry. Both go
 * through `onLoadNetwork`, which stores the outcome with `setResult`, and `history` is read back
 * from that stored result.
 */
import { ApiStoryClient } from '../../../network/api/story_api'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import { replyOrFailure } from '../story_list_reply'
import type { RecentlyPlayListModel } from './recently_play_list_model'

/** The logic of "/recently_play_page": the albums played lately, each with its last story (page "1" only). */
export class RecentlyPlayLogic extends StoryLogicRetryMixin<RecentlyPlayListModel> {
  constructor(private readonly api: Pick<ApiStoryClient, 'getRecentlyPlayListInfo'> = new ApiStoryClient()) {
    super()
    makeLogicObservable(this, { api: false } as never)
  }

  get history() {
    // Empty before the first reply, after a reply without data and for a null list alike, so an
    // empty array alone doesn't prove there is no history.
    return this.result?.data?.storyList ?? []
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    this.setResult(replyOrFailure(await this.api.getRecentlyPlayListInfo('1')))
  }
}
