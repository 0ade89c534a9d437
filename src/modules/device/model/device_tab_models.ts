import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { AppBarActionModel } from '../../../models/shared_records'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { CanGetVipConfData } from './can_get_vip_conf_data'
import { DeviceListData } from './device_list_data'

/** The account's membership as the device card shows it. */
export class VipInfoData {
  isVip: JsonInt = 0
  expireTime: string | null = null
  defaultImg: string | null = null
  content: string | null = null
  vipContent: string | null = null
  vipName: string | null = null
  vipPage: string | null = null
  /** The badge picture; the card shows a badge only when this is not empty. */
  vipIcon: string | null = null

  static fromJson(input: unknown): VipInfoData {
    const json = asJsonObject(input, 'the membership block')
    const data = new VipInfoData()
    data.isVip = field.int(json, 'is_vip')
    data.expireTime = field.text(json, 'expire_time')
    data.defaultImg = field.text(json, 'default_img')
    data.content = field.text(json, 'content')
    data.vipContent = field.text(json, 'vip_content')
    data.vipName = field.text(json, 'vip_name')
    data.vipPage = field.text(json, 'vip_page')
    data.vipIcon = field.text(json, 'vip_icon')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      is_vip: this.isVip,
      expire_time: this.expireTime,
      default_img: this.defaultImg,
      content: this.content,
      vip_content: this.vipContent,
      vip_name: this.vipName,
      vip_page: this.vipPage,
      vip_icon: this.vipIcon,
    }
  }
}

/** One role on the current device, for the tab's role strip. */
export class CanUseRoleListData {
  avatar: string | null = null
  name: string | null = null
  /** 1 marks the device's default role. */
  isDefault: JsonInt = 0
  agentId: string | null = null

  static fromJson(input: unknown): CanUseRoleListData {
    const json = asJsonObject(input, 'a role on the device')
    const data = new CanUseRoleListData()
    data.avatar = field.text(json, 'avatar')
    data.name = field.text(json, 'name')
    data.isDefault = field.int(json, 'is_default')
    data.agentId = field.text(json, 'agent_id')
    return data
  }

  toJson(): Record<string, unknown> {
    return { avatar: this.avatar, name: this.name, is_default: this.isDefault, agent_id: this.agentId }
  }
}

/** The conversation of one role on the device. */
export class ChatList {
  avatar: string | null = null
  name: string | null = null
  agentId: string | null = null
  /** Number of messages. */
  count: JsonInt = 0
  /** As the server formats it. */
  lastChatTime: string | null = null

  static fromJson(input: unknown): ChatList {
    const json = asJsonObject(input, 'a conversation')
    const data = new ChatList()
    data.avatar = field.text(json, 'avatar')
    data.name = field.text(json, 'name')
    data.agentId = field.text(json, 'agent_id')
    data.count = field.int(json, 'count')
    data.lastChatTime = field.text(json, 'last_chat_time')
    return data
  }

  toJson(): Record<string, unknown> {
    return { avatar: this.avatar, name: this.name, agent_id: this.agentId, count: this.count, last_chat_time: this.lastChatTime }
  }
}

/** The account's AI points, for the tab's badge. */
export class PowerData {
  powerIcon: string | null = null
  computingPower: JsonInt = 0
  /** Opened from the badge in store-review mode. */
  powerDescUrl: string | null = null

  static fromJson(input: unknown): PowerData {
    const json = asJsonObject(input, 'the points badge')
    const data = new PowerData()
    data.powerIcon = field.text(json, 'power_icon')
    data.computingPower = field.int(json, 'computing_power')
    data.powerDescUrl = field.text(json, 'power_desc_url')
    return data
  }

  toJson(): Record<string, unknown> {
    return { power_icon: this.powerIcon, computing_power: this.computingPower, power_desc_url: this.powerDescUrl }
  }
}

/** One forbidden period of a device. */
export class ProhibitedTimePeriodList {
  id: JsonInt = 0
  /** 1 on, 0 off. */
  status: JsonInt = 0
  device: string | null = null
  /** Day numbers 0 (Monday) to 6 (Sunday) joined with ",". */
  banUseWeek: string | null = null
  /** "HH:MM". */
  startTime: string | null = null
  endTime: string | null = null
  /** The server's description of the period, for display. */
  desc: string | null = null

  static fromJson(input: unknown): ProhibitedTimePeriodList {
    const json = asJsonObject(input, 'a forbidden period')
    const data = new ProhibitedTimePeriodList()
    data.id = field.int(json, 'id')
    data.status = field.int(json, 'status')
    data.device = field.text(json, 'device')
    data.banUseWeek = field.text(json, 'ban_use_week')
    data.startTime = field.text(json, 'start_time')
    data.endTime = field.text(json, 'end_time')
    data.desc = field.text(json, 'desc')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      device: this.device,
      ban_use_week: this.banUseWeek,
      start_time: this.startTime,
      end_time: this.endTime,
      desc: this.desc,
    }
  }
}

/** A device's daily allowance and forbidden periods. */
export class UsageDurationData {
  /** Hours part of the allowance, as a number text. */
  hour: string | null = null
  minutes: string | null = null
  /** 1: the allowance applies; anything else: no daily limit. */
  isLimit: JsonInt = 0
  list: ProhibitedTimePeriodList[] | null = null

  static fromJson(input: unknown): UsageDurationData {
    const json = asJsonObject(input, 'the usage limits')
    const data = new UsageDurationData()
    data.hour = field.text(json, 'hour')
    data.minutes = field.text(json, 'minutes')
    data.isLimit = field.int(json, 'is_limit')
    data.list = readNestedList(json, 'list', ProhibitedTimePeriodList.fromJson)
    return data
  }

  get limited(): boolean {
    return Number(this.isLimit) === 1
  }

  toJson(): Record<string, unknown> {
    return { hour: this.hour, minutes: this.minutes, is_limit: this.isLimit, list: this.list?.map((item) => item.toJson()) ?? null }
  }
}

/** An activity banner of the device tab. */
export class ActivityInfoData {
  bgImage: string | null = null
  bgImageIpad: string | null = null
  title: string | null = null
  desc: string | null = null
  buttonTitle: string | null = null
  buttonTextColor: string | null = null
  buttonBgColor: string | null = null
  buttonShawColor: string | null = null
  url: string | null = null
  /** Picks one of the banner's two layouts. */
  status = false

  static fromJson(input: unknown): ActivityInfoData {
    const json = asJsonObject(input, 'the activity banner')
    const data = new ActivityInfoData()
    data.bgImage = field.text(json, 'bg_image')
    data.bgImageIpad = field.text(json, 'bg_image_ipad')
    data.title = field.text(json, 'title')
    data.desc = field.text(json, 'desc')
    data.buttonTitle = field.text(json, 'button_title')
    data.buttonTextColor = field.text(json, 'button_text_color')
    data.buttonBgColor = field.text(json, 'button_bg_color')
    data.buttonShawColor = field.text(json, 'button_shaw_color')
    data.url = field.text(json, 'url')
    data.status = field.bool(json, 'status')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      bg_image: this.bgImage,
      bg_image_ipad: this.bgImageIpad,
      title: this.title,
      desc: this.desc,
      button_title: this.buttonTitle,
      button_text_color: this.buttonTextColor,
      button_bg_color: this.buttonBgColor,
      button_shaw_color: this.buttonShawColor,
      url: this.url,
      status: this.status,
    }
  }
}

/** The device tab's payload. */
export class DeviceTabData {
  /** The account's devices; the one whose is_selected is 1 is the tab's current device. */
  deviceList: DeviceListData[] | null = null
  deviceDefaultAvatar: string | null = null
  deviceName: string | null = null
  buyDeviceUrl: string | null = null
  vipInfo: VipInfoData | null = null
  canUseRoleList: CanUseRoleListData[] | null = null
  aiUseList: ChatList[] | null = null
  typeList: AppBarActionModel[] | null = null
  powerData: PowerData | null = null
  deviceTabRoleTitle: string | null = null
  deviceTabRoleDesc: string | null = null
  deviceBanUseData: UsageDurationData | null = null
  canGetVipConf: CanGetVipConfData | null = null
  activityInfo: ActivityInfoData | null = null

  static fromJson(input: unknown): DeviceTabData {
    const json = asJsonObject(input, 'the device tab')
    const data = new DeviceTabData()
    data.deviceList = readNestedList(json, 'device_list', DeviceListData.fromJson)
    data.deviceDefaultAvatar = field.text(json, 'device_default_avatar')
    data.deviceName = field.text(json, 'device_name')
    data.buyDeviceUrl = field.text(json, 'buy_device_url')
    data.vipInfo = readNested(json, 'vip_info', VipInfoData.fromJson)
    data.canUseRoleList = readNestedList(json, 'can_use_role_list', CanUseRoleListData.fromJson)
    data.aiUseList = readNestedList(json, 'ai_use_list', ChatList.fromJson)
    data.typeList = readNestedList(json, 'type_list', AppBarActionModel.fromJson)
    data.powerData = readNested(json, 'power_data', PowerData.fromJson)
    data.deviceTabRoleTitle = field.text(json, 'device_tab_role_title')
    data.deviceTabRoleDesc = field.text(json, 'device_tab_role_desc')
    data.deviceBanUseData = readNested(json, 'device_ban_use_data', UsageDurationData.fromJson)
    data.canGetVipConf = readNested(json, 'can_get_vip_conf', CanGetVipConfData.fromJson)
    data.activityInfo = readNested(json, 'activity_info', ActivityInfoData.fromJson)
    return data
  }

  /** The first device marked selected; none when no entry is. */
  get selectedDevice(): DeviceListData | null {
    return this.deviceList?.find((entry) => Number(entry.isSelected) === 1) ?? null
  }

  toJson(): Record<string, unknown> {
    return {
      device_list: this.deviceList?.map((item) => item.toJson()) ?? null,
      device_default_avatar: this.deviceDefaultAvatar,
      device_name: this.deviceName,
      buy_device_url: this.buyDeviceUrl,
      vip_info: this.vipInfo?.toJson() ?? null,
      can_use_role_list: this.canUseRoleList?.map((item) => item.toJson()) ?? null,
      ai_use_list: this.aiUseList?.map((item) => item.toJson()) ?? null,
      type_list: this.typeList?.map((item) => item.toJson()) ?? null,
      power_data: this.powerData?.toJson() ?? null,
      device_tab_role_title: this.deviceTabRoleTitle,
      device_tab_role_desc: this.deviceTabRoleDesc,
      device_ban_use_data: this.deviceBanUseData?.toJson() ?? null,
      can_get_vip_conf: this.canGetVipConf?.toJson() ?? null,
      activity_info: this.activityInfo?.toJson() ?? null,
    }
  }
}
