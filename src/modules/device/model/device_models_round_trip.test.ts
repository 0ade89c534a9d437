import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { CanGetVipConfData } from './can_get_vip_conf_data'
import { DeviceListData } from './device_list_data'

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
