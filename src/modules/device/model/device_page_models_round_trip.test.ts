/*
 * Feeds sample JSON for each model of the device pages to a shared helper, which registers the
 * read-and-write checks. The table holds a label, the model class and a JSON text per row, so the
 * class under test and its expected output sit side by side. Small models come before the larger
 * ones that contain them, and a larger sample repeats the text of its parts. No state passes
 * between rows. The table covers JSON mapping alone: getters such as `limited`, `isMultiple` and
 * `selectedDevice` are not read here.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { DeviceConfigRoleConfiguration, DeviceRoleModel, DeviceStatusModel } from './device_models'
import { BehaviorSetting, BehaviorSettingItem, BindRoleList, DeviceInfo, DeviceRoleInfo, DeviceSetting, DeviceUnbindData, RoleBehavior, RoleConfigData, RoleDetail, TabList } from './device_role_models'
import { ActivityInfoData, CanUseRoleListData, ChatList, DeviceTabData, PowerData, ProhibitedTimePeriodList, UsageDurationData, VipInfoData } from './device_tab_models'

// The sample text is both the input and the expected result, so a row breaks when a model renames
// a key, drops one or changes a value on the way through. State kept outside the field table must
// stay out of the output: `isSelected` of BindRoleList lives in an observable box, which is why no
// role sample has a key for it. The nested samples also follow the inner models: a new field in
// BindRoleList touches its own row and those of RoleConfigData and DeviceUnbindData, which embed
// the same role text.
describe('the models of the device pages read and write their JSON unchanged', () => {
  // Values within one object differ from each other, so two swapped fields show up: DeviceRoleInfo
  // uses 8, 9 and 10 for `can_add`, `can_set_default` and `can_delete`. Those numbers also differ
  // from the declared defaults 0, 0 and 1, so a key that was ignored on reading could not pass by
  // falling back. They are markers, not realistic states: `is_limit` 4 would make `limited` false.
  // Keys of the role and tab models stand in the order of their field tables. DeviceTabData covers
  // the empty cases too, with `[]` for `device_list` and `type_list` and null for
  // `can_get_vip_conf`.
  itReadsAndWritesUnchanged([
    ['DeviceStatusModel', DeviceStatusModel, '{"is_first_bind":2,"is_same_account":true,"status":4,"login_uid_is_first_bind":5}'],
    ['DeviceRoleModel', DeviceRoleModel, '{"avatar":"avatar-1","name":"name-2","simple_intro":"simpleIntro-3"}'],
    ['DeviceConfigRoleConfiguration', DeviceConfigRoleConfiguration, '{"image":"image-1","color":"color-2"}'],
    ['BindRoleList', BindRoleList, '{"avatar":"avatar-1","name":"name-2","description":"description-3","is_default":5,"agent_id":"agentId-5","create_role_desc":"createRoleDesc-6","star_role_id":8}'],
    ['RoleConfigData', RoleConfigData, '{"bind_role_list":[{"avatar":"avatar-1","name":"name-2","description":"description-3","is_default":5,"agent_id":"agentId-5","create_role_desc":"createRoleDesc-6","star_role_id":8}],"device_reset_tips":"deviceResetTips-2"}'],
    ['DeviceUnbindData', DeviceUnbindData, '{"not_bind_diy_role_list":[{"avatar":"avatar-1","name":"name-2","description":"description-3","is_default":5,"agent_id":"agentId-5","create_role_desc":"createRoleDesc-6","star_role_id":8}],"not_bind_star_role_list":[{"avatar":"avatar-1","name":"name-2","description":"description-3","is_default":5,"agent_id":"agentId-5","create_role_desc":"createRoleDesc-6","star_role_id":8}],"device_reset_tips":"deviceResetTips-3"}'],
    ['DeviceRoleInfo', DeviceRoleInfo, '{"avatar":"avatar-1","name":"name-2","role_label":["roleLabel-3"],"description":"description-4","behavior":"behavior-5","behavior_label":["behaviorLabel-6"],"can_add":8,"can_set_default":9,"can_delete":10,"voice_info":null,"prolusion":"prolusion-11","prolusion_tips":"prolusionTips-12"}'],
    ['RoleDetail', RoleDetail, '{"type":2,"agent_id":"agentId-2","device_role_info":{"avatar":"avatar-1","name":"name-2","role_label":["roleLabel-3"],"description":"description-4","behavior":"behavior-5","behavior_label":["behaviorLabel-6"],"can_add":8,"can_set_default":9,"can_delete":10,"voice_info":null,"prolusion":"prolusion-11","prolusion_tips":"prolusionTips-12"}}'],
    ['BehaviorSettingItem', BehaviorSettingItem, '{"value":"value-1","is_selected":true}'],
    ['BehaviorSetting', BehaviorSetting, '{"name":"name-1","type":"type-2","options":[{"value":"value-1","is_selected":true}]}'],
    ['RoleBehavior', RoleBehavior, '{"behavior":"behavior-1","behavior_placeholder":"behaviorPlaceholder-2","behavior_setting":[{"name":"name-1","type":"type-2","options":[{"value":"value-1","is_selected":true}]}]}'],
    ['DeviceInfo', DeviceInfo, '{"id":2,"uid":3,"device":"device-3","status":5,"user_name":"userName-5","is_online":7,"electric_quantity":8,"device_default_avatar":"deviceDefaultAvatar-8"}'],
    ['TabList', TabList, '{"name":"name-1","url":"url-2","type":4}'],
    ['DeviceSetting', DeviceSetting, '{"device_info":{"id":2,"uid":3,"device":"device-3","status":5,"user_name":"userName-5","is_online":7,"electric_quantity":8,"device_default_avatar":"deviceDefaultAvatar-8"},"tab_list":[{"name":"name-1","url":"url-2","type":4}]}'],
    ['VipInfoData', VipInfoData, '{"is_vip":2,"expire_time":"expireTime-2","default_img":"defaultImg-3","content":"content-4","vip_content":"vipContent-5","vip_name":"vipName-6","vip_page":"vipPage-7","vip_icon":"vipIcon-8"}'],
    ['CanUseRoleListData', CanUseRoleListData, '{"avatar":"avatar-1","name":"name-2","is_default":4,"agent_id":"agentId-4"}'],
    ['ChatList', ChatList, '{"avatar":"avatar-1","name":"name-2","agent_id":"agentId-3","count":5,"last_chat_time":"lastChatTime-5"}'],
    ['PowerData', PowerData, '{"power_icon":"powerIcon-1","computing_power":3,"power_desc_url":"powerDescUrl-3"}'],
    ['ProhibitedTimePeriodList', ProhibitedTimePeriodList, '{"id":2,"status":3,"device":"device-3","ban_use_week":"banUseWeek-4","start_time":"startTime-5","end_time":"endTime-6","desc":"desc-7"}'],
    ['UsageDurationData', UsageDurationData, '{"hour":"hour-1","minutes":"minutes-2","is_limit":4,"list":[{"id":2,"status":3,"device":"device-3","ban_use_week":"banUseWeek-4","start_time":"startTime-5","end_time":"endTime-6","desc":"desc-7"}]}'],
    ['ActivityInfoData', ActivityInfoData, '{"bg_image":"bgImage-1","bg_image_ipad":"bgImageIpad-2","title":"title-3","desc":"desc-4","button_title":"buttonTitle-5","button_text_color":"buttonTextColor-6","button_bg_color":"buttonBgColor-7","button_shaw_color":"buttonShawColor-8","url":"url-9","status":true}'],
    ['DeviceTabData', DeviceTabData, '{"device_list":[],"device_default_avatar":"deviceDefaultAvatar-2","device_name":"deviceName-3","buy_device_url":"buyDeviceUrl-4","vip_info":{"is_vip":2,"expire_time":"expireTime-2","default_img":"defaultImg-3","content":"content-4","vip_content":"vipContent-5","vip_name":"vipName-6","vip_page":"vipPage-7","vip_icon":"vipIcon-8"},"can_use_role_list":[{"avatar":"avatar-1","name":"name-2","is_default":4,"agent_id":"agentId-4"}],"ai_use_list":[{"avatar":"avatar-1","name":"name-2","agent_id":"agentId-3","count":5,"last_chat_time":"lastChatTime-5"}],"type_list":[],"power_data":{"power_icon":"powerIcon-1","computing_power":3,"power_desc_url":"powerDescUrl-3"},"device_tab_role_title":"deviceTabRoleTitle-10","device_tab_role_desc":"deviceTabRoleDesc-11","device_ban_use_data":{"hour":"hour-1","minutes":"minutes-2","is_limit":4,"list":[{"id":2,"status":3,"device":"device-3","ban_use_week":"banUseWeek-4","start_time":"startTime-5","end_time":"endTime-6","desc":"desc-7"}]},"can_get_vip_conf":null,"activity_info":{"bg_image":"bgImage-1","bg_image_ipad":"bgImageIpad-2","title":"title-3","desc":"desc-4","button_title":"buttonTitle-5","button_text_color":"buttonTextColor-6","button_bg_color":"buttonBgColor-7","button_shaw_color":"buttonShawColor-8","url":"url-9","status":true}}'],
  ])
})
