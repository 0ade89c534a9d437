/*
 * Runs replaceDeviceRole against a real emulator server to check what happens when the old role is
 * gone but the new one is refused. Before each test a new family gets a full device, with role 702
 * carrying an opening line and a behaviour. The tests then ask the server, through the same API,
 * whether order and settings are back, and read the collected toasts for what the parent was told.
 * The server is shared by the tests, so each uses its own user and device.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginExpiryHandler } from '../../../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../../../network/core/network_test_support'
import { ResultDio } from '../../../../network/core/result_dio'
import { emulatorUrl, startTestEmulator } from '../../../../network/core/emulator_test_support'
import { runInAction } from 'mobx'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { toast } from '../../../../platform/ui/toast'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { DevicePageApi } from '../../device_page_api'
import { chosenBehaviorValues } from '../../model/device_role_models'
import { replaceDeviceRole } from './device_role_replace'

let app: FastifyInstance
let api: DevicePageApi
let toasts: string[]
/**
 * Raised once before each test, so nothing one test leaves on the shared server meets the next.
 * The first test gets user 4401 and device ZV44000001.
 */
let users = 0
/**
 * A function, not a constant, because it must read the counter after beforeEach has raised it.
 */
const device = () => `ZV4400${String(users).padStart(4, '0')}`

/** The device's roles in its order. */
const order = async () => ((await api.getRoleConfigInfo({ device: device(), agent_ids: '' })).data?.bindRoleList ?? []).map((role) => role.agentId ?? '')
/**
 * Any missing step gives undefined, which fails the comparison with the expected line instead of
 * throwing.
 */
const prolusion = async (agentId: string) => (await api.getDeviceRoleDetail({ device: device(), agent_id: agentId })).data?.deviceRoleInfo?.prolusion
/**
 * The choices are reduced to the joined text of the chosen values, the same form in which the
 * set-up saves them, so the two can be compared directly.
 */
const behavior = async (agentId: string) => {
  const data = (await api.getRoleBehavior({ device: device(), agent_id: agentId })).data!
  return { text: data.behavior, choices: chosenBehaviorValues(data.behaviorSetting ?? []) }
}

describe('a replacement whose add is refused, against the emulator', () => {
  // One server serves the whole suite; the control API is switched on because the set-up binds
  // devices through a /__control route.
  beforeAll(async () => {
    app = await startTestEmulator({ controlApi: true })
  })
  afterAll(async () => {
    await app.close()
  })

  beforeEach(async () => {
    // A family with a full device: the fixture's two roles and four official ones; 702 second,
    // with an opening line and a behaviour the parent set.
    const uid = String(4400 + ++users)
    app.emulator.state.insertUser({ id: uid, phone: `1380044${uid}`, nick_name: '豆豆' })
    app.emulator.state.setUserToken(uid, `token-${uid}`)
    const bound = await app.inject({ method: 'POST', url: '/__control/device/bind', payload: { uid, devices: [{ device: device(), user_name: '小满' }] } })
    expect(bound.statusCode).toBe(200)
    // The session carries the same uid and token that were just given to the server, so the calls
    // below act as this family.
    await setUpNetworkTest({ consent: true, session: { uid, token: `token-${uid}` } })
    const loginExpiry = new LoginExpiryHandler()
    loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
    api = DevicePageApi(new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry }))
    const user = container.put(UserController, new UserController(), { permanent: true })
    runInAction(() => {
      user.userModel = { user_info: { uid } }
      user.updateObs()
    })
    // Added one after the other, since the order of the adds is the order the tests expect. With
    // the fixture's 701 and 702 this makes six roles.
    for (const agentId of ['703', '704', '705', '706']) expect((await api.deviceAdd({ device: device(), agent_id: agentId })).code).toBe(0)
    expect((await api.saveUserRoleInfo({ device: device(), agent_id: '702', prolusion: '你好呀，我是小兔' })).code).toBe(0)
    expect((await api.postSaveBehavior({ uid, device: device(), agent_id: '702', behavior: '多讲恐龙', behavior_setting: '温柔,讲故事' })).code).toBe(0)
    // Emptied after the set-up and just before the spy is installed, so the list holds messages
    // from the test itself.
    toasts = []
    vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
  })
  // Faults live on the shared server, so an unused one has to be cleared here or it could strike
  // the next test's set-up.
  afterEach(() => {
    vi.restoreAllMocks()
    loadingOverlay.hideAll()
    app.emulator.faults.clear()
    container.reset()
    tearDownNetworkTest()
  })

  it('puts the given-up role back as it was: at its place, with its opening line and behaviour', async () => {
    const before = await order()
    // Checks the starting point first: 702 stands second of six, so a role merely appended at the
    // end would show up as a wrong order later.
    expect(before).toEqual(['701', '702', '703', '704', '705', '706'])
    // 999 is no role of this family's: the service refuses it.
    const outcome = await replaceDeviceRole({ api, device: device(), oldAgentId: '702', newAgentId: '999', order: before })
    expect(outcome).toBe('addFailed')
    expect(await order()).toEqual(before)
    expect(await prolusion('702')).toBe('你好呀，我是小兔')
    expect(await behavior('702')).toEqual({ text: '多讲恐龙', choices: '温柔,讲故事' })
    expect(toasts).toEqual(['无权操作该角色'])
    // Zero means that each loading overlay raised on the way was also taken down, even though the
    // add failed.
    expect(loadingOverlay.count).toBe(0)
  })

  it('tells the parent what of the role could not be restored', async () => {
    const before = await order()
    // The service takes the role back but refuses its opening line again.
    app.emulator.faults.add({ method: 'POST', path: '/api/device/save_user_role_info', code: 5001, msg: '服务繁忙', times: 1 })
    // The fault is armed after beforeEach has saved the opening line, so the set-up does not use
    // it up. With times set to 1, a single matching request is refused.
    const outcome = await replaceDeviceRole({ api, device: device(), oldAgentId: '702', newAgentId: '999', order: before })
    expect(outcome).toBe('addFailed')
    expect(await order()).toEqual(before)
    // The parent gets one message, not two: the reason for the refusal, then that the role is
    // back, then the part that was lost. The order check above shows that losing the opening line
    // does not stop the role from returning to its place.
    expect(toasts).toEqual(['无权操作该角色，原来的角色已放回，但它的开场白没能恢复'])
  })
})
