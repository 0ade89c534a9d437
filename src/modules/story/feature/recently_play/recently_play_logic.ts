import { StoryApi } from '../../story_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CatalogueListLogic } from '../../catalogue_list_logic'
import type { RecentlyPlayListModel } from './recently_play_list_model'

/** The logic of "/recently_play_page": the albums played lately, each with its last story (page "1" only). */
export class RecentlyPlayLogic extends CatalogueListLogic<RecentlyPlayListModel> {
  constructor(private readonly api: Pick<StoryApi, 'getRecentlyPlayListInfo'> = new StoryApi()) {
    super()
    makeLogicObservable(this, { api: false } as never)
  }

  get history() {
    return this.result?.data?.storyList ?? []
  }

  protected request() {
    return this.api.getRecentlyPlayListInfo('1')
  }
}
