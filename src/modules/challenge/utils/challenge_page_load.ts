import { UserInfoUpdateEvent } from '../../../events/app_events'
import { UserController } from '../../../global/user_controller'
import { UserInfo } from '../../../models/user_info'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'

/**
 * One load of a page whose endpoint gives no result for an empty body: a thrown failure and a
 * missing body are both a failed result, so the page shows its error state instead of loading on.
 */
export async function loadOrFail<T>(call: () => Promise<ResultModel<T> | null>, what: string): Promise<ResultModel<T>> {
  let result: ResultModel<T> | null
  try {
    result = await call()
  } catch (error) {
    return ResultModel.fromError(error)
  }
  return result ?? ResultModel.fromError(new TypeError(`the ${what} reply has no body`))
}

/** What the season, ranking and medal pages take from the app; tests give their own. */
export interface ChallengeListDeps {
  /** The signed-in user's profile, or null. */
  userInfo(): UserInfo | null
  push(route: string, args?: Record<string, unknown>): void
}

export const appChallengeListDeps = (): ChallengeListDeps => ({
  userInfo: () => container.tryFind(UserController)?.userModel?.userInfo ?? null,
  push: (route, args) => void router.push(route, args),
})

/**
 * A season page that shows the signed-in child's profile: read when the page is set up, then kept
 * up to date on every profile update of that child, or of no one in particular (an update for
 * another uid is not ours). Once ready it runs its main load (`doRetry`).
 */
export abstract class ChallengeProfilePageLogic<T, D extends Pick<ChallengeListDeps, 'userInfo'>> extends StoryLogicRetryMixin<T> {
  /** An empty profile until the page is set up. */
  userInfo: UserInfo | null = new UserInfo()
  protected readonly deps: D

  constructor(deps: D) {
    super()
    this.deps = deps
  }

  override onInit(): void {
    this.userInfo = this.deps.userInfo()
  }

  override onReady(): void {
    this.listen(UserInfoUpdateEvent, (event) => {
      if (event.uid !== null && event.uid !== undefined && event.uid !== this.deps.userInfo()?.uid) return
      this.userInfo = this.deps.userInfo()
    })
    this.doRetry()
  }
}
