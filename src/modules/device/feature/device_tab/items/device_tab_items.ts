import { observable } from 'mobx'
import type { CanGetVipConfData } from '../../../model/can_get_vip_conf_data'
import type { DeviceListData } from '../../../model/device_list_data'
import type { ActivityInfoData, CanUseRoleListData, ChatList, UsageDurationData, VipInfoData } from '../../../model/device_tab_models'

let nextKey = 1

/** One card of the device tab's list: its texts, the gap below it and the tab's current device. */
export abstract class ListItem {
  /** Each card is drawn afresh: a new card never takes over the view state of an old one. */
  readonly key = nextKey++

  constructor(
    readonly title: string | null,
    readonly subtitle: string | null,
    /** The gap below the card, in width units. */
    readonly bottomGap: number,
    readonly device: string | null,
  ) {}
}

/** A card with the tab's heading (a small bar and the title) at its top left. */
export abstract class TitleItem extends ListItem {}

/** The current device: picture, online state, battery, the child's name, settings and switching. */
export class DeviceItem extends ListItem {
  constructor(
    device: string | null,
    readonly deviceList: readonly DeviceListData[] | null,
    readonly deviceAvatar: string | null,
    readonly vipInfo: VipInfoData | null,
    readonly onSwitch: (() => void) | null,
  ) {
    super(null, null, 13, device)
  }

  get curDeviceData(): DeviceListData | null {
    return this.deviceList?.find((entry) => Number(entry.isSelected) === 1) ?? null
  }

  get isOnline(): boolean {
    return Number(this.curDeviceData?.isOnline ?? 0) === 1
  }

  /** The battery as the server sent it; 0 without a current entry. */
  get batteryPercent(): number {
    return Number(this.curDeviceData?.electricQuantity ?? 0)
  }

  /** The share of the gauge to fill: the percent clamped to 0-100, as a fraction. */
  get batteryFill(): number {
    const percent = this.batteryPercent
    return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) / 100 : 0
  }

  get showVipBadge(): boolean {
    return (this.vipInfo?.vipIcon ?? '') !== ''
  }
}

/** No current device: the device's picture and name, "购买" and "马上绑定". */
export class DeviceUnBindItem extends ListItem {
  constructor(
    readonly deviceAvatar: string | null,
    readonly buyDeviceUrl: string | null,
    readonly deviceName: string | null,
  ) {
    super(null, null, 13, null)
  }

  get showBuyButton(): boolean {
    return (this.buyDeviceUrl ?? '') !== ''
  }
}

/** The membership that comes with the device, with "领取". */
export class CanGetVipItem extends ListItem {
  constructor(
    device: string | null,
    readonly offer: CanGetVipConfData,
    readonly onClaim: () => void,
  ) {
    super(null, null, 13, device)
  }
}

/** A server-styled activity banner with one button. */
export class ActivityInfoItem extends ListItem {
  constructor(readonly activity: ActivityInfoData) {
    super(null, null, 13, null)
  }
}

/** The roles on the device as a grid, with "设置角色". */
export class CanUseRoleListItem extends TitleItem {
  /**
   * The card's header height in pixels as last laid out (0 until then): the role grid starts 16 w
   * above it, over the header's faded bottom, and follows it when a text size or width changes.
   */
  readonly headerHeight = observable.box(0)

  constructor(
    title: string | null,
    subtitle: string | null,
    device: string | null,
    readonly roles: readonly CanUseRoleListData[],
  ) {
    super(title, subtitle, 27, device)
  }
}

/** The tab labels of the usage-limit card, in index order. */
export const usageTabLabels = ['禁用时段', '允许使用时长'] as const

/** The usage-limit card: forbidden periods and the daily allowance on two tabs. */
export class DeviceBanUseItem extends TitleItem {
  /** The card's own tab; every load builds a new card, which starts on the first. */
  readonly tabIndex = observable.box(0)

  constructor(
    device: string | null,
    readonly usage: UsageDurationData,
  ) {
    super('使用时间设置', null, 19, device)
  }

  get prohibitedList() {
    return this.usage.list ?? []
  }

  get listIsEmpty(): boolean {
    return this.prohibitedList.length === 0
  }
}

/** "互动信息": the device's conversations per role. */
export class AiUseListItem extends TitleItem {
  constructor(
    device: string | null,
    readonly chats: readonly ChatList[],
  ) {
    super('互动信息', null, 13, device)
  }
}
