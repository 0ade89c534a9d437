import type { AnnotationsMap } from 'mobx'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { MedalApi } from '../../medal_api'
import type { UserMedalGroup } from '../../model/user_medal'
import type { UserMedalListPageModel } from './models'

/** The medal list: every group of the user's medals, loaded once when the page is ready. */
export class UserMedalListLogic extends StoryLogicRetryMixin<UserMedalListPageModel> {
  constructor(private readonly api: Pick<MedalApi, 'getUserMedalListPage'> = new MedalApi()) {
    super()
    makeLogicObservable(this, { api: false } as AnnotationsMap<this, never>)
  }

  /** The loaded groups; empty while loading, after a failure, or when the reply has none. */
  get groups(): UserMedalGroup[] {
    return this.result?.data?.list ?? []
  }

  /** A reply without groups has nothing to show: the empty view rather than a bare strip. */
  override get isEmpty(): boolean {
    return this.groups.length === 0
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    void safeCall(() => this.api.getUserMedalListPage()).then((result) => {
      if (!this.isDisposed) this.setResult(result)
    })
  }
}
