/*
 * Feeds JSON samples of the home models to the shared round-trip helper, each as a name, a class
 * and a text. The samples are built from the inside out: the report event goes into an item, the
 * item into a section, and the section and device card into the home index. Item, section, radio
 * line and device card are thus checked alone and again inside their parent.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { DeviceRadio, HomeBanner, HomeBottomTabModel, HomeBottomTabsModel, HomeDeviceInfo, HomeNavContent, HomeNavTab, HomeSettingModel } from './home_setting_model'

const event = '{"properties":{"itemid":"7","item_type":"tool","position":"HOME_AI","item_mark":""}}'
/**
 * Keys stand in the order the model declares its fields; a field added there needs a value here to
 * be covered.
 */
const item = `{"flag":"story","label":"home_template_story","is_read":1,"power_num":5,"tab_title":"故事","tab_link":"/story","tab_img_url":"/t.webp","tab_icon_url":"/i.webp","id":"12","name":"森林","image":"/f.webp","title":"森林故事","icon":"/s.webp","report_event":${event}}`
const section = `{"label":"home_ai","tab_name":"AI","nav_title":"和我聊天","nav_desc":"选一个","num":3,"list":[${item}],"report_event":${event}}`
const radio = '{"device_role_id":"r1","content":"正在播放","id":"9","url":"/radio"}'
/**
 * Both flags are true and the unbind text is its own, unlike the model's defaults, so a field that
 * fell back to its default would show. `count` is a text field, hence the quoted 3.
 */
const device = `{"name":"小星","device_name":"伴读机","count":"3","is_bind_status":true,"unbind_device_content":"去绑定","device_default_avatar":"/d.webp","device":"ZV7F21B0C9","is_online":true,"tips":{"is_show_float":true,"content":"设备离线"},"radio":${radio},"buy_device_url":"/buy"}`
const offer = '{"device":"ZV7F21B0C9","content":"领会员","send_vip_title":"送你会员","send_vip_content":"30天"}'
const tab = `{"id":"shop","title":"商城","icon":"/shop.webp","url":"/shop","report_event":${event}}`

describe('the home models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['HomeNavContent', HomeNavContent, item],
    ['HomeNavTab', HomeNavTab, section],
    ['HomeBanner', HomeBanner, '{"id":"b1","image":"/b.webp","url":"/b"}'],
    ['DeviceRadio', DeviceRadio, radio],
    ['HomeDeviceInfo', HomeDeviceInfo, device],
    [
      'HomeSettingModel',
      HomeSettingModel,
      `{"nav_list":[${section}],"power_icon":"/p.webp","power_desc_url":"/power","has_challenge_game_season":1,"nav_list_report_event":${event},"device_info":${device},"banner":[{"id":"b1","image":"/b.webp","url":"/b"}],"can_get_vip_conf":${offer}}`,
    ],
    ['HomeBottomTabModel', HomeBottomTabModel, tab],
    ['HomeBottomTabsModel', HomeBottomTabsModel, `{"tab_list":[${tab}]}`],
  ])
})
