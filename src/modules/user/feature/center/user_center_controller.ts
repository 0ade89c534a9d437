import { BuyAiInteractionEvent, BuyVipEvent } from '../../../../events/buy_events'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { StoryLogger } from '../../../../core/story_logger'
import { UserController } from '../../../../global/user_controller'
import { RouteHandle } from '../../../../navigator/route_handle'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import type { UserCenterInfo } from '../../model/user_center_info'
import { UserApi } from '../../user_api'

export const userCenterRoute = '/user_center'

/** What the user centre's logic reaches outside itself; tests hand in their own. */
export interface UserCenterServices {
  api(): Pick<UserApi, 'getUserCenterInfo'>
  /** The uid of the signed-in user, or null. */
  signedInUid(): string | null
  currentRouteIs(name: string): boolean
}

export function defaultUserCenterServices(): UserCenterServices {
  return {
    api: () => new UserApi(),
    signedInUid: () => container.tryFind(UserController)?.uid ?? null,
    currentRouteIs: (name) => RouteHandle.currentRouteIs(name),
  }
}

/**
 * The user centre's logic: loads the record, and marks it stale on a purchase (membership or AI
 * points) or a change of the signed-in user's profile, so the page reloads once when it shows again.
 * A purchase heard while the centre is on top reloads at once. When loads overlap, only the latest
 * load's reply is applied.
 */
export class UserCenterController extends StoryLogicRetryMixin<UserCenterInfo> {
  /** The shown record may be out of date. */
  isStale = false
  /** Counts the loads started; a reply applies only while its load is the latest. */
  private loadCount = 0

  constructor(readonly services: UserCenterServices = defaultUserCenterServices()) {
    super()
    makeLogicObservable(this, { services: false })
  }

  override onInit(): void {
    const purchased = () => {
      this.isStale = true
      if (this.services.currentRouteIs(userCenterRoute)) this.refreshUserCenterInfoIfNeed()
    }
    this.listen(BuyVipEvent, purchased)
    // A points purchase changes the balance the centre shows.
    this.listen(BuyAiInteractionEvent, purchased)
    this.listen(UserInfoUpdateEvent, (event) => {
      if (event.uid === null || event.uid === undefined || event.uid === this.services.signedInUid()) this.isStale = true
    })
  }

  override onReady(): void {
    void this.getUserCenterInfo()
  }

  override onPageAppear(_isPush: boolean): void {
    this.refreshUserCenterInfoIfNeed()
  }

  /** Reloads once when the record was marked stale. */
  refreshUserCenterInfoIfNeed(): void {
    if (!this.isStale) return
    this.isStale = false
    void this.getUserCenterInfo()
  }

  doRetry(): void {
    void this.getUserCenterInfo()
  }

  /** Loads the record; the old one stays shown until the reply replaces it. */
  async getUserCenterInfo(): Promise<void> {
    const load = ++this.loadCount
    const result = await this.services
      .api()
      .getUserCenterInfo()
      .catch((error: unknown) => {
        StoryLogger.d(`获取家长中心信息失败: ${String(error)}`)
        return ResultModel.fromError<UserCenterInfo>(error)
      })
    if (this.isDisposed || load !== this.loadCount) return
    this.setResult(result)
  }
}
