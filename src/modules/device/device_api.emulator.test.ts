import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { DeviceApi, DeviceBindStatus } from './device_api'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

let app: FastifyInstance

/** The API as the given account, against the running emulator. */
async function apiAs(uid: string): Promise<DeviceApi> {
  if (!app.emulator.state.userById(uid)) app.emulator.state.insertUser({ id: uid, phone: `1380000${uid}`, nick_name: '豆豆' })
  app.emulator.state.setUserToken(uid, `token-${uid}`)
  await setUpNetworkTest({ consent: true, session: { uid, token: `token-${uid}` } })
  const loginExpiry = new LoginExpiryHandler()
  loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
  return DeviceApi(new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry }))
}

describe('the device API against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator()
  })
  afterAll(async () => {
    await app.close()
  })
  afterEach(() => tearDownNetworkTest())

  it('reads the settings, binds a new device and reads it back as the account\'s current device', async () => {
    const api = await apiAs('4301')
    const conf = await api.getDeviceConfiguration()
    expect(conf.data!.bluetoothName).toBe('ZVBUDDY')
    const before = (await api.checkDeviceStatus('ZV43010001')).data!
    expect([before.isFirstBind, before.isSameAccount, before.isBound, before.loginUidIsFirstBind]).toEqual([1, false, false, 1])
    expect((await api.editDeviceBindStatus('ZV43010001', DeviceBindStatus.bind)).isFailed).toBe(false)
    const device = (await api.getBabyInfo('ZV43010001')).data!.deviceInfo!
    expect([device.device, device.status, device.isSelected]).toEqual(['ZV43010001', 1, 1])
    expect((await api.saveWifiInfoToDevice('ZV43010001', '', 'Home', 'home-pw-1')).isFailed).toBe(false)
    const networks = (await api.getDeviceWifiList('ZV43010001')).data!
    expect(networks.wifiList!.map((wifi) => [wifi.wifiSsid, wifi.wifiPassword])).toEqual([['Home', 'home-pw-1']])
    expect((await api.deleteWifiInfoFromDevice('ZV43010001', networks.wifiList![0].id!)).isFailed).toBe(false)
    expect((await api.saveBabyInfo('ZV43010001', '豆豆', '2020-06-01', 1)).isFailed).toBe(false)
    expect((await api.closeGuideFloat('ZV43010001')).isFailed).toBe(false)
    expect((await api.closeHomeCard()).isFailed).toBe(false)
    const roles = (await api.getDeviceRoleConf('ZV43010001', 1, 1)).data!
    expect([roles.roleList?.length, roles.userInfo?.bbNickName]).toEqual([2, '豆豆'])
    const agents = (await api.chatLogAgentList('ZV43010001')).data!
    expect(agents.agentList?.map((agent) => agent.agentId)).toEqual(['701', '702'])
    expect(agents.deviceList?.some((device) => device.device === 'ZV43010001')).toBe(true)
    // A device bound just now has talked with nobody yet.
    const log = (await api.chatAgentLog('ZV43010001', '701', 1)).data!
    expect([log.list?.length, log.total]).toEqual([0, 0])
    // The family's device of before has its history, page by page.
    const owned = (await (await apiAs('770003')).chatAgentLog('ZV770003A1', '701', 1)).data!
    expect([owned.list?.length, owned.total]).toEqual([10, 25])
    expect(owned.list?.[0].msgContent?.msgType).toBe(1)
  })

  it('passes the refusal of another account\'s device through with the service\'s code and text', async () => {
    const stranger = await apiAs('4302')
    const refused = await stranger.editDeviceBindStatus('ZV770003A1', DeviceBindStatus.bind)
    expect(refused.isFailed).toBe(true)
    expect(refused.code).toBe(2661101)
    expect(refused.msg).toBe('该设备已被其他账号绑定')
    const status = (await stranger.checkDeviceStatus('ZV770003A1')).data!
    expect([status.isBound, status.isSameAccount]).toEqual([true, false])
  })
})
