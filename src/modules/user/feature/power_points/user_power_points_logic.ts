/*
 * Loads the points page's record once the page is ready and stores the reply as the result the
 * page draws from. The loader comes in through the constructor, so a caller can swap the request
 * without touching the rest.
 */
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { UserPowerPointsPageModel } from '../../model/user_power_points_page_model'
import { UserApi } from '../../user_api'

/** "/user_power_points": one request for the balance, goods, membership and links; no reload while open. */
export class UserPowerPointsLogic extends StoryLogic<UserPowerPointsPageModel> {
  constructor(readonly load: () => Promise<ResultModel<UserPowerPointsPageModel>> = () => new UserApi().getUserPowerPointsPage()) {
    super()
    makeLogicObservable(this, { load: false })
  }

  override onReady(): void {
    void this.fetchData()
  }

  async fetchData(): Promise<void> {
    const result = await safeCall(() => this.load())
    // The page can close while the request is under way; a late reply is then dropped instead of
    // being set on a disposed logic.
    if (!this.isDisposed) this.setResult(result)
  }
}
