import { observable } from 'mobx'
import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'
import { IntJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'

/** One role as the role-deployment pages list it. */
export class BindRoleList {
  avatar: string | null = null
  name: string | null = null
  description: string | null = null
  /** 1 marks the device's default role. */
  isDefault: JsonInt = 0
  agentId: string | null = null
  /** A note shown on the role card when not empty. */
  createRoleDesc: string | null = null
  /** The official role this entry stands for; 0 for a role the user created. */
  starRoleId: JsonInt = 0
  /** The replace dialog's mark; never read from or written to JSON. */
  readonly selection = observable.box(false)

  get isSelected(): boolean {
    return this.selection.get()
  }

  set isSelected(value: boolean) {
    this.selection.set(value)
  }

  static fromJson(input: unknown): BindRoleList {
    const json = asJsonObject(input, 'a role')
    const data = new BindRoleList()
    data.avatar = field.text(json, 'avatar')
    data.name = field.text(json, 'name')
    data.description = field.text(json, 'description')
    data.isDefault = field.int(json, 'is_default')
    data.agentId = field.text(json, 'agent_id')
    data.createRoleDesc = field.text(json, 'create_role_desc')
    data.starRoleId = field.int(json, 'star_role_id')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      name: this.name,
      description: this.description,
      is_default: this.isDefault,
      agent_id: this.agentId,
      create_role_desc: this.createRoleDesc,
      star_role_id: this.starRoleId,
    }
  }
}

/** The roles on the device, in the device's order. */
export class RoleConfigData {
  bindRoleList: BindRoleList[] | null = null
  deviceResetTips: string | null = null

  static fromJson(input: unknown): RoleConfigData {
    const json = asJsonObject(input, 'the roles on the device')
    const data = new RoleConfigData()
    data.bindRoleList = readNestedList(json, 'bind_role_list', BindRoleList.fromJson)
    data.deviceResetTips = field.text(json, 'device_reset_tips')
    return data
  }

  toJson(): Record<string, unknown> {
    return { bind_role_list: this.bindRoleList?.map((item) => item.toJson()) ?? null, device_reset_tips: this.deviceResetTips }
  }
}

/** The roles not on the device: the user's own and the official ones. */
export class DeviceUnbindData {
  notBindDiyRoleList: BindRoleList[] | null = null
  notBindStarRoleList: BindRoleList[] | null = null
  deviceResetTips: string | null = null

  static fromJson(input: unknown): DeviceUnbindData {
    const json = asJsonObject(input, 'the roles not on the device')
    const data = new DeviceUnbindData()
    data.notBindDiyRoleList = readNestedList(json, 'not_bind_diy_role_list', BindRoleList.fromJson)
    data.notBindStarRoleList = readNestedList(json, 'not_bind_star_role_list', BindRoleList.fromJson)
    data.deviceResetTips = field.text(json, 'device_reset_tips')
    return data
  }

  toJson(): Record<string, unknown> {
    return { not_bind_diy_role_list: this.notBindDiyRoleList?.map((item) => item.toJson()) ?? null,
      not_bind_star_role_list: this.notBindStarRoleList?.map((item) => item.toJson()) ?? null,
      device_reset_tips: this.deviceResetTips }
  }
}

/** A role's settings on the device. */
export class DeviceRoleInfo {
  avatar: string | null = null
  name: string | null = null
  roleLabel: string[] | null = null
  description: string | null = null
  behavior: string | null = null
  behaviorLabel: string[] | null = null
  /** 1: the role can be added to the device. */
  canAdd: JsonInt = 0
  canSetDefault: JsonInt = 0
  /** 1 when absent: the role can be removed. */
  canDelete: JsonInt = 1
  voiceInfo: VoiceInfo | null = null
  prolusion: string | null = null
  prolusionTips: string | null = null

  static fromJson(input: unknown): DeviceRoleInfo {
    const json = asJsonObject(input, "a role's settings on the device")
    const data = new DeviceRoleInfo()
    data.avatar = field.text(json, 'avatar')
    data.name = field.text(json, 'name')
    data.roleLabel = field.texts(json, 'role_label')
    data.description = field.text(json, 'description')
    data.behavior = field.text(json, 'behavior')
    data.behaviorLabel = field.texts(json, 'behavior_label')
    data.canAdd = field.intOr(json, 'can_add', 0)
    data.canSetDefault = field.intOr(json, 'can_set_default', 0)
    data.canDelete = field.intOr(json, 'can_delete', 1)
    data.voiceInfo = readNested(json, 'voice_info', VoiceInfo.fromJson)
    data.prolusion = field.text(json, 'prolusion')
    data.prolusionTips = field.text(json, 'prolusion_tips')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      name: this.name,
      role_label: this.roleLabel,
      description: this.description,
      behavior: this.behavior,
      behavior_label: this.behaviorLabel,
      can_add: this.canAdd,
      can_set_default: this.canSetDefault,
      can_delete: this.canDelete,
      voice_info: this.voiceInfo?.toJson() ?? null,
      prolusion: this.prolusion,
      prolusion_tips: this.prolusionTips,
    }
  }
}

/** One role and its set-up on the device. */
export class RoleDetail {
  /** The opening line is editable only for type 3. */
  type: JsonInt = 0
  agentId: string | null = null
  deviceRoleInfo: DeviceRoleInfo | null = null

  static fromJson(input: unknown): RoleDetail {
    const json = asJsonObject(input, 'a role on the device')
    const data = new RoleDetail()
    data.type = field.int(json, 'type')
    data.agentId = field.text(json, 'agent_id')
    data.deviceRoleInfo = readNested(json, 'device_role_info', DeviceRoleInfo.fromJson)
    return data
  }

  toJson(): Record<string, unknown> {
    return { type: IntJsonConverter.toJson(this.type), agent_id: this.agentId, device_role_info: this.deviceRoleInfo?.toJson() ?? null }
  }
}

/** One behaviour option; the behaviour page changes `isSelected` in place. */
export class BehaviorSettingItem {
  value: string | null = null
  isSelected = false

  static fromJson(input: unknown): BehaviorSettingItem {
    const json = asJsonObject(input, 'a behaviour option')
    const data = new BehaviorSettingItem()
    data.value = field.text(json, 'value')
    data.isSelected = field.bool(json, 'is_selected')
    return data
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, is_selected: this.isSelected }
  }
}

/** One behaviour option group. */
export class BehaviorSetting {
  name: string | null = null
  /** "multiple" for a group of several choices. */
  type: string | null = null
  options: BehaviorSettingItem[] | null = null

  static fromJson(input: unknown): BehaviorSetting {
    const json = asJsonObject(input, 'a behaviour group')
    const data = new BehaviorSetting()
    data.name = field.text(json, 'name')
    data.type = field.text(json, 'type')
    data.options = readNestedList(json, 'options', BehaviorSettingItem.fromJson)
    return data
  }

  get isMultiple(): boolean {
    return this.type === 'multiple'
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, type: this.type, options: this.options?.map((item) => item.toJson()) ?? null }
  }
}

/** A role's behaviour settings. */
export class RoleBehavior {
  behavior: string | null = null
  behaviorPlaceholder: string | null = null
  behaviorSetting: BehaviorSetting[] | null = null

  static fromJson(input: unknown): RoleBehavior {
    const json = asJsonObject(input, "a role's behaviour")
    const data = new RoleBehavior()
    data.behavior = field.text(json, 'behavior')
    data.behaviorPlaceholder = field.text(json, 'behavior_placeholder')
    data.behaviorSetting = readNestedList(json, 'behavior_setting', BehaviorSetting.fromJson)
    return data
  }

  toJson(): Record<string, unknown> {
    return { behavior: this.behavior, behavior_placeholder: this.behaviorPlaceholder, behavior_setting: this.behaviorSetting?.map((item) => item.toJson()) ?? null }
  }
}

/** The device as the settings page shows it. */
export class DeviceInfo {
  id: JsonInt = 0
  uid: JsonInt = 0
  device: string | null = null
  /** 0 when absent (unlike a device-list entry). */
  status: JsonInt = 0
  userName: string | null = null
  /** 1 online. */
  isOnline: JsonInt = 0
  electricQuantity: JsonInt = 0
  deviceDefaultAvatar: string | null = null

  static fromJson(input: unknown): DeviceInfo {
    const json = asJsonObject(input, 'the device')
    const data = new DeviceInfo()
    data.id = field.int(json, 'id')
    data.uid = field.int(json, 'uid')
    data.device = field.text(json, 'device')
    data.status = field.int(json, 'status')
    data.userName = field.text(json, 'user_name')
    data.isOnline = field.int(json, 'is_online')
    data.electricQuantity = field.int(json, 'electric_quantity')
    data.deviceDefaultAvatar = field.text(json, 'device_default_avatar')
    return data
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      device: this.device,
      status: this.status,
      user_name: this.userName,
      is_online: this.isOnline,
      electric_quantity: this.electricQuantity,
      device_default_avatar: this.deviceDefaultAvatar,
    }
  }
}

/** The row kinds of the settings list that open a page of their own; any other kind opens its link. */
export const DeviceSettingRowType = { babyInfo: 7, network: 8 } as const

/** One row of the device settings list. */
export class TabList {
  name: string | null = null
  url: string | null = null
  type: JsonInt = 0

  static fromJson(input: unknown): TabList {
    const json = asJsonObject(input, 'a settings row')
    const data = new TabList()
    data.name = field.text(json, 'name')
    data.url = field.text(json, 'url')
    data.type = field.int(json, 'type')
    return data
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, url: this.url, type: this.type }
  }
}

/** The device settings page's payload. */
export class DeviceSetting {
  deviceInfo: DeviceInfo | null = null
  tabList: TabList[] | null = null

  static fromJson(input: unknown): DeviceSetting {
    const json = asJsonObject(input, 'the device settings')
    const data = new DeviceSetting()
    data.deviceInfo = readNested(json, 'device_info', DeviceInfo.fromJson)
    data.tabList = readNestedList(json, 'tab_list', TabList.fromJson)
    return data
  }

  toJson(): Record<string, unknown> {
    return { device_info: this.deviceInfo?.toJson() ?? null, tab_list: this.tabList?.map((item) => item.toJson()) ?? null }
  }
}
