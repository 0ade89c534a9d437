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

/** What the page does with its arguments, once read. */
export interface UserCompleteSettings {
  canBack: boolean
  canSkip: boolean
  onConfirm: UserCompleteAction | null
  onSkip: UserCompleteAction | null
}

// A link hands its raw params to this route: only a real boolean sets a flag and only a function
// becomes an action, so a text such as "false" keeps the default and a save never calls a non-function.
const flagOf = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback)
const actionOf = (value: unknown): UserCompleteAction | null => (typeof value === 'function' ? (value as UserCompleteAction) : null)

/** Reads the page's arguments, whatever their shape: wrong kinds give the defaults. */
export function readUserCompleteArguments(args: unknown): UserCompleteSettings {
  const given = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>
  return { canBack: flagOf(given.canBack, true), canSkip: flagOf(given.canSkip, false), onConfirm: actionOf(given.onConfirm), onSkip: actionOf(given.onSkip) }
}
