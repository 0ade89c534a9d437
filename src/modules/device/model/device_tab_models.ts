import { bool, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { CanGetVipConfData } from './can_get_vip_conf_data'
import { DeviceListData } from './device_list_data'

/** The account's membership as the device card shows it. */
export class VipInfoData extends model(
  {
    isVip: int('is_vip'),
    expireTime: text('expire_time'),
    defaultImg: text('default_img'),
    content: text('content'),
    vipContent: text('vip_content'),
    vipName: text('vip_name'),
    vipPage: text('vip_page'),
    /** The badge picture; the card shows a badge only when this is not empty. */
    vipIcon: text('vip_icon'),
  },
  'the membership block',
) {
  static readonly fromJson = fromJsonOf(VipInfoData)
}

/** One role on the current device, for the tab's role strip. */
export class CanUseRoleListData extends model(
  {
    avatar: text('avatar'),
    name: text('name'),
    /** 1 marks the device's default role. */
    isDefault: int('is_default'),
    agentId: text('agent_id'),
  },
  'a role on the device',
) {
  static readonly fromJson = fromJsonOf(CanUseRoleListData)
}

/** The conversation of one role on the device. */
export class ChatList extends model(
  {
    avatar: text('avatar'),
    name: text('name'),
    agentId: text('agent_id'),
    /** Number of messages. */
    count: int('count'),
    /** As the server formats it. */
    lastChatTime: text('last_chat_time'),
  },
  'a conversation',
) {
  static readonly fromJson = fromJsonOf(ChatList)
}

/** The account's AI points, for the tab's badge. */
export class PowerData extends model(
  {
    powerIcon: text('power_icon'),
    computingPower: int('computing_power'),
    /** Opened from the badge in store-review mode. */
    powerDescUrl: text('power_desc_url'),
  },
  'the points badge',
) {
  static readonly fromJson = fromJsonOf(PowerData)
}

/** One forbidden period of a device. */
export class ProhibitedTimePeriodList extends model(
  {
    id: int('id'),
    /** 1 on, 0 off. */
    status: int('status'),
    device: text('device'),
    /** Day numbers 0 (Monday) to 6 (Sunday) joined with ",". */
    banUseWeek: text('ban_use_week'),
    /** "HH:MM". */
    startTime: text('start_time'),
    endTime: text('end_time'),
    /** The server's description of the period, for display. */
    desc: text('desc'),
  },
  'a forbidden period',
) {
  static readonly fromJson = fromJsonOf(ProhibitedTimePeriodList)
}

/** A device's daily allowance and forbidden periods. */
export class UsageDurationData extends model(
  {
    /** Hours part of the allowance, as a number text. */
    hour: text('hour'),
    minutes: text('minutes'),
    /** 1: the allowance applies; anything else: no daily limit. */
    isLimit: int('is_limit'),
    list: list('list', ProhibitedTimePeriodList),
  },
  'the usage limits',
) {
  static readonly fromJson = fromJsonOf(UsageDurationData)

  get limited(): boolean {
    return Number(this.isLimit) === 1
  }

}

/** An activity banner of the device tab. */
export class ActivityInfoData extends model(
  {
    bgImage: text('bg_image'),
    bgImageIpad: text('bg_image_ipad'),
    title: text('title'),
    desc: text('desc'),
    buttonTitle: text('button_title'),
    buttonTextColor: text('button_text_color'),
    buttonBgColor: text('button_bg_color'),
    buttonShawColor: text('button_shaw_color'),
    url: text('url'),
    /** Picks one of the banner's two layouts. */
    status: bool('status'),
  },
  'the activity banner',
) {
  static readonly fromJson = fromJsonOf(ActivityInfoData)
}

/** The device tab's payload. */
export class DeviceTabData extends model(
  {
    /** The account's devices; the one whose is_selected is 1 is the tab's current device. */
    deviceList: list('device_list', DeviceListData),
    deviceDefaultAvatar: text('device_default_avatar'),
    deviceName: text('device_name'),
    buyDeviceUrl: text('buy_device_url'),
    vipInfo: obj('vip_info', VipInfoData),
    canUseRoleList: list('can_use_role_list', CanUseRoleListData),
    aiUseList: list('ai_use_list', ChatList),
    typeList: list('type_list', AppBarActionModel),
    powerData: obj('power_data', PowerData),
    deviceTabRoleTitle: text('device_tab_role_title'),
    deviceTabRoleDesc: text('device_tab_role_desc'),
    deviceBanUseData: obj('device_ban_use_data', UsageDurationData),
    canGetVipConf: obj('can_get_vip_conf', CanGetVipConfData),
    activityInfo: obj('activity_info', ActivityInfoData),
  },
  'the device tab',
) {
  static readonly fromJson = fromJsonOf(DeviceTabData)

  /** The first device marked selected; none when no entry is. */
  get selectedDevice(): DeviceListData | null {
    return this.deviceList?.find((entry) => Number(entry.isSelected) === 1) ?? null
  }

}
