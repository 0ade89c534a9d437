import { action, makeObservable, observable, observableRef } from 'mobx'
import type { JsonInt } from '../extensions/json_codec'

/** The parts of the signed-in user's `UserInfo` that the shell reads. */
export interface UserInfoFields {
  readonly uid?: string | null
  /** 1 when the child's profile is complete. */
  readonly user_info_is_complete?: JsonInt | null
  readonly is_bind_device?: boolean | null
}

/** The parts of `UserModel` that the shell reads. */
export interface UserModelFields {
  readonly user_info?: UserInfoFields | null
}

/**
 * The login session of the one signed-in user. This holds what the shell's first-route choice and
 * route guards read; restore, login and logout come with the session's own work.
 */
export class UserController {
  /** True exactly when a user model is held. */
  isLogin = false
  userModel: UserModelFields | null = null
  appAuthToken: string | null = null

  constructor() {
    makeObservable(this, {
      isLogin: observable,
      userModel: observableRef,
      appAuthToken: observable,
      updateObs: action,
    })
  }

  isLoggedIn(): boolean {
    return this.isLogin
  }

  isLoggedOut(): boolean {
    return !this.isLogin
  }

  /** Brings the observables in line with the held model. */
  updateObs(): void {
    this.isLogin = this.userModel !== null
  }
}
