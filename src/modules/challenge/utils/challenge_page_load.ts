import { UserInfoUpdateEvent } from '../../../events/app_events'
import { UserController } from '../../../global/user_controller'
import { UserInfo } from '../../../models/user_info'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { router } from '../../../platform/navigation/router'
import type { LogicController } from '../../../state/logic_controller'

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

/** An empty profile: what a page shows of the child before its logic is set up. */
export const emptyUserInfo = (): UserInfo => new UserInfo()

/**
 * Keeps `set` up to date with the signed-in child's profile: on every profile update of that
 * child, or of no one in particular; an update for another uid is not ours.
 */
export function followUserInfo(logic: LogicController, deps: Pick<ChallengeListDeps, 'userInfo'>, set: (info: UserInfo | null) => void): void {
  logic.listen(UserInfoUpdateEvent, (event) => {
    if (event.uid !== null && event.uid !== undefined && event.uid !== deps.userInfo()?.uid) return
    set(deps.userInfo())
  })
}
