import { PushManager } from '../../../../business/push/push_manager'
import { SettingApi } from '../../setting_api'
import type { ResultEmptyData } from '../../../../network/core/result_empty_data'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { pushSwitchMap, type PushSettingItemModel, type PushSettingModel } from './push_setting_model'

/** What the push settings page talks to; tests hand in their own. */
export interface PushSettingServices {
  clientId(): string
  getPushConfig(clientId: string): Promise<ResultModel<PushSettingModel>>
  savePushConfig(clientId: string, pushSwitch: string): Promise<ResultModel<ResultEmptyData>>
  showLoading(): void
  hideLoading(): void
}

const defaultServices = (): PushSettingServices => {
  const api = new SettingApi()
  return {
    clientId: () => PushManager.shared.clientId,
    getPushConfig: (clientId) => api.getPushConfig(clientId),
    savePushConfig: (clientId, pushSwitch) => api.savePushConfig(clientId, pushSwitch),
    showLoading: () => loadingOverlay.show(),
    hideLoading: () => loadingOverlay.hide(),
  }
}

/** "/push_setting": this device's push kinds; a flip saves the whole set and is undone when refused. */
export class PushSettingLogic extends StoryLogicRetryMixin<PushSettingModel> {
  /** Replaced after each successful load; kept as it was when a load fails. */
  list: PushSettingItemModel[] = []

  constructor(readonly services: PushSettingServices = defaultServices()) {
    super()
    makeLogicObservable(this, { services: false })
  }

  override onReady(): void {
    void this.onNetwork()
  }

  doRetry(): void {
    void this.onNetwork()
  }

  async onNetwork(): Promise<void> {
    let result: ResultModel<PushSettingModel>
    try {
      result = await this.services.getPushConfig(this.services.clientId())
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.applyLoad(result)
  }

  private applyLoad(result: ResultModel<PushSettingModel>): void {
    if (result.code === 0) this.list = result.data?.list ?? []
    this.setResult(result)
  }

  /** Flips `item`, saves every switch, and flips it back unless the service accepted them. */
  async onSubmit(item: PushSettingItemModel): Promise<void> {
    this.services.showLoading()
    this.flip(item)
    let code: number | null
    try {
      const switches = JSON.stringify(pushSwitchMap(this.list))
      code = (await this.services.savePushConfig(this.services.clientId(), switches)).code
    } catch (error) {
      code = ResultModel.fromError(error).code
    } finally {
      this.services.hideLoading()
    }
    if (code !== 0) this.flip(item)
  }

  private flip(item: PushSettingItemModel): void {
    // The list holds plain models; a new array redraws the rows.
    item.status = !item.status
    this.list = [...this.list]
  }
}
