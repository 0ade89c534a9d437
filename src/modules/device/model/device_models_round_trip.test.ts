/*
 * Checks that the device models turn service JSON into fields and back. Shared helpers take tables
 * of cases: texts that must come out as they went in, loose values that must still be read, and
 * shapes that must be refused. The device text is reused inside the device-info case, and the
 * video fields inside the settings and networks cases.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { DeviceConfigModel, DeviceInfoData, DeviceNetworkModel } from './device_models'
import { CanGetVipConfData } from './can_get_vip_conf_data'
import { DeviceListData } from './device_list_data'

/**
 * A record with a value for each field of DeviceListData, the nested tips included, so a field
 * lost in writing shows up.
 */
const device = '{"id":1,"uid":42,"device":"ZV7F21B0C9","status":1,"user_name":"豆豆","is_online":1,"is_selected":1,"electric_quantity":80,"device_avatar":"/d.webp","wifi_name":"Home","birth_date":"2020-05-01","sex":2,"tips":{"is_show_float":true,"content":"设备离线"}}'

describe('the device models read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['DeviceListData', DeviceListData, device],
    ['CanGetVipConfData', CanGetVipConfData, '{"device":"ZV7F21B0C9","content":"领会员","send_vip_title":"送你会员","send_vip_content":"30天"}'],
  ])

  it("writes a device's hint in the service's field names, so a stored device reads back with it", () => {
    const written = DeviceListData.fromJson(JSON.parse(device)).toJson()
    expect(written.tips).toEqual({ is_show_float: true, content: '设备离线' })
    expect(DeviceListData.fromJson(written).tips?.isShowFloat).toBe(true)
  })
})

/**
 * Without braces, so it can be placed inside a larger object; both models that take these six
 * fields get the same text.
 */
const videos = '"video_url":"j","video_icon":"k","ios_video_url":"l","ios_video_icon":"m","android_video_url":"n","android_video_icon":"o"'

describe('the device settings and networks', () => {
  itReadsAndWritesUnchanged([
    ['DeviceNetworkModel', DeviceNetworkModel, `{"wifi_list":[{"wifi_ssid":"Home","id":"1","wifi_password":"p","is_selected":true}],"is_online":true,${videos}}`],
    ['DeviceInfoData', DeviceInfoData, `{"device_info":${device}}`],
    ['DeviceConfigModel', DeviceConfigModel, `{"mobile_content":"a","send_vip_content":"b","send_vip_confirm":"c","send_vip_title":"d","prebinding_text":"e","device_name":"f","bluetooth_desc":"g","bluetooth_name":"h","mobile":"i",${videos}}`],
  ])
  // Numbers are read as text (5 gives '5'), '1' as a true flag and '2' as the number 2; absent
  // fields become null, or false for isOnline.
  itReadsLeniently([
    ['settings of numbers', DeviceConfigModel, { mobile: 13800000000, video_url: 5 }, { mobile: '13800000000', videoUrl: '5', deviceName: null, bluetoothName: null, androidVideoIcon: null }],
    ['networks with an integer online flag', DeviceNetworkModel, { is_online: '1', wifi_list: [{ wifi_ssid: 5 }], ios_video_url: '/v' }, { isOnline: true, wifiList: [{ wifiSsid: '5' }], iosVideoUrl: '/v', videoUrl: null }],
    ['no networks, offline', DeviceNetworkModel, {}, { isOnline: false, wifiList: null, videoIcon: null }],
    ['a device record of the child page', DeviceInfoData, { device_info: { device: 'd-1', sex: '2' } }, { deviceInfo: { device: 'd-1', sex: 2 } }],
    ['no device record', DeviceInfoData, {}, { deviceInfo: null }],
  ])
  // Leniency stops at structure: a map where a list belongs, or a text where a record belongs, is
  // refused rather than read as null.
  itRefusesWrongShapes([
    ['settings that are a list', DeviceConfigModel, []],
    ['networks that are a map', DeviceNetworkModel, { wifi_list: {} }],
    ['a network that is a text', DeviceNetworkModel, { wifi_list: ['x'] }],
    ['a device record that is a text', DeviceInfoData, { device_info: 'x' }],
  ])
})
