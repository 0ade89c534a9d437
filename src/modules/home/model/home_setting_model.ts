import type { ReportEvent } from '../../../bi_reporter/report_event'
import { DeviceTips } from '../../../models/shared_records'
import { event } from '../../../models/event_field'
import { bool, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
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

/** One item of a home section. */
export class HomeNavContent extends model(
  {
    flag: text('flag'),
    label: text('label'),
    /** 1 once the user has opened it. */
    isRead: int('is_read', 0),
    powerNum: int('power_num'),
    tabTitle: text('tab_title'),
    tabLink: text('tab_link'),
    tabImgUrl: text('tab_img_url'),
    tabIconUrl: text('tab_icon_url'),
    /** The target's id: template, game, picture book or album. */
    id: text('id'),
    name: text('name'),
    image: text('image'),
    title: text('title'),
    icon: text('icon'),
    reportEvent: event('report_event'),
  },
  'a home item',
) {
  static readonly fromJson = fromJsonOf(HomeNavContent)
}

/** One section of the AI tab, and its tab in the section strip. */
export class HomeNavTab extends model(
  {
    label: text('label'),
    tabName: text('tab_name'),
    navTitle: text('nav_title'),
    navDesc: text('nav_desc'),
    /** Most items shown; -1 shows them all. */
    num: int('num', -1),
    list: list('list', HomeNavContent),
    reportEvent: event('report_event'),
  },
  'a home section',
) {
  static readonly fromJson = fromJsonOf(HomeNavTab)

  /** How many items the section shows: all for -1, else at most `num`; none without a list. */
  get shownCount(): number {
    const count = this.list?.length ?? 0
    const num = Number(this.num)
    return num === -1 ? count : Math.max(0, Math.min(num, count))
  }
}

/** One banner picture; equal by its three fields. */
export class HomeBanner extends model({ id: text('id'), image: text('image'), url: text('url') }, 'a banner') {
  static readonly fromJson = fromJsonOf(HomeBanner)

  constructor(id: string | null = null, image: string | null = null, url: string | null = null) {
    super({ id, image, url })
  }

  equals(other: unknown): boolean {
    return other instanceof HomeBanner && other.id === this.id && other.image === this.image && other.url === this.url
  }
}

/** The radio line of a bound device's card; equal by its four fields. */
export class DeviceRadio extends model({ deviceRoleId: text('device_role_id'), content: text('content'), id: text('id'), url: text('url') }, 'the device radio line') {
  static readonly fromJson = fromJsonOf(DeviceRadio)

  constructor(deviceRoleId: string | null = null, content: string | null = null, id: string | null = null, url: string | null = null) {
    super({ deviceRoleId, content, id, url })
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceRadio && other.deviceRoleId === this.deviceRoleId && other.content === this.content && other.id === this.id && other.url === this.url
  }
}

const sameOptional = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b))

/** The companion device card's data; equal by every field but `deviceName`. */
export class HomeDeviceInfo extends model(
  {
    name: text('name'),
    deviceName: text('device_name'),
    count: text('count'),
    isBindStatus: bool('is_bind_status', false),
    unbindDeviceContent: text('unbind_device_content', '还没有绑定设备'),
    deviceDefaultAvatar: text('device_default_avatar'),
    device: text('device'),
    isOnline: bool('is_online', false),
    tips: obj('tips', DeviceTips),
    radio: obj('radio', DeviceRadio),
    buyDeviceUrl: text('buy_device_url'),
  },
  'the device card',
) {
  static readonly fromJson = fromJsonOf(HomeDeviceInfo)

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
export class HomeSettingModel extends model(
  {
    navList: list('nav_list', HomeNavTab),
    powerIcon: text('power_icon'),
    powerDescUrl: text('power_desc_url'),
    hasChallengeGameSeason: int('has_challenge_game_season'),
    navListReportEvent: event('nav_list_report_event'),
    deviceInfo: obj('device_info', HomeDeviceInfo),
    banner: list('banner', HomeBanner),
    canGetVipConf: obj('can_get_vip_conf', CanGetVipConfData),
  },
  'the home index',
) {
  static readonly fromJson = fromJsonOf(HomeSettingModel)
}

/** The recommended roles of the roles card. */
export class AiListRoleListModel extends model({ roleList: list('role_list', RoleInfo), reportEvent: event('report_event') }, 'the recommended roles') {
  static readonly fromJson = fromJsonOf(AiListRoleListModel)

  constructor(roleList: RoleInfo[] | null = null, reportEvent: ReportEvent | null = null) {
    super({ roleList, reportEvent })
  }
}

/** One tab the server adds to the home tab bar. */
export class HomeBottomTabModel extends model(
  { id: text('id'), title: text('title'), icon: text('icon'), url: text('url'), reportEvent: event('report_event') },
  'a bottom tab',
) {
  static readonly fromJson = fromJsonOf(HomeBottomTabModel)

  constructor(id: string | null = null, title: string | null = null, icon: string | null = null, url: string | null = null, reportEvent: ReportEvent | null = null) {
    super({ id, title, icon, url, reportEvent })
  }
}

export class HomeBottomTabsModel extends model({ tabList: list('tab_list', HomeBottomTabModel) }, 'the bottom tabs') {
  static readonly fromJson = fromJsonOf(HomeBottomTabsModel)

  constructor(tabList: HomeBottomTabModel[] | null = null) {
    super({ tabList })
  }
}
