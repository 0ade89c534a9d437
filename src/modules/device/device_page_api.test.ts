import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { DevicePageApi } from './device_page_api'
import { BehaviorSetting, BehaviorSettingItem, BindRoleList, DeviceInfo, DeviceRoleInfo, DeviceSetting, RoleDetail, TabList } from './model/device_role_models'
import { DeviceTabData, UsageDurationData } from './model/device_tab_models'

let sent: SentRequest[]
let answer: () => Response
let api: DevicePageApi

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  answer = () => jsonResponse({ code: 0, msg: 'ok', data: {} })
  const recorder = recordingFetch(() => answer())
  sent = recorder.sent
  api = DevicePageApi(new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() }))
})

afterEach(() => tearDownNetworkTest())

// The common parameters carry the signed-in uid already, so save_behavior's own uid is left out here.
const ownKeys = ['device', 'agent_id', 'agent_ids', 'prolusion', 'behavior', 'behavior_setting', 'is_limit', 'hour', 'minutes', 'id', 'status', 'ban_use_week', 'start_time', 'end_time']

/** The endpoints' own keys a request carries: the query of a GET (texts), the JSON body of a POST (typed). */
function carried(request: SentRequest): Record<string, unknown> {
  const all: Record<string, unknown> = request.method === 'GET' ? Object.fromEntries(request.url.searchParams) : JSON.parse(request.body!)
  return Object.fromEntries(ownKeys.filter((key) => key in all).map((key) => [key, all[key]]))
}

describe('DevicePageApi requests', () => {
  it.each([
    ['get_home_index', (a: DevicePageApi) => a.getDevicePageInfo({ device: '' }), 'GET', { device: '' }],
    ['get_vip', (a: DevicePageApi) => a.getVip({ device: 'd1' }), 'POST', { device: 'd1' }],
    ['get_device_role_info', (a: DevicePageApi) => a.getDeviceRoleDetail({ device: 'd1', agent_id: '701' }), 'GET', { device: 'd1', agent_id: '701' }],
    ['role_list', (a: DevicePageApi) => a.getRoleConfigInfo({ device: 'd1', agent_ids: '702,701' }), 'GET', { device: 'd1', agent_ids: '702,701' }],
    ['role_list_not_bind', (a: DevicePageApi) => a.roleListNotBind({ device: 'd1' }), 'GET', { device: 'd1' }],
    ['add_device_agent', (a: DevicePageApi) => a.deviceAdd({ device: 'd1', agent_id: '9' }), 'POST', { device: 'd1', agent_id: '9' }],
    ['del_device_agent', (a: DevicePageApi) => a.deviceRemove({ device: 'd1', agent_id: '9' }), 'POST', { device: 'd1', agent_id: '9' }],
    ['set_default_agent', (a: DevicePageApi) => a.setDefaultAgent({ device: 'd1', agent_id: '9' }), 'POST', { device: 'd1', agent_id: '9' }],
    ['save_user_role_info', (a: DevicePageApi) => a.saveUserRoleInfo({ device: 'd1', agent_id: '9', prolusion: '你好' }), 'POST', { device: 'd1', agent_id: '9', prolusion: '你好' }],
    ['get_agent_behavior', (a: DevicePageApi) => a.getRoleBehavior({ device: 'd1', agent_id: '9' }), 'GET', { device: 'd1', agent_id: '9' }],
    [
      'save_behavior',
      (a: DevicePageApi) => a.postSaveBehavior({ uid: '7', device: 'd1', agent_id: '9', behavior: '温柔', behavior_setting: '讲故事,唱歌' }),
      'POST',
      { device: 'd1', agent_id: '9', behavior: '温柔', behavior_setting: '讲故事,唱歌' },
    ],
    ['get_device_ban_use_data', (a: DevicePageApi) => a.getUsageDurationData({ device: 'd1' }), 'GET', { device: 'd1' }],
    ['update_can_use_time', (a: DevicePageApi) => a.updateCanUseTime({ device: 'd1', is_limit: 0, hour: '00', minutes: '00' }), 'POST', { device: 'd1', is_limit: 0, hour: '00', minutes: '00' }],
    [
      'add_device_ban_time',
      (a: DevicePageApi) => a.addDeviceBanTime({ device: 'd1', id: 0, status: 1, ban_use_week: '0,2,6', start_time: '08:05', end_time: '12:30' }),
      'POST',
      { device: 'd1', id: 0, status: 1, ban_use_week: '0,2,6', start_time: '08:05', end_time: '12:30' },
    ],
    ['update_device_ban_time', (a: DevicePageApi) => a.updateDeviceBanTime({ device: 'd1', id: 12, status: -1 }), 'POST', { device: 'd1', id: 12, status: -1 }],
    ['get_device_setup', (a: DevicePageApi) => a.getDeviceSetup({ device: 'd1' }), 'GET', { device: 'd1' }],
  ])('%s goes to its path with exactly its own keys, numbers as numbers', async (name, call, method, keys) => {
    const result = await call(api)
    expect(result.code).toBe(0)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(sent[0].url.pathname).toBe(`/api/device/${name}`)
    expect(carried(sent[0])).toEqual(keys)
  })

  it('leaves an absent opening line out and sends an empty one empty', async () => {
    await api.saveUserRoleInfo({ device: 'd1', agent_id: '9' })
    await api.saveUserRoleInfo({ device: 'd1', agent_id: '9', prolusion: null })
    await api.saveUserRoleInfo({ device: 'd1', agent_id: '9', prolusion: '' })
    expect(sent.map(carried)).toEqual([{ device: 'd1', agent_id: '9' }, { device: 'd1', agent_id: '9' }, { device: 'd1', agent_id: '9', prolusion: '' }])
  })

  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['a list', () => jsonResponse([1, 2])],
    ['a text', () => new Response('"ok"', { status: 200, headers: { 'content-type': 'application/json' } })],
  ])('a reply of %s is the failed envelope -1 "接口数据不规范" for a GET and a POST alike', async (_what, reply) => {
    answer = reply
    for (const result of [await api.getDeviceSetup({ device: 'd1' }), await api.getVip({ device: 'd1' })]) {
      expect([result.code, result.msg, result.data]).toEqual([-1, '接口数据不规范', null])
    }
  })

  it('reads the payload inside the call: a device list holding a text fails as a whole with the data error', async () => {
    answer = () => jsonResponse({ code: 0, msg: 'ok', data: { device_list: [{ device: 'd1', is_selected: 1 }, 'd2'] } })
    const result = await api.getDevicePageInfo({ device: '' })
    expect([result.code, result.data]).toEqual([-3, null])
    answer = () => jsonResponse({ code: 0, msg: 'ok', data: { device_list: [{ device: 'd1', is_selected: '1' }], device_ban_use_data: { is_limit: '1', hour: 2, minutes: '30' } } })
    const tab = (await api.getDevicePageInfo({ device: '' })).data!
    expect(tab).toBeInstanceOf(DeviceTabData)
    expect(tab.selectedDevice?.device).toBe('d1')
    expect([tab.deviceBanUseData!.limited, tab.deviceBanUseData!.hour, tab.deviceBanUseData!.minutes]).toEqual([true, '2', '30'])
  })
})

describe('device tab models', () => {
  it('reads a tab payload with none of its keys as a record whose every field is absent', () => {
    const json = DeviceTabData.fromJson({}).toJson()
    expect(Object.keys(json)).toHaveLength(14)
    expect(Object.values(json).every((value) => value === null)).toBe(true)
  })

  it('takes the first of two selected devices', () => {
    const tab = DeviceTabData.fromJson({ device_list: [{ device: 'a' }, { device: 'b', is_selected: 1 }, { device: 'c', is_selected: 1 }] })
    expect(tab.selectedDevice?.device).toBe('b')
    expect(DeviceTabData.fromJson({ device_list: [{ device: 'a', is_selected: 2 }] }).selectedDevice).toBeNull()
  })

  it('reads the usage limits with their periods and writes them back in table order', () => {
    const json = { hour: '2', minutes: '30', is_limit: 1, list: [{ id: 4, status: 1, device: 'd1', ban_use_week: '0,2', start_time: '08:00', end_time: '12:30', desc: '周一、周三' }] }
    const data = UsageDurationData.fromJson(json)
    expect(data.toJson()).toEqual(json)
    expect(UsageDurationData.fromJson({ is_limit: 'x' }).limited).toBe(false)
    expect(() => UsageDurationData.fromJson({ list: {} })).toThrow(TypeError)
  })
})

describe('role and setting models', () => {
  it('defaults can_delete to 1 and the other two flags to 0', () => {
    const info = DeviceRoleInfo.fromJson({})
    expect([info.canAdd, info.canSetDefault, info.canDelete]).toEqual([0, 0, 1])
    expect(DeviceRoleInfo.fromJson({ can_delete: null }).canDelete).toBe(1)
    expect(DeviceRoleInfo.fromJson({ can_delete: 'x' }).canDelete).toBe(0)
  })

  it('refuses a label list holding a number, as a whole payload', () => {
    expect(DeviceRoleInfo.fromJson({ role_label: ['温柔', '耐心'] }).roleLabel).toEqual(['温柔', '耐心'])
    expect(() => RoleDetail.fromJson({ device_role_info: { role_label: ['温柔', 3] } })).toThrow(TypeError)
  })

  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('reads an option whose is_selected is %j as chosen: %s', (value, chosen) => {
    expect(BehaviorSettingItem.fromJson({ value: '讲故事', is_selected: value }).isSelected).toBe(chosen)
  })

  it('is a multiple-choice group only for the exact type "multiple"', () => {
    expect(BehaviorSetting.fromJson({ type: 'multiple' }).isMultiple).toBe(true)
    expect(BehaviorSetting.fromJson({ type: 'Multiple' }).isMultiple).toBe(false)
    expect(BehaviorSetting.fromJson({}).isMultiple).toBe(false)
  })

  it('reads a role unselected and leaves the selection out of its JSON', () => {
    const role = BindRoleList.fromJson({ agent_id: '9', is_selected: 1 })
    expect(role.isSelected).toBe(false)
    role.isSelected = true
    expect(Object.keys(role.toJson())).toEqual(['avatar', 'name', 'description', 'is_default', 'agent_id', 'create_role_desc', 'star_role_id'])
  })

  it('reads an absent device status on the settings page as 0 and keeps the row kinds', () => {
    expect(DeviceInfo.fromJson({}).status).toBe(0)
    const setting = DeviceSetting.fromJson({ tab_list: [{ name: '宝宝信息', type: 7, url: 'https://x' }, { name: '帮助', type: '3' }] })
    expect(setting.tabList!.map((row) => [row.name, row.type, row.url])).toEqual([
      ['宝宝信息', 7, 'https://x'],
      ['帮助', 3, null],
    ])
    expect(TabList.fromJson({}).toJson()).toEqual({ name: null, url: null, type: 0 })
  })
})
