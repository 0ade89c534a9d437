import { asJsonObject, readNested, readNestedList, type JsonObject } from '../../../network/core/payload_reader'
import { bool, field, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { WifiInfo } from '../../../models/shared_records'
import { UserInfo } from '../../../models/user_info'
import { DeviceListData } from './device_list_data'

/** The three guide videos (operation, iPhone hotspot, Android hotspot), each with its cover. */
interface GuideVideos {
  videoUrl: string | null
  videoIcon: string | null
  iosVideoUrl: string | null
  iosVideoIcon: string | null
  androidVideoUrl: string | null
  androidVideoIcon: string | null
}

const guideVideoKeys: Record<keyof GuideVideos, string> = {
  videoUrl: 'video_url',
  videoIcon: 'video_icon',
  iosVideoUrl: 'ios_video_url',
  iosVideoIcon: 'ios_video_icon',
  androidVideoUrl: 'android_video_url',
  androidVideoIcon: 'android_video_icon',
}

function readGuideVideos(json: JsonObject): GuideVideos {
  return Object.fromEntries(Object.entries(guideVideoKeys).map(([name, key]) => [name, field.text(json, key)])) as unknown as GuideVideos
}

/** The device module's settings: texts of the pairing wizard and the entrance, the guide videos. */
export class DeviceConfigModel implements GuideVideos {
  mobileContent: string | null = null
  sendVipContent: string | null = null
  sendVipConfirm: string | null = null
  sendVipTitle: string | null = null
  /** The entrance page's pre-binding text. */
  prebindingText: string | null = null
  deviceName: string | null = null
  /** Shown with the Bluetooth step. */
  bluetoothDesc: string | null = null
  /** The name prefix the companion device advertises over Bluetooth. */
  bluetoothName: string | null = null
  mobile: string | null = null
  videoUrl: string | null = null
  videoIcon: string | null = null
  iosVideoUrl: string | null = null
  iosVideoIcon: string | null = null
  androidVideoUrl: string | null = null
  androidVideoIcon: string | null = null

  static fromJson(input: unknown): DeviceConfigModel {
    const json = asJsonObject(input, 'the device settings')
    const model = new DeviceConfigModel()
    model.mobileContent = field.text(json, 'mobile_content')
    model.sendVipContent = field.text(json, 'send_vip_content')
    model.sendVipConfirm = field.text(json, 'send_vip_confirm')
    model.sendVipTitle = field.text(json, 'send_vip_title')
    model.prebindingText = field.text(json, 'prebinding_text')
    model.deviceName = field.text(json, 'device_name')
    model.bluetoothDesc = field.text(json, 'bluetooth_desc')
    model.bluetoothName = field.text(json, 'bluetooth_name')
    model.mobile = field.text(json, 'mobile')
    return Object.assign(model, readGuideVideos(json))
  }

  toJson(): Record<string, unknown> {
    return {
      mobile_content: this.mobileContent,
      send_vip_content: this.sendVipContent,
      send_vip_confirm: this.sendVipConfirm,
      send_vip_title: this.sendVipTitle,
      prebinding_text: this.prebindingText,
      device_name: this.deviceName,
      bluetooth_desc: this.bluetoothDesc,
      bluetooth_name: this.bluetoothName,
      mobile: this.mobile,
      ...Object.fromEntries(Object.entries(guideVideoKeys).map(([name, key]) => [key, this[name as keyof GuideVideos]])),
    }
  }
}

/** Where a device stands for binding, as the binding step reads it. */
export class DeviceStatusModel extends model(
  {
    /** 1: the device is being bound for the first time. */
    isFirstBind: int('is_first_bind', 0),
    /** The device is already bound to the signed-in account. */
    isSameAccount: bool('is_same_account', false),
    /** 1: the device is bound. 2 when absent. */
    status: int('status', 2),
    /** 1: this is the signed-in account's first binding. */
    loginUidIsFirstBind: int('login_uid_is_first_bind', 0),
  },
  'the device status',
) {
  static readonly fromJson = fromJsonOf(DeviceStatusModel)

  get isBound(): boolean {
    return Number(this.status) === 1
  }

}

/** A role the device offers, on the function guide. */
export class DeviceRoleModel extends model(
  {
    avatar: text('avatar'),
    name: text('name'),
    simpleIntro: text('simple_intro'),
  },
  'a device role',
) {
  static readonly fromJson = fromJsonOf(DeviceRoleModel)

  constructor(avatar: string | null = null, name: string | null = null, simpleIntro: string | null = null) {
    super({ avatar, name, simpleIntro })
  }
}

/** A picture of the function guide with its background colour. */
export class DeviceConfigRoleConfiguration extends model(
  {
    image: text('image'),
    color: text('color'),
  },
  'a guide picture',
) {
  static readonly fromJson = fromJsonOf(DeviceConfigRoleConfiguration)

  constructor(image: string | null = null, color: string | null = null) {
    super({ image, color })
  }
}

/** The function guide's content after binding. */
export class DeviceRoleConfigModel extends model(
  {
    title: text('title'),
    /** Absent stays absent. */
    roleConfigurationV2: list('role_configuration_v2', DeviceConfigRoleConfiguration),
    roleList: list('role_list', DeviceRoleModel),
    userInfo: obj('user_info', UserInfo),
  },
  'the device role settings',
) {
  static readonly fromJson = fromJsonOf(DeviceRoleConfigModel)

  constructor(title: string | null = null, roleConfigurationV2: DeviceConfigRoleConfiguration[] | null = null, roleList: DeviceRoleModel[] | null = null, userInfo: UserInfo | null = null) {
    super({ title, roleConfigurationV2, roleList, userInfo })
  }
}

/** The device record of the child-information page. */
export class DeviceInfoData {
  constructor(readonly deviceInfo: DeviceListData | null = null) {}

  static fromJson(input: unknown): DeviceInfoData {
    const json = asJsonObject(input, 'the device info')
    return new DeviceInfoData(readNested(json, 'device_info', DeviceListData.fromJson))
  }

  toJson(): Record<string, unknown> {
    return { device_info: this.deviceInfo }
  }
}

/** The device's saved networks and whether it is online, with the guide videos. */
export class DeviceNetworkModel implements GuideVideos {
  wifiList: WifiInfo[] | null = null
  isOnline = false
  videoUrl: string | null = null
  videoIcon: string | null = null
  iosVideoUrl: string | null = null
  iosVideoIcon: string | null = null
  androidVideoUrl: string | null = null
  androidVideoIcon: string | null = null

  static fromJson(input: unknown): DeviceNetworkModel {
    const json = asJsonObject(input, 'the device networks')
    const model = new DeviceNetworkModel()
    model.wifiList = readNestedList(json, 'wifi_list', WifiInfo.fromJson)
    model.isOnline = field.boolOr(json, 'is_online', false)
    return Object.assign(model, readGuideVideos(json))
  }
}
