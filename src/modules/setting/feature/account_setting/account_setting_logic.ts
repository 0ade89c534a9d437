/*
 * Loads the user-centre record when the page is ready and exposes the phone number from it. A
 * thrown error is turned into a failed result, so the page leaves its loading state either way.
 */
import { ResultModel } from '../../../../network/core/result_model'
import { networkLog } from '../../../../network/utils/network_log'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { UserCenterInfo } from '../../../user/model/user_center_info'
import { UserApi } from '../../../user/user_api'

/** "/account_setting": the account's phone number, from the user-centre record. */
export class AccountSettingLogic extends StoryLogic<UserCenterInfo> {
  constructor(readonly load: () => Promise<ResultModel<UserCenterInfo>> = () => new UserApi().getUserCenterInfo()) {
    super()
    makeLogicObservable(this, { load: false })
  }

  get mobile(): string {
    // Any missing step on the way to the number gives an empty string.
    return this.result?.data?.userInfo?.mobile ?? ''
  }

  override onReady(): void {
    void this.getUserCenterInfo()
  }

  async getUserCenterInfo(): Promise<void> {
    let result: ResultModel<UserCenterInfo>
    try {
      result = await this.load()
    } catch (error) {
      networkLog.debug(`account settings: ${String(error)}`)
      result = ResultModel.fromError(error)
    }
    // The page may have closed during the await; a disposed logic takes no result.
    if (!this.isDisposed) this.setResult(result)
  }
}
