// The route arguments of the profile-completion page, apart from the page so that callers of the
// completion check do not load the page's code.

export type UserCompleteAction = () => void

export interface UserCompleteArguments {
  /** Shows the back button; true when absent. */
  canBack?: boolean
  /** Shows "跳过"; false when absent. */
  canSkip?: boolean
  /** Runs after a successful save, while the page is still the current route. */
  onConfirm?: UserCompleteAction | null
  onSkip?: UserCompleteAction | null
}

/** The arguments of a completion that may be left and that runs `onConfirm` after saving. */
export function createUserCompleteArguments(onConfirm: UserCompleteAction | null): Required<UserCompleteArguments> {
  return { canBack: true, canSkip: false, onConfirm, onSkip: null }
}
