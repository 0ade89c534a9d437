import { observableRef, runInAction } from 'mobx'
import { StoryLogger } from '../../../../core/story_logger'
import { HomeRefreshEvent, LoginStatusEvent } from '../../../../events/app_events'
import { BuyAiInteractionEvent, BuyVipEvent } from '../../../../events/buy_events'
import { DeviceBindingEvent, DeviceInfoUpdateEvent, DeviceSwitchEvent, DeviceWifiSwitchEvent, UsageDurationUpdateEvent } from '../../../../events/device_events'
import { AiRoleListRefreshEvent } from '../../../../events/role_events'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { RefreshController } from '../../../../widgets/refresher/refresh_controller'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { DevicePageApi } from '../../device_page_api'
import type { CanGetVipConfData } from '../../model/can_get_vip_conf_data'
import type { DeviceListData } from '../../model/device_list_data'
import type { DeviceTabData } from '../../model/device_tab_models'
import { DeviceAcountBinddingVipDialog } from '../../widget/device_acount_bindding_vip_dialog'
import { showSwitchDeviceDialog } from '../../widget/switch_device_dialog'
import { ActivityInfoItem, AiUseListItem, CanGetVipItem, CanUseRoleListItem, DeviceBanUseItem, DeviceItem, DeviceUnBindItem, type ListItem } from './items/device_tab_items'

const log = new StoryLogger('DevicePageController')

/** What the tab reaches outside itself; tests put in their own. */
export interface DeviceTabServices {
  api(): DevicePageApi
  /** Opens the device chooser; its callback closes it. */
  showSwitchDevice(list: readonly DeviceListData[], onConfirm: (device: string | null) => void): void
  /** The gift dialog: true for "确认领取". */
  confirmGift(title: string | null, content: string | null): Promise<boolean>
  /** Closes the topmost dialog. */
  closeDialog(): Promise<void>
}

export const deviceTabServices = (): DeviceTabServices => ({
  api: () => DevicePageApi(),
  showSwitchDevice: (list, onConfirm) => void showSwitchDeviceDialog({ list, onConfirm }),
  confirmGift: (title, content) => DeviceAcountBinddingVipDialog.show(content, title),
  closeDialog: () => dialogDismissed(),
})

/**
 * The device tab's logic: loads the tab payload for the current device, builds the cards, and
 * reloads on the events that make it stale (at once while the tab shows, else once when it is next
 * shown). Only the reply of the latest load is applied: a late reply of an earlier one is dropped.
 */
export class DevicePageController extends StoryLogicRetryMixin<DeviceTabData> {
  /** The device the tab shows and every request names; none when the account has no current device. */
  currentDevice: string | null = null
  /** The tab is on screen, as far as the logic knows. */
  visible = false
  /** A reload was asked for while the tab was not on screen. */
  dirty = false
  pageItems: ListItem[] = []
  readonly refreshController = new RefreshController()
  /** Counts the loads; a reply is applied only when no load started after its own. */
  #loadTurn = 0
  readonly #services: DeviceTabServices

  constructor(services: Partial<DeviceTabServices> = {}) {
    super()
    this.#services = { ...deviceTabServices(), ...services }
    makeLogicObservable(this, { pageItems: observableRef, refreshController: false })
  }

  get data(): DeviceTabData | null {
    return this.result?.data ?? null
  }

  override onInit(): void {
    this.listen(LoginStatusEvent, (event) => {
      if (event.isLogin) this._refreshDataListWhenAppare()
    })
    this.listen(DeviceBindingEvent, (event) => {
      this.currentDevice = event.isBind ? event.deviceId : null
      this._refreshDataListWhenAppare()
    })
    this.listen(DeviceWifiSwitchEvent, (event) => this.onOwnDeviceChanged(event.deviceId))
    this.listen(DeviceInfoUpdateEvent, (event) => this.onOwnDeviceChanged(event.deviceId))
    this.listen(AiRoleListRefreshEvent, () => this._refreshDataListWhenAppare())
    this.listen(UsageDurationUpdateEvent, () => this._refreshDataListWhenAppare())
    // The points badge and the device's membership line come with the tab's payload.
    this.listen(BuyAiInteractionEvent, () => this._refreshDataListWhenAppare())
    this.listen(BuyVipEvent, () => this._refreshDataListWhenAppare())
    this.listen(DeviceSwitchEvent, (event) => {
      this.currentDevice = event.deviceId
      if (event.refreshNow) void this._getDevicePageInfo()
      else this._refreshDataListWhenAppare()
    })
  }

  override onReady(): void {
    void this._getDevicePageInfo()
  }

  doRetry(): void {
    void this._getDevicePageInfo()
  }

  /** The pull-down refresh. */
  onRefreshDeviceInfo(): void {
    void this._getDevicePageInfo()
  }

  onPageShow(): void {
    this.visible = true
    if (this.dirty) {
      this.dirty = false
      void this._getDevicePageInfo()
    }
  }

  onPageHide(): void {
    this.visible = false
  }

  private onOwnDeviceChanged(device: string): void {
    if (this.currentDevice !== null && this.currentDevice === device) this._refreshDataListWhenAppare()
  }

  _refreshDataListWhenAppare(): void {
    if (this.visible) void this._getDevicePageInfo()
    else this.dirty = true
  }

  async _getDevicePageInfo(): Promise<void> {
    const turn = ++this.#loadTurn
    try {
      const reply = await this.#services.api().getDevicePageInfo({ device: this.currentDevice ?? '' })
      if (turn !== this.#loadTurn || this.isDisposed) return
      runInAction(() => {
        this.result = reply
        this.resetItems()
      })
      this.layoutIfItNeeded()
      if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted()
    } catch (error) {
      if (turn !== this.#loadTurn || this.isDisposed) return
      log.error('the device tab did not load', { error })
      this.setResult(ResultModel.fromError(error))
    }
  }

  /** Rebuilds the cards from the last reply; the reply's selected device becomes the current one. */
  resetItems(): void {
    const data = this.data
    if (!data) {
      this.pageItems = []
      return
    }
    this.currentDevice = data.selectedDevice?.device ?? null
    const device = this.currentDevice
    const items: ListItem[] = []
    items.push(
      device !== null
        ? new DeviceItem(device, data.deviceList, data.deviceDefaultAvatar, data.vipInfo, () => this.switchDevice())
        : new DeviceUnBindItem(data.deviceDefaultAvatar, data.buyDeviceUrl, data.deviceName),
    )
    const offer = data.canGetVipConf
    if (offer) items.push(new CanGetVipItem(device, offer, () => void this._getVipConf(offer)))
    if (data.activityInfo) items.push(new ActivityInfoItem(data.activityInfo))
    if (data.canUseRoleList && data.canUseRoleList.length > 0) items.push(new CanUseRoleListItem(data.deviceTabRoleTitle, data.deviceTabRoleDesc, device, data.canUseRoleList))
    if (data.deviceBanUseData) items.push(new DeviceBanUseItem(device, data.deviceBanUseData))
    items.push(new AiUseListItem(device, data.aiUseList ?? []))
    this.pageItems = items
  }

  /** "切换": the chooser over the account's devices; another device than the current one is announced. */
  switchDevice(): void {
    const list = this.data?.deviceList
    if (!list || list.length === 0) return
    this.#services.showSwitchDevice(list, (chosen) => {
      void this.#services.closeDialog().then(() => {
        if (chosen === this.currentDevice) return
        new DeviceSwitchEvent(chosen ?? '', false).post()
      })
    })
  }

  /** "领取": the gift dialog, then the claim for the current device. */
  async _getVipConf(offer: CanGetVipConfData): Promise<void> {
    if (!(await this.#services.confirmGift(offer.sendVipTitle, offer.sendVipContent))) return
    loadingOverlay.show()
    let reply: ResultModel<unknown>
    try {
      reply = await this.#services.api().getVip({ device: this.currentDevice ?? '' })
    } catch (error) {
      reply = ResultModel.fromError(error)
      loadingOverlay.hide()
      toast.show(reply.msg || '领取失败')
      return
    }
    loadingOverlay.hide()
    if (reply.code === 0) {
      toast.show(reply.msg || '领取成功')
      void this._getDevicePageInfo()
      new HomeRefreshEvent().post()
    } else {
      toast.show(reply.msg || '领取失败')
    }
  }
}
