/*
 * Loads the catalogue that needs no authorization and turns it into list rows for the basic mode
 * page. The first load and a retry take the same path: fetch, convert any failure into a result,
 * then publish result and rows together. The API and the layout test are passed in as functions,
 * so they are asked again at each load.
 */
import { observableRef, runInAction } from 'mobx'
import { StoryPageApi } from '../../../story/feature/tab_page/api/story_page_api'
import { ResultModel } from '../../../../network/core/result_model'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { recommendedItems, type ListItem } from '../../../story/feature/tab_page/model/list_item'
import { StoryPageInfo } from '../../../story/feature/tab_page/model/story_page_info'

/** The rows of the basic mode's catalogue for a reply (see `BasicModeLogic.resetItems`). */
export function basicModeItems(info: StoryPageInfo | null | undefined, isTablet: boolean): ListItem[] {
  return info ? recommendedItems(info, isTablet) : []
}

/** The catalogue for a user who has not agreed to the privacy policy: no login, no user data. */
export class BasicModeLogic extends StoryLogicRetryMixin<StoryPageInfo> {
  /**
   * Tracked by reference: observers react when the array is replaced, not when it is changed in
   * place, so build a new array for an update.
   */
  pageItems: ListItem[] = []

  constructor(
    readonly api: () => Pick<StoryPageApi, 'getNoAuthorizationTab'> = () => new StoryPageApi(),
    readonly isTablet: () => boolean = () => screenMetrics.isTabletLayout,
  ) {
    super()
    makeLogicObservable(this, { api: false, isTablet: false, pageItems: observableRef })
  }

  override onReady(): void {
    void this.getStoryPageInfo()
  }

  doRetry(): void {
    void this.getStoryPageInfo()
  }

  async getStoryPageInfo(): Promise<void> {
    let result: ResultModel<StoryPageInfo>
    try {
      const reply = await this.api().getNoAuthorizationTab()
      // Thrown into the catch below on purpose, so that a missing body becomes an error result
      // like a failed request.
      if (reply === null) throw new TypeError('the reply has no body')
      result = reply
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // Code after an await is outside any action. Setting both fields in one action keeps observers
    // from seeing the new result with the old rows.
    runInAction(() => {
      this.result = result
      this.resetItems()
    })
    this.layoutIfItNeeded()
  }

  resetItems(): void {
    // Without data the rows become an empty list, so a failed reload leaves no stale ones behind.
    this.pageItems = basicModeItems(this.result?.data, this.isTablet())
  }

  exitBasicMode(): void {
    void router.replaceAll('/privacy')
  }
}
