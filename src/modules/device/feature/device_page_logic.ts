import { UserInfoUpdateEvent } from '../../../events/app_events'
import { UserController } from '../../../global/user_controller'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { StoryLogicRetryMixin } from '../../../state/story_logic_retry_mixin'

/** Runs a request; a thrown failure comes back as the failed envelope it stands for. */
export async function devicePageCall<T>(request: () => Promise<ResultModel<T>>): Promise<ResultModel<T>> {
  try {
    return await request()
  } catch (error) {
    return ResultModel.fromError(error)
  }
}

/** The signed-in user's uid, or none. */
export function signedInUid(): string | null {
  return container.tryFind(UserController)?.uid ?? null
}

/**
 * A device page whose data can go stale while another page covers it: it runs its main load
 * (`doRetry`) once ready, and again once when it shows after an event marked it stale.
 */
export abstract class DevicePageLogic<T> extends StoryLogicRetryMixin<T> {
  refreshNeeded = false

  /** A change of the signed-in user's profile (or of an unnamed one) makes the page stale. */
  protected staleOnUserInfoUpdate(): void {
    this.listen(UserInfoUpdateEvent, (event) => {
      if (event.uid === null || event.uid === signedInUid()) this.refreshNeeded = true
    })
  }

  override onReady(): void {
    this.doRetry()
  }

  // The page that was closed may have posted its event just before it went: the bus delivers it
  // after this hook, so the check waits for what is already on its way.
  override onPageAppear(isPush: boolean): void {
    if (!isPush) queueMicrotask(() => !this.isDisposed && this.refreshPageInfoIfNeed())
  }

  refreshPageInfoIfNeed(): void {
    if (!this.refreshNeeded) return
    this.refreshNeeded = false
    this.doRetry()
  }
}
