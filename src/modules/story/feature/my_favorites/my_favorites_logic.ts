/*
 * Supplies the favourites page with its list: request fetches it and favourites reads it back from
 * the inherited result.
 */
import { StoryApi } from '../../story_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { CatalogueListLogic } from '../../catalogue_list_logic'
import type { MyFavoritesyListModel } from './my_favorites_list_model'

/** The logic of "/my_favorites_page": the albums the user collected (page "1" only). */
export class MyFacoritesLogic extends CatalogueListLogic<MyFavoritesyListModel> {
  constructor(private readonly api: Pick<StoryApi, 'getCollectListInfo'> = new StoryApi()) {
    super()
    // Leaves api out of the observable members, as it is a tool and not page state.
    makeLogicObservable(this, { api: false } as never)
  }

  /**
   * Empty until a result with data is there, so the grid needs no null check.
   */
  get favourites() {
    return this.result?.data?.storyList ?? []
  }

  protected request() {
    return this.api.getCollectListInfo('1')
  }
}
