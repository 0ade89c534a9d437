/*
 * Loads the recommended roles and hands the outcome to the base class through setResult. The first
 * load and a retry run the same method, which turns a thrown error or a missing reply into an
 * error result, so both callers can drop its promise.
 */
import { ResultModel } from '../../../../network/core/result_model'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { StoryLogger } from '../../../../core/story_logger'
import type { RoleRecommendPageModel } from '../../model/role_recommend_page_model'
import { RoleApi } from '../../role_api'

/** The roles the service recommends after the first questions, as big cards. */
export class RoleRecommendController extends StoryLogicRetryMixin<RoleRecommendPageModel> {
  readonly #api: Pick<RoleApi, 'getRoleRecommendPageModel'>

  constructor(api: Pick<RoleApi, 'getRoleRecommendPageModel'> = new RoleApi()) {
    super()
    this.#api = api
    makeLogicObservable(this)
  }

  override onReady(): void {
    void this.getRoleRecommendPageModel()
  }

  doRetry(): void {
    void this.getRoleRecommendPageModel()
  }

  async getRoleRecommendPageModel(): Promise<void> {
    let result: ResultModel<RoleRecommendPageModel>
    try {
      result = (await this.#api.getRoleRecommendPageModel()) ?? ResultModel.fromError<RoleRecommendPageModel>(new Error('the reply had no body'))
    } catch (error) {
      StoryLogger.w('推荐角色加载失败', { error })
      result = ResultModel.fromError(error)
    }
    // The page may close while the request is pending; its late answer is then dropped instead of
    // reaching a disposed controller.
    if (!this.isDisposed) this.setResult(result)
  }
}
