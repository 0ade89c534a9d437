import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { DeviceApi } from './device_api'
import { DeviceListData } from './model/device_list_data'
import { DeviceConfigModel, DeviceInfoData, DeviceNetworkModel, DeviceRoleConfigModel, DeviceStatusModel } from './model/device_models'

let sent: SentRequest[]
let data: unknown
let api: DeviceApi

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  data = {}
  const recorder = recordingFetch(() => jsonResponse({ code: 0, msg: 'ok', data }))
  sent = recorder.sent
  api = DeviceApi(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
})

afterEach(() => tearDownNetworkTest())

/** The named keys of what a request carries (its query for a GET, its JSON body for a POST). */
function carried(request: SentRequest, keys: string[]): Record<string, unknown> {
  const all: Record<string, unknown> = request.method === 'GET' ? Object.fromEntries(request.url.searchParams) : JSON.parse(request.body!)
  return Object.fromEntries(keys.filter((key) => key in all).map((key) => [key, all[key]]))
}

describe('DeviceApi requests', () => {
  const ownKeys = ['device', 'status', 'is_first_bind', 'login_uid_is_first_bind', 'user_name', 'birth_date', 'sex', 'wifi_ssid', 'wifi_password', 'id', 'is_need_sync', 'agent_id', 'page', 'type']
  it.each([
    ['get_device_conf', (a: DeviceApi) => a.getDeviceConfiguration(), 'GET', {}],
    ['check_device_status', (a: DeviceApi) => a.checkDeviceStatus('dev-1'), 'GET', { device: 'dev-1' }],
    ['edit_device_bind_status', (a: DeviceApi) => a.editDeviceBindStatus('dev-1', 2), 'POST', { device: 'dev-1', status: 2 }],
    ['get_device_role_conf', (a: DeviceApi) => a.getDeviceRoleConf('dev-1', 1, 0), 'GET', { device: 'dev-1', is_first_bind: '1', login_uid_is_first_bind: '0' }],
    ['get_device_info', (a: DeviceApi) => a.getBabyInfo('dev-1'), 'GET', { device: 'dev-1' }],
    ['save_baby_info', (a: DeviceApi) => a.saveBabyInfo('dev-1', '小满', '2020-05-01', 2), 'POST', { device: 'dev-1', user_name: '小满', birth_date: '2020-05-01', sex: 2 }],
    ['wifi_list', (a: DeviceApi) => a.getDeviceWifiList('dev-1'), 'GET', { device: 'dev-1' }],
    ['save_wifi', (a: DeviceApi) => a.saveWifiInfoToDevice('dev-1', '', 'Home', 'pw 1'), 'POST', { device: 'dev-1', wifi_ssid: 'Home', wifi_password: 'pw 1', id: '', is_need_sync: 1 }],
    ['del_wifi', (a: DeviceApi) => a.deleteWifiInfoFromDevice('dev-1', 'w9'), 'POST', { device: 'dev-1', id: 'w9' }],
    ['chat_log_agent_list', (a: DeviceApi) => a.chatLogAgentList('dev-1'), 'GET', { device: 'dev-1' }],
    ['agent_log', (a: DeviceApi) => a.chatAgentLog('dev-1', 'ag-3', 2), 'GET', { device: 'dev-1', agent_id: 'ag-3', page: '2' }],
    ['close_guide_float', (a: DeviceApi) => a.closeGuideFloat('dev-1'), 'POST', { device: 'dev-1', type: 1 }],
    ['close_home_card', (a: DeviceApi) => a.closeHomeCard(), 'POST', {}],
  ])('%s goes to its path with exactly its own keys', async (name, call, method, keys) => {
    const result = await call(api)
    expect(result.isFailed).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(sent[0].url.pathname).toBe(`/api/device/${name}`)
    expect(carried(sent[0], ownKeys)).toEqual(keys)
    if (method === 'POST') expect(sent[0].url.search).toBe('')
  })

  it('sends the agent id of the chat list when there is one', async () => {
    await api.chatLogAgentList('dev-1', 'ag-3')
    expect(carried(sent[0], ['device', 'agent_id'])).toEqual({ device: 'dev-1', agent_id: 'ag-3' })
  })
})

describe('DeviceApi payloads are read inside the call', () => {
  it('reads the status with its defaults and gives a wrong-typed list as a data error', async () => {
    data = { status: '1', is_same_account: 1 }
    const status = await api.checkDeviceStatus('d')
    expect(status.data).toBeInstanceOf(DeviceStatusModel)
    expect(status.data!.isBound).toBe(true)
    expect(status.data!.isSameAccount).toBe(true)
    data = { wifi_list: 'none' }
    const networks = await api.getDeviceWifiList('d')
    expect(networks.isFailed).toBe(true)
    expect(networks.code).toBe(-3)
    data = { device_info: { device: 'd-1', user_name: '豆豆' } }
    const info = await api.getBabyInfo('d')
    expect(info.data!.deviceInfo!.userName).toBe('豆豆')
  })
})

describe('device models', () => {
  it('reads an empty settings payload as fifteen absent texts', () => {
    const json = DeviceConfigModel.fromJson({}).toJson()
    expect(Object.keys(json)).toHaveLength(15)
    expect(Object.values(json).every((value) => value === null)).toBe(true)
    expect(DeviceConfigModel.fromJson({ bluetooth_name: 'ZV-', prebinding_text: 7 }).toJson()).toMatchObject({ bluetooth_name: 'ZV-', prebinding_text: '7' })
  })

  it.each([
    [{}, { is_first_bind: 0, is_same_account: false, status: 2, login_uid_is_first_bind: 0 }],
    [{ status: null, is_first_bind: null }, { is_first_bind: 0, status: 2 }],
    [{ status: '1', is_first_bind: '1', login_uid_is_first_bind: 1 }, { status: 1, is_first_bind: 1, login_uid_is_first_bind: 1 }],
    [{ status: 'x' }, { status: 0 }],
  ])('reads the device status %j', (input, expected) => {
    expect(DeviceStatusModel.fromJson(input).toJson()).toMatchObject(expected)
  })

  it('keeps absent guide lists absent and refuses a list element that is not an object', () => {
    const empty = DeviceRoleConfigModel.fromJson({ user_info: null })
    expect([empty.roleList, empty.roleConfigurationV2, empty.userInfo]).toEqual([null, null, null])
    const full = DeviceRoleConfigModel.fromJson({ title: 't', role_list: [{ name: '小熊', simple_intro: '会讲故事' }], role_configuration_v2: [], user_info: { uid: '9' } })
    expect(full.roleList!.map((role) => role.toJson())).toEqual([{ avatar: null, name: '小熊', simple_intro: '会讲故事' }])
    expect(full.roleConfigurationV2).toEqual([])
    expect(full.userInfo!.uid).toBe('9')
    expect(() => DeviceRoleConfigModel.fromJson({ role_list: ['小熊'] })).toThrow(TypeError)
  })

  it('writes the settings back key for key, the guide videos included', () => {
    const json = { ...Object.fromEntries(Object.keys(DeviceConfigModel.fromJson({}).toJson()).map((key) => [key, `v-${key}`])) }
    expect(DeviceConfigModel.fromJson(json).toJson()).toEqual(json)
    expect(DeviceConfigModel.fromJson(json).androidVideoIcon).toBe('v-android_video_icon')
  })

  it('reads the saved networks and the online flag', () => {
    expect(DeviceNetworkModel.fromJson({}).wifiList).toBeNull()
    expect(DeviceNetworkModel.fromJson({}).isOnline).toBe(false)
    const model = DeviceNetworkModel.fromJson({ is_online: 1, wifi_list: [{ wifi_ssid: 'Home', id: 3 }] })
    expect(model.isOnline).toBe(true)
    expect(model.wifiList!.map((wifi) => [wifi.wifiSsid, wifi.id])).toEqual([['Home', '3']])
    expect(DeviceNetworkModel.fromJson({ ios_video_url: '/v.mp4', video_icon: 5 })).toMatchObject({ iosVideoUrl: '/v.mp4', videoIcon: '5', androidVideoUrl: null })
  })

  it('writes the device info back as its device record', () => {
    const info = DeviceInfoData.fromJson({ device_info: { device: 'd-1', sex: '2' } })
    expect(JSON.parse(JSON.stringify(info.toJson()))).toMatchObject({ device_info: { device: 'd-1', sex: 2, status: 2 } })
    expect(DeviceInfoData.fromJson({}).deviceInfo).toBeNull()
  })
})

describe('DeviceListData', () => {
  it.each([
    [{}, 2],
    [{ status: null }, 2],
    [{ status: 'x' }, 0],
    [{ status: '1' }, 1],
  ])('reads the status of %j as %s', (input, status) => {
    expect(DeviceListData.fromJson(input).status).toBe(status)
  })

  it('reads numeric texts and truncates real numbers', () => {
    const device = DeviceListData.fromJson({ is_selected: '1', electric_quantity: 87.9, is_online: 1, tips: { is_show_float: 1, content: '设备电量低' } })
    expect([device.isSelected, device.electricQuantity, device.online]).toEqual([1, 87, true])
    expect(device.tips!.content).toBe('设备电量低')
    expect(() => DeviceListData.fromJson({ tips: '设备电量低' })).toThrow(TypeError)
  })

  it('writes a record read from an empty map with its defaults and every other key null', () => {
    expect(DeviceListData.fromJson({}).toJson()).toEqual({
      id: 0, uid: 0, device: null, status: 2, user_name: null, is_online: 0, is_selected: 0, electric_quantity: 0,
      device_avatar: null, wifi_name: null, birth_date: null, sex: 0, tips: null,
    })
  })
})
