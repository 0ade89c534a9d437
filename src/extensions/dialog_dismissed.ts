import { RouteHandle } from '../navigator/route_handle'
import { clock } from '../platform/clock/clock'

/** The time a closing dialog is given to leave the screen. */
export const dialogDismissDuration = 400

/**
 * Closes the topmost dialog, sheet or snackbar with `result` and resolves once it has left the
 * screen; with none open, closes nothing and resolves on the next turn.
 */
export async function dialogDismissed<T>({ result }: { result?: T } = {}): Promise<void> {
  if (!RouteHandle.isDialogRoute) {
    await clock.delay(0)
    return
  }
  const router = RouteHandle.router
  const top = router.top
  if (top && top.kind !== 'page') {
    router.pop(result)
  } else if (router.isSnackbarOpen) {
    // Snackbars are not routes: the newest one is simply taken away.
    router.closeSnackbar(router.snackbars[router.snackbars.length - 1])
  }
  await clock.delay(dialogDismissDuration)
}
