import { AddOrEditUsageEvent, UsageDurationUpdateEvent } from '../../../../events/device_events'
import type { JsonInt } from '../../../../extensions/json_codec'
import { RouteHandle } from '../../../../navigator/route_handle'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { DevicePageApi } from '../../device_page_api'
import { devicePageCall } from '../device_page_logic'
import { refusalText } from './usage_texts'
import { RouteArgs } from '../../../../navigator/route_args'

export const weekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** The days of a "week" text: indices 0 (Monday) to 6 that appear in it; other pieces are ignored. */
export function selectedDaysOf(week: string): boolean[] {
  const values = new Set(
    week
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => /^-?\d+$/.test(piece))
      .map(Number),
  )
  return weekdayNames.map((_, i) => values.has(i))
}

/** The selected days' indices in ascending order, joined by ",": Monday, Wednesday and Sunday give "0,2,6". */
export function weekText(days: readonly boolean[]): string {
  return days.flatMap((on, i) => (on ? [String(i)] : [])).join(',')
}

/** "未选择" for no day, "每天" for all seven, else the labels joined by "、". */
export function weekSummary(days: readonly boolean[]): string {
  const labels = weekdayNames.filter((_, i) => days[i] === true)
  if (labels.length === 0) return '未选择'
  if (labels.length === 7) return '每天'
  return labels.join('、')
}

/** A picked hour and minute as "HH:MM". */
export function pickedTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`
}

/** The editor of one forbidden period: the arguments it was opened with, and the save. */
export class UsagePeriodController extends StoryVisualLogic {
  readonly map: RouteArgs
  readonly device: string
  readonly isEdit: boolean
  readonly itemId: JsonInt
  status: JsonInt
  startTime: string
  endTime: string
  week: string
  readonly #api: () => DevicePageApi

  constructor(args: unknown, api: () => DevicePageApi = () => DevicePageApi()) {
    super()
    this.map = RouteArgs.of(args)
    this.device = this.map.text('device') ?? ''
    this.isEdit = this.map.bool('isEdit') ?? false
    this.itemId = this.map.int('itemId') ?? 0
    this.status = this.map.int('status') ?? 1
    this.startTime = this.map.text('startTime') ?? ''
    this.endTime = this.map.text('endTime') ?? ''
    this.week = this.map.text('week') ?? ''
    this.#api = api
  }

  buildParams(status: JsonInt, startTime: string, endTime: string, week: string): void {
    this.status = status
    this.startTime = startTime
    this.endTime = endTime
    this.week = week
  }

  /** Saves the period (id 0 adds one); on success toasts "保存成功", closes the editor and announces it. */
  async addDeviceBanTime(): Promise<boolean> {
    loadingOverlay.show()
    const reply = await devicePageCall(() =>
      this.#api().addDeviceBanTime({
        device: this.device,
        id: this.isEdit ? this.itemId : 0,
        status: this.status,
        ban_use_week: this.week,
        start_time: this.startTime,
        end_time: this.endTime,
      }),
    )
    loadingOverlay.hide()
    if (reply.code !== 0) {
      toast.show(refusalText(reply.msg))
      return false
    }
    toast.show('保存成功')
    RouteHandle.router.pop()
    new UsageDurationUpdateEvent().post()
    new AddOrEditUsageEvent().post()
    return true
  }
}
