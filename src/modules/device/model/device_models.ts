import { bool, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { WifiInfo } from '../../../models/shared_records'
import { UserInfo } from '../../../models/user_info'
import { DeviceListData } from './device_list_data'

/** The three guide videos (operation, iPhone hotspot, Android hotspot), each with its cover. */
const guideVideos = {
  videoUrl: text('video_url'),
  videoIcon: text('video_icon'),
  iosVideoUrl: text('ios_video_url'),
  iosVideoIcon: text('ios_video_icon'),
  androidVideoUrl: text('android_video_url'),
  androidVideoIcon: text('android_video_icon'),
}

/** The device module's settings: texts of the pairing wizard and the entrance, the guide videos. */
export class DeviceConfigModel extends model(
  {
    mobileContent: text('mobile_content'),
    sendVipContent: text('send_vip_content'),
    sendVipConfirm: text('send_vip_confirm'),
    sendVipTitle: text('send_vip_title'),
    /** The entrance page's pre-binding text. */
    prebindingText: text('prebinding_text'),
    deviceName: text('device_name'),
    /** Shown with the Bluetooth step. */
    bluetoothDesc: text('bluetooth_desc'),
    /** The name prefix the companion device advertises over Bluetooth. */
    bluetoothName: text('bluetooth_name'),
    mobile: text('mobile'),
    ...guideVideos,
  },
  'the device settings',
) {
  static readonly fromJson = fromJsonOf(DeviceConfigModel)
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
export class DeviceInfoData extends model({ deviceInfo: obj('device_info', DeviceListData) }, 'the device info') {
  static readonly fromJson = fromJsonOf(DeviceInfoData)
}

/** The device's saved networks and whether it is online, with the guide videos. */
export class DeviceNetworkModel extends model(
  {
    wifiList: list('wifi_list', WifiInfo),
    isOnline: bool('is_online', false),
    ...guideVideos,
  },
  'the device networks',
) {
  static readonly fromJson = fromJsonOf(DeviceNetworkModel)
}
