import { UserInfoUpdateEvent } from '../events/app_events'
import { UserInfo } from '../models/user_info'

/** What these updates touch of the session (`UserController`): its held model and its saves. */
export interface HeldUser {
  readonly userModel: { userInfo: UserInfo | null } | null
  safeIfNeeded(): Promise<void>
  updateUserInfoIfNeeded(): Promise<void>
}

/** Small updates of the held user that features make after the server accepted a change. */
export const ExUserController = {
  /** true: a role was added; false: one was deleted (the server decides whether roles remain); null: edited. */
  updateHasUserRole(user: HeldUser, added: boolean | null): void {
    const info = user.userModel?.userInfo
    if (!info) return
    if (added === true) {
      if (info.hasUserRole) return
      info.hasUserRole = true
      void user.safeIfNeeded()
    } else if (added === false && info.hasUserRole) {
      void user.updateUserInfoIfNeeded()
    }
  },

  updateBinddingState(user: HeldUser): void {
    const info = user.userModel?.userInfo
    if (info) info.isBindDevice = true
    void user.safeIfNeeded()
  },

  /** After the child's gender and role label were accepted; `sexText` is the gender as a number text. */
  updateUserInfoRoleLable(user: HeldUser, sexText?: string | null): void {
    const info = user.userModel?.userInfo
    if (info) {
      info.isSetFavoriteRoleLabel = true
      if (sexText !== undefined && sexText !== null) {
        const sex = /^-?\d+$/.test(sexText.trim()) ? Number.parseInt(sexText, 10) : null
        info.bbSex = sex
      }
    }
    void user.safeIfNeeded()
  },

  /** Replaces the held user info, stores the model and tells the pages whose user changed. */
  updateUserInfoifNeed(user: HeldUser, userInfo: UserInfo | null | undefined): void {
    if (!userInfo) return
    const model = user.userModel
    if (model) model.userInfo = userInfo
    void user.safeIfNeeded()
    new UserInfoUpdateEvent(userInfo.uid).post()
  },
}
