/*
 * Fetches the collected albums when the page is ready and again on a retry, both through
 * onLoadNetwork, which stores the outcome as the result that the favourites getter reads.
 */
import { ApiStoryClient } from '../../../network/api/story_api'
import { makeLogicObservable } from '../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'
import { replyOrFailure } from '../story_list_reply'
import type { MyFavoritesyListModel } from './my_favorites_list_model'

/** The logic of "/my_favorites_page": the albums the user collected (page "1" only). */
export class MyFacoritesLogic extends StoryLogicRetryMixin<MyFavoritesyListModel> {
  constructor(private readonly api: Pick<ApiStoryClient, 'getCollectListInfo'> = new ApiStoryClient()) {
    super()
    makeLogicObservable(this, { api: false } as never)
  }

  get favourites() {
    // Gives an empty array before the first reply, without data and for a null list alike, so
    // callers cannot tell these cases apart here.
    return this.result?.data?.storyList ?? []
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    this.setResult(replyOrFailure(await this.api.getCollectListInfo('1')))
  }
}
