import { observable } from 'mobx'
import { bool, fromJsonOf, int, list, model, obj, text, texts } from '../../../models/json_fields'
import { VoiceInfo } from '../../../models/voice_info'

/** One role as the role-deployment pages list it. */
export class BindRoleList extends model(
  {
    avatar: text('avatar'),
    name: text('name'),
    description: text('description'),
    /** 1 marks the device's default role. */
    isDefault: int('is_default'),
    agentId: text('agent_id'),
    /** A note shown on the role card when not empty. */
    createRoleDesc: text('create_role_desc'),
    /** The official role this entry stands for; 0 for a role the user created. */
    starRoleId: int('star_role_id'),
  },
  'a role',
) {
  static readonly fromJson = fromJsonOf(BindRoleList)

  /** The replace dialog's mark; never read from or written to JSON. */
  readonly selection = observable.box(false)

  get isSelected(): boolean {
    return this.selection.get()
  }

  set isSelected(value: boolean) {
    this.selection.set(value)
  }

}

/** The roles on the device, in the device's order. */
export class RoleConfigData extends model(
  {
    bindRoleList: list('bind_role_list', BindRoleList),
    deviceResetTips: text('device_reset_tips'),
  },
  'the roles on the device',
) {
  static readonly fromJson = fromJsonOf(RoleConfigData)
}

/** The roles not on the device: the user's own and the official ones. */
export class DeviceUnbindData extends model(
  {
    notBindDiyRoleList: list('not_bind_diy_role_list', BindRoleList),
    notBindStarRoleList: list('not_bind_star_role_list', BindRoleList),
    deviceResetTips: text('device_reset_tips'),
  },
  'the roles not on the device',
) {
  static readonly fromJson = fromJsonOf(DeviceUnbindData)
}

/** A role's settings on the device. */
export class DeviceRoleInfo extends model(
  {
    avatar: text('avatar'),
    name: text('name'),
    roleLabel: texts('role_label'),
    description: text('description'),
    behavior: text('behavior'),
    behaviorLabel: texts('behavior_label'),
    /** 1: the role can be added to the device. */
    canAdd: int('can_add', 0),
    canSetDefault: int('can_set_default', 0),
    /** 1 when absent: the role can be removed. */
    canDelete: int('can_delete', 1),
    voiceInfo: obj('voice_info', VoiceInfo),
    prolusion: text('prolusion'),
    prolusionTips: text('prolusion_tips'),
  },
  "a role's settings on the device",
) {
  static readonly fromJson = fromJsonOf(DeviceRoleInfo)
}

/** One role and its set-up on the device. */
export class RoleDetail extends model(
  {
    /** The opening line is editable only for type 3. */
    type: int('type'),
    agentId: text('agent_id'),
    deviceRoleInfo: obj('device_role_info', DeviceRoleInfo),
  },
  'a role on the device',
) {
  static readonly fromJson = fromJsonOf(RoleDetail)
}

/** One behaviour option; the behaviour page changes `isSelected` in place. */
export class BehaviorSettingItem extends model(
  {
    value: text('value'),
    isSelected: bool('is_selected'),
  },
  'a behaviour option',
) {
  static readonly fromJson = fromJsonOf(BehaviorSettingItem)
}

/** One behaviour option group. */
export class BehaviorSetting extends model(
  {
    name: text('name'),
    /** "multiple" for a group of several choices. */
    type: text('type'),
    options: list('options', BehaviorSettingItem),
  },
  'a behaviour group',
) {
  static readonly fromJson = fromJsonOf(BehaviorSetting)

  get isMultiple(): boolean {
    return this.type === 'multiple'
  }

}

/** The selected option values of every group, groups and options in list order, joined with ",". */
export function chosenBehaviorValues(groups: readonly BehaviorSetting[]): string {
  return groups.flatMap((group) => (group.options ?? []).filter((option) => option.isSelected).map((option) => option.value ?? '')).join(',')
}

/** A role's behaviour settings. */
export class RoleBehavior extends model(
  {
    behavior: text('behavior'),
    behaviorPlaceholder: text('behavior_placeholder'),
    behaviorSetting: list('behavior_setting', BehaviorSetting),
  },
  "a role's behaviour",
) {
  static readonly fromJson = fromJsonOf(RoleBehavior)
}

/** The device as the settings page shows it. */
export class DeviceInfo extends model(
  {
    id: int('id'),
    uid: int('uid'),
    device: text('device'),
    /** 0 when absent (unlike a device-list entry). */
    status: int('status'),
    userName: text('user_name'),
    /** 1 online. */
    isOnline: int('is_online'),
    electricQuantity: int('electric_quantity'),
    deviceDefaultAvatar: text('device_default_avatar'),
  },
  'the device',
) {
  static readonly fromJson = fromJsonOf(DeviceInfo)
}

/** The row kinds of the settings list that open a page of their own; any other kind opens its link. */
export const DeviceSettingRowType = { babyInfo: 7, network: 8 } as const

/** One row of the device settings list. */
export class TabList extends model(
  {
    name: text('name'),
    url: text('url'),
    type: int('type'),
  },
  'a settings row',
) {
  static readonly fromJson = fromJsonOf(TabList)
}

/** The device settings page's payload. */
export class DeviceSetting extends model(
  {
    deviceInfo: obj('device_info', DeviceInfo),
    tabList: list('tab_list', TabList),
  },
  'the device settings',
) {
  static readonly fromJson = fromJsonOf(DeviceSetting)
}
