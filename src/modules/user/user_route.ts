import { jsonIntToNumber } from '../../extensions/json_codec'
import { UserController } from '../../global/user_controller'
import type { UserInfo } from '../../models/user_info'
import { container } from '../../platform/container/container'
import { router } from '../../platform/navigation/router'
import { createUserCompleteArguments, type UserCompleteAction } from './feature/complete/user_complete_arguments'

/** What the gate reaches; tests hand in their own. */
export interface UserRouteDeps {
  userInfo(): UserInfo | null
  push(name: string, args: unknown): unknown
}

const appDeps: UserRouteDeps = {
  userInfo: () => container.tryFind(UserController)?.userModel?.userInfo ?? null,
  push: (name, args) => router.push(name, args),
}

/** Whether the cached profile is marked complete. */
export function isUserInfoComplete(info: UserInfo | null | undefined): boolean {
  return info !== null && info !== undefined && jsonIntToNumber(info.userInfoIsComplete) === 1
}

export const UserRoute = {
  /**
   * The gate before a destination that needs the child's profile: with the cached profile complete
   * `onAlreadyComplete` runs at once; otherwise the completion page opens (behind the login guard)
   * and runs `onCompleted` after it saved, while it is still the current route. Sends no request
   * and does not wait for the page.
   */
  checkUserInfoComplete(onCompleted: UserCompleteAction | null, onAlreadyComplete: UserCompleteAction | null, deps: UserRouteDeps = appDeps): void {
    if (isUserInfoComplete(deps.userInfo())) {
      onAlreadyComplete?.()
      return
    }
    void deps.push('/user_complete', createUserCompleteArguments(onCompleted))
  },
}
