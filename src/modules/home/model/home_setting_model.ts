import type { ReportEvent } from '../../../bi_reporter/report_event'
import type { JsonInt } from '../../../extensions/json_codec'
import { DeviceTips } from '../../../models/shared_records'
import { field } from '../../../models/json_fields'
import { IntJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { CanGetVipConfData } from '../../device/model/can_get_vip_conf_data'
import { RoleInfo } from '../../role/model/role_info'

/** What a section's `label` says it is; any other value is a plain section. */
export const HomeNavLabel = {
  ai: 'home_ai',
  templateStory: 'home_template_story',
  cognitive: 'cognitive',
  adventure: 'adventure',
  pictureBook: 'picture_book',
  loveListenStory: 'love_listen_story',
  ask: 'ask',
  recentUseTool: 'recent_use_tool',
} as const

/** A key read with its own default when absent or null, through the converter otherwise. */
function intWhenPresent(json: JsonObject, key: string, absent: JsonInt): JsonInt {
  const value = json[key]
  return value === undefined || value === null ? absent : IntJsonConverter.fromJson(value)
}

/** One item of a home section. */
export class HomeNavContent {
  flag: string | null = null
  label: string | null = null
  /** 1 once the user has opened it. */
  isRead: JsonInt = 0
  powerNum: JsonInt = 0
  tabTitle: string | null = null
  tabLink: string | null = null
  tabImgUrl: string | null = null
  tabIconUrl: string | null = null
  /** The target's id: template, game, picture book or album. */
  id: string | null = null
  name: string | null = null
  image: string | null = null
  title: string | null = null
  icon: string | null = null
  reportEvent: ReportEvent | null = null

  constructor(init: Partial<HomeNavContent> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): HomeNavContent {
    const json = asJsonObject(input, 'a home item')
    return new HomeNavContent({
      flag: field.text(json, 'flag'),
      label: field.text(json, 'label'),
      isRead: intWhenPresent(json, 'is_read', 0),
      powerNum: field.int(json, 'power_num'),
      tabTitle: field.text(json, 'tab_title'),
      tabLink: field.text(json, 'tab_link'),
      tabImgUrl: field.text(json, 'tab_img_url'),
      tabIconUrl: field.text(json, 'tab_icon_url'),
      id: field.text(json, 'id'),
      name: field.text(json, 'name'),
      image: field.text(json, 'image'),
      title: field.text(json, 'title'),
      icon: field.text(json, 'icon'),
      reportEvent: field.event(json, 'report_event'),
    })
  }
}

/** One section of the AI tab, and its tab in the section strip. */
export class HomeNavTab {
  label: string | null = null
  tabName: string | null = null
  navTitle: string | null = null
  navDesc: string | null = null
  /** Most items shown; -1 shows them all. */
  num: JsonInt = -1
  list: HomeNavContent[] | null = null
  reportEvent: ReportEvent | null = null

  constructor(init: Partial<HomeNavTab> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): HomeNavTab {
    const json = asJsonObject(input, 'a home section')
    return new HomeNavTab({
      label: field.text(json, 'label'),
      tabName: field.text(json, 'tab_name'),
      navTitle: field.text(json, 'nav_title'),
      navDesc: field.text(json, 'nav_desc'),
      num: intWhenPresent(json, 'num', -1),
      list: readNestedList(json, 'list', HomeNavContent.fromJson),
      reportEvent: field.event(json, 'report_event'),
    })
  }

  /** How many items the section shows: all for -1, else at most `num`; none without a list. */
  get shownCount(): number {
    const count = this.list?.length ?? 0
    const num = Number(this.num)
    return num === -1 ? count : Math.max(0, Math.min(num, count))
  }
}

/** One banner picture; equal by its three fields. */
export class HomeBanner {
  constructor(
    readonly id: string | null = null,
    readonly image: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(input: unknown): HomeBanner {
    const json = asJsonObject(input, 'a banner')
    return new HomeBanner(field.text(json, 'id'), field.text(json, 'image'), field.text(json, 'url'))
  }

  equals(other: unknown): boolean {
    return other instanceof HomeBanner && other.id === this.id && other.image === this.image && other.url === this.url
  }
}

/** The radio line of a bound device's card; equal by its four fields. */
export class DeviceRadio {
  constructor(
    readonly deviceRoleId: string | null = null,
    readonly content: string | null = null,
    readonly id: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(input: unknown): DeviceRadio {
    const json = asJsonObject(input, 'the device radio line')
    return new DeviceRadio(field.text(json, 'device_role_id'), field.text(json, 'content'), field.text(json, 'id'), field.text(json, 'url'))
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceRadio && other.deviceRoleId === this.deviceRoleId && other.content === this.content && other.id === this.id && other.url === this.url
  }
}

const sameOptional = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b))

/** The companion device card's data; equal by every field but `deviceName`. */
export class HomeDeviceInfo {
  name: string | null = null
  deviceName: string | null = null
  count: string | null = null
  isBindStatus = false
  unbindDeviceContent: string | null = '还没有绑定设备'
  deviceDefaultAvatar: string | null = null
  device: string | null = null
  isOnline = false
  tips: DeviceTips | null = null
  radio: DeviceRadio | null = null
  buyDeviceUrl: string | null = null

  constructor(init: Partial<HomeDeviceInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): HomeDeviceInfo {
    const json = asJsonObject(input, 'the device card')
    return new HomeDeviceInfo({
      name: field.text(json, 'name'),
      deviceName: field.text(json, 'device_name'),
      count: field.text(json, 'count'),
      isBindStatus: field.boolOr(json, 'is_bind_status', false),
      unbindDeviceContent: json.unbind_device_content === undefined || json.unbind_device_content === null ? '还没有绑定设备' : field.text(json, 'unbind_device_content'),
      deviceDefaultAvatar: field.text(json, 'device_default_avatar'),
      device: field.text(json, 'device'),
      isOnline: field.boolOr(json, 'is_online', false),
      tips: readNested(json, 'tips', DeviceTips.fromJson),
      radio: readNested(json, 'radio', DeviceRadio.fromJson),
      buyDeviceUrl: field.text(json, 'buy_device_url'),
    })
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HomeDeviceInfo)) return false
    return (
      other.name === this.name &&
      other.count === this.count &&
      other.isBindStatus === this.isBindStatus &&
      other.unbindDeviceContent === this.unbindDeviceContent &&
      other.deviceDefaultAvatar === this.deviceDefaultAvatar &&
      other.device === this.device &&
      other.isOnline === this.isOnline &&
      sameOptional(this.tips, other.tips) &&
      sameOptional(this.radio, other.radio) &&
      other.buyDeviceUrl === this.buyDeviceUrl
    )
  }
}

/** The home index: the AI tab's sections, banners, device card and offer. */
export class HomeSettingModel {
  navList: HomeNavTab[] | null = null
  powerIcon: string | null = null
  powerDescUrl: string | null = null
  hasChallengeGameSeason: JsonInt = 0
  navListReportEvent: ReportEvent | null = null
  deviceInfo: HomeDeviceInfo | null = null
  banner: HomeBanner[] | null = null
  canGetVipConf: CanGetVipConfData | null = null

  constructor(init: Partial<HomeSettingModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(input: unknown): HomeSettingModel {
    const json = asJsonObject(input, 'the home index')
    return new HomeSettingModel({
      navList: readNestedList(json, 'nav_list', HomeNavTab.fromJson),
      powerIcon: field.text(json, 'power_icon'),
      powerDescUrl: field.text(json, 'power_desc_url'),
      hasChallengeGameSeason: field.int(json, 'has_challenge_game_season'),
      navListReportEvent: field.event(json, 'nav_list_report_event'),
      deviceInfo: readNested(json, 'device_info', HomeDeviceInfo.fromJson),
      banner: readNestedList(json, 'banner', HomeBanner.fromJson),
      canGetVipConf: readNested(json, 'can_get_vip_conf', CanGetVipConfData.fromJson),
    })
  }
}

/** The recommended roles of the roles card. */
export class AiListRoleListModel {
  constructor(
    readonly roleList: RoleInfo[] | null = null,
    readonly reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): AiListRoleListModel {
    const json = asJsonObject(input, 'the recommended roles')
    return new AiListRoleListModel(readNestedList(json, 'role_list', RoleInfo.fromJson), field.event(json, 'report_event'))
  }
}

/** One tab the server adds to the home tab bar. */
export class HomeBottomTabModel {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly icon: string | null = null,
    readonly url: string | null = null,
    readonly reportEvent: ReportEvent | null = null,
  ) {}

  static fromJson(input: unknown): HomeBottomTabModel {
    const json = asJsonObject(input, 'a bottom tab')
    return new HomeBottomTabModel(field.text(json, 'id'), field.text(json, 'title'), field.text(json, 'icon'), field.text(json, 'url'), field.event(json, 'report_event'))
  }
}

export class HomeBottomTabsModel {
  constructor(readonly tabList: HomeBottomTabModel[] | null = null) {}

  static fromJson(input: unknown): HomeBottomTabsModel {
    const json = asJsonObject(input, 'the bottom tabs')
    return new HomeBottomTabsModel(readNestedList(json, 'tab_list', HomeBottomTabModel.fromJson))
  }
}
