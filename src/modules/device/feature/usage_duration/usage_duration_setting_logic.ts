import { AddOrEditUsageEvent, DeviceInfoUpdateEvent, UsageDurationUpdateEvent } from '../../../../events/device_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { devicePageCall, DevicePageLogic } from '../device_page_logic'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { BanTimeStatus, DevicePageApi } from '../../device_page_api'
import type { UsageDurationData } from '../../model/device_tab_models'
import { refusalText } from './usage_texts'
import { RouteArgs } from '../../../../navigator/route_args'

/** A request under the blocking loading overlay. */
async function withOverlay<T>(request: () => Promise<ResultModel<T>>): Promise<ResultModel<T>> {
  loadingOverlay.show()
  try {
    return await devicePageCall(request)
  } finally {
    loadingOverlay.hide()
  }
}

/**
 * The daily allowance and forbidden periods of one device: loads them, changes them at the
 * service and keeps the loaded data in step with each successful change. Reloads at once after a
 * period was saved in the editor; reloads on return when the user or this device changed meanwhile.
 */
export class UsageDurationSettingController extends DevicePageLogic<UsageDurationData> {
  device = ''
  /** The tab shown first: 0 forbidden periods, 1 the allowance. */
  firstIndex = 0
  readonly #args: unknown
  readonly #api: () => DevicePageApi

  constructor(args: unknown, api: () => DevicePageApi = () => DevicePageApi()) {
    super()
    this.#args = args
    this.#api = api
    makeLogicObservable(this)
  }

  get data(): UsageDurationData | null {
    return this.result?.data ?? null
  }

  override onInit(): void {
    const args = RouteArgs.of(this.#args)
    this.device = args.text('device') ?? ''
    this.firstIndex = Number(args.int('index') ?? 0) === 1 ? 1 : 0
    this.staleOnUserInfoUpdate()
    this.listen(DeviceInfoUpdateEvent, (event) => {
      if (event.deviceId === this.device) this.refreshNeeded = true
    })
    this.listen(AddOrEditUsageEvent, () => void this._getUsageDurationData())
  }

  doRetry(): void {
    void this._getUsageDurationData()
  }

  async _getUsageDurationData(): Promise<void> {
    const reply = await devicePageCall(() => this.#api().getUsageDurationData({ device: this.device }))
    if (this.isDisposed) return
    this.setResult(reply)
  }

  /** Sets the allowance (1 limited, 0 none); true once the service took it. Says nothing either way. */
  async updateCanUseTime(isLimit: JsonInt, hour: string, minutes: string): Promise<boolean> {
    const unlimited = Number(isLimit) === 0
    const reply = await withOverlay(() => this.#api().updateCanUseTime({ device: this.device, is_limit: isLimit, hour: unlimited ? '00' : hour, minutes: unlimited ? '00' : minutes }))
    return reply.code === 0
  }

  /** Switches a period on (1) or off (0); a refusal is toasted. */
  async switchUsageStatus(id: JsonInt, status: JsonInt): Promise<boolean> {
    const reply = await withOverlay(() => this.#api().updateDeviceBanTime({ device: this.device, id, status }))
    if (reply.code === 0) return true
    toast.show(refusalText(reply.msg))
    return false
  }

  /** Deletes a period; "删除成功" or the refusal is toasted. */
  async deleteUsageTimeById(id: JsonInt): Promise<boolean> {
    const reply = await withOverlay(() => this.#api().updateDeviceBanTime({ device: this.device, id, status: BanTimeStatus.delete }))
    if (reply.code === 0) {
      toast.show('删除成功')
      return true
    }
    toast.show(refusalText(reply.msg))
    return false
  }

  /** The picker's choice: hour index 0 is "不限制"; on success the loaded data follows and the change is announced. */
  async applyAllowance(hourIndex: number, minuteIndex: number): Promise<boolean> {
    const unlimited = hourIndex === 0
    const hour = String(hourIndex)
    const minutes = String(minuteIndex)
    if (!(await this.updateCanUseTime(unlimited ? 0 : 1, hour, minutes))) return false
    const data = this.data
    if (data) {
      data.isLimit = unlimited ? 0 : 1
      data.hour = hour
      data.minutes = minutes
    }
    this.layoutIfItNeeded()
    new UsageDurationUpdateEvent().post()
    return true
  }

  /** The switch of one period; on success the loaded period follows and the change is announced. */
  async applyStatus(id: JsonInt, on: boolean): Promise<boolean> {
    if (!(await this.switchUsageStatus(id, on ? BanTimeStatus.on : BanTimeStatus.off))) return false
    new UsageDurationUpdateEvent().post()
    const period = this.data?.list?.find((candidate) => candidate.id === id)
    if (period) period.status = on ? 1 : 0
    this.layoutIfItNeeded()
    return true
  }

  /**
   * Deletes a period; true once the service took it, and the change is announced. The row plays its
   * removal on true and then calls `forgetPeriod`; on false it closes again with the period kept.
   */
  async applyDelete(id: JsonInt): Promise<boolean> {
    if (!(await this.deleteUsageTimeById(id))) return false
    new UsageDurationUpdateEvent().post()
    return true
  }

  /** A deleted period leaves the loaded list, so a later redraw (another tab and back) no longer shows it. */
  forgetPeriod(id: JsonInt): void {
    const data = this.data
    if (data?.list) data.list = data.list.filter((candidate) => candidate.id !== id)
    this.layoutIfItNeeded()
  }
}
