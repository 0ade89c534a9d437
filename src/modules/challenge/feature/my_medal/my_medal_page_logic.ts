/*
 * Loads the child's medal list when the page is ready and again on each retry, both through
 * doRetry, and keeps the reply as the result the page observes.
 */
import { ChallengeApi } from '../../challenge_api'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { MyMedalModel } from '../../model/my_medal_model'
import { loadOrFail } from '../../utils/challenge_page_load'

export interface MyMedalDeps {
  api: Pick<ChallengeApi, 'getMyMedalListInfo'>
}

/** The challenge medals the child has won, by season. */
export class MyMedalPageLogic extends StoryLogicRetryMixin<MyMedalModel> {
  private readonly deps: MyMedalDeps

  constructor(deps: Partial<MyMedalDeps> = {}) {
    super()
    // The given deps are spread last, so a passed api replaces the default one.
    this.deps = { api: new ChallengeApi(), ...deps }
    makeLogicObservable(this, { deps: false } as never)
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    const result = await loadOrFail(() => this.deps.api.getMyMedalListInfo(), 'medal list')
    // The reply can arrive after the page has closed, and a disposed logic must not take a result.
    if (!this.isDisposed) this.setResult(result)
  }

  /** No season with medals: the page shows its no-medal view over the background. */
  get hasNoMedals(): boolean {
    // Also true while the result, its payload or its list is null.
    return (this.result?.data?.list?.length ?? 0) === 0
  }
}
