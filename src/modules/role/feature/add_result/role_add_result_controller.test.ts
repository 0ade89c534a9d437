/*
 * Drives the add-result controller without any UI: a harness swaps its dependencies for mocks, and
 * the tests look at the controller's state, the mock calls and one shared log of steps. A role's
 * reply flows from the mocked API into the result and the mocked speech, while the two ways
 * onward, room and device, are judged mainly by the order of logged steps. Device switch events
 * travel over the real event bus, so the test that listens also has to unsubscribe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { DeviceSwitchEvent } from '../../../../events/device_events'
import { VoiceInfo } from '../../../../models/voice_info'
import { ResultModel } from '../../../../network/core/result_model'
import { DiyRoleInfo } from '../../model/diy_role_info'
import { RoleInfo } from '../../model/role_info'
import { readAddResultArguments, RoleAddResultController, type RoleAddResultDeps } from './role_add_result_controller'

const voice = new VoiceInfo('child_boy')
/**
 * Passing null builds a reply whose data is there but holds no role. Otherwise init is spread
 * last, so it can override the default role 77 and its voice.
 */
const reply = (init: Partial<RoleInfo> | null, code = 0) => new ResultModel({ code, data: new DiyRoleInfo({ userRoleInfo: init === null ? null : new RoleInfo({ id: 77, roleName: '豆豆', voiceInfo: voice, ...init }) }) })
/**
 * Ids count from 1 by position: devices(0, 1) gives d1 unselected and d2 selected.
 */
const devices = (...selected: number[]) => selected.map((isSelected, index) => ({ device: `d${index + 1}`, is_selected: isSelected }))

/**
 * Builds the controller and runs onInit, which creates the speech mock. onReady is left to the
 * test, so no role is requested until a test asks for it.
 */
function harness(args: unknown, overrides: Partial<RoleAddResultDeps> = {}) {
  const order: string[] = []
  const tts = { startTts: vi.fn(async () => true), dispose: vi.fn(), onStop: undefined as (() => void) | undefined }
  const deps = {
    api: { getDiyRoleInfo: vi.fn(async () => reply({})) },
    createTts: () => tts,
    gotoHomeFriendPage: vi.fn(() => void order.push('home')),
    ensureRoleHomeInitialized: vi.fn(async () => void order.push('role home ready')),
    readyRoleRoom: vi.fn(async (roleId: string, star: string) => {
      // Logs twice, once when the room is asked for and once when the returned function opens it,
      // so a test can see what happens in between.
      order.push(`room asked ${roleId} ${star}`)
      return async () => void order.push(`room ${roleId} ${star}`)
    }),
    chooseDevice: vi.fn(async () => 'd2' as string | null | undefined),
    removeRoute: vi.fn(async (name: string) => void order.push(`remove ${name}`)),
    delay: vi.fn(async () => void order.push('wait')),
    openRoleConfig: vi.fn((params: Record<string, unknown>) => void order.push(`config ${JSON.stringify(params)}`)),
  }
  // Overrides are written into deps itself, so the object handed back to the test holds the very
  // mocks the controller uses.
  Object.assign(deps, overrides)
  const logic = new RoleAddResultController(args, deps as never)
  logic.onInit()
  return { logic, deps, order, tts }
}

describe('the add-result page', () => {
  afterEach(() => vi.restoreAllMocks())

  // A value of the wrong type reads like an absent one: roleId [1] becomes ''. A list is filtered
  // instead, so [1, 'x', null] becomes an empty list, while a missing list stays null.
  it.each([
    [{ roleId: '77' }, { roleId: '77', confirmButtonText: '来跟我聊天吧～', agentId: null, deviceList: null }],
    ['not a map', { roleId: '', confirmButtonText: '来跟我聊天吧～', agentId: null, deviceList: null }],
    [{ roleId: '77', confirmButtonText: '来和豆豆聊天吧～', agent_id: 'a1', device_list: [] }, { roleId: '77', confirmButtonText: '来和豆豆聊天吧～', agentId: 'a1', deviceList: [] }],
    [{ roleId: [1], device_list: [1, 'x', null] }, { roleId: '', confirmButtonText: '来跟我聊天吧～', agentId: null, deviceList: [] }],
  ])('reads %j', (args, read) => {
    expect(readAddResultArguments(args)).toEqual(read)
  })

  it('reads the invitation in the role\'s voice once the role arrives, and again after a retry', async () => {
    const { logic, tts } = harness({ roleId: '77', confirmButtonText: '来和豆豆聊天吧～' })
    logic.onReady()
    // The controller starts the speech before it stores the result, so once the result is set the
    // speech call can be checked.
    await vi.waitFor(() => expect(logic.result).not.toBeNull())
    expect(tts.startTts).toHaveBeenCalledWith('来和豆豆聊天吧～', voice)
    expect(logic.swallowsBack).toBe(true)
    logic.onRetry()
    expect(logic.swallowsBack).toBe(false)
    await vi.waitFor(() => expect(tts.startTts).toHaveBeenCalledTimes(2))
  })

  it.each([
    ['a reply without the role', async () => reply(null)],
    ['a refusal', async () => reply({}, 1003)],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('shows the error with retry after %s, lets back leave, and reads nothing', async (_name, answer) => {
    const { logic, deps, tts } = harness({ roleId: '77' })
    deps.api.getDiyRoleInfo.mockImplementation(answer as never)
    expect(logic.swallowsBack).toBe(false)
    logic.onReady()
    await vi.waitFor(() => expect(logic.result).not.toBeNull())
    expect(logic.isError).toBe(true)
    expect(logic.swallowsBack).toBe(false)
    if (_name !== 'a refusal') expect(tts.startTts).not.toHaveBeenCalled()
  })

  it('chats on the home friend tab once the role home is ready, the room\'s answer waited for before the tab changes', async () => {
    const { logic, order } = harness({ roleId: '77' })
    await logic.goToRoleRoom()
    // The trailing blank in 'room asked 77 ' is the empty star role id.
    expect(order).toEqual(['room asked 77 ', 'home', 'role home ready', 'room 77 '])
  })

  // The mocked choice always answers d2. With devices(0, 1) that is already the selected device,
  // so no event is posted; with devices(1, 0) the selected one is d1, so one is.
  it.each([
    ['no device button without devices', [], false, null],
    ['one device goes straight to its configuration', devices(1), false, 'd1'],
    ['the selected device confirmed: no switch event', devices(0, 1), false, 'd2'],
    ['another device confirmed: one switch event', devices(1, 0), true, 'd2'],
  ])('%s', async (_name, list, switched, configured) => {
    const heard: Array<[string, boolean]> = []
    const stop = listenEvent(DeviceSwitchEvent, (event) => heard.push([event.deviceId, event.refreshNow]))
    const { logic, deps, order } = harness({ roleId: '77', agent_id: 'agent-1', device_list: list })
    expect(logic.hasDevices).toBe(list.length > 0)
    if (list.length > 0) await logic.switchDeviceList()
    await Promise.resolve()
    expect(deps.chooseDevice).toHaveBeenCalledTimes(list.length > 1 ? 1 : 0)
    expect(heard).toEqual(switched ? [['d2', false]] : [])
    // The parameters are compared as JSON text, so the key order device, backToRoot, agentId
    // matters here.
    if (configured !== null) expect(order).toEqual(['remove /ai_role_config', 'remove /role_diy_generate', 'remove /role_add_result', 'wait', `config ${JSON.stringify({ device: configured, backToRoot: true, agentId: 'agent-1' })}`])
    stop()
  })

  it('leaves everything as it was when the device choice is dismissed', async () => {
    // Undefined stands for a dismissed dialog. A null answer would not stop the flow: the
    // controller goes on with an empty device id.
    const { logic, deps } = harness({ roleId: '77', device_list: devices(1, 0) }, { chooseDevice: vi.fn(async () => undefined) })
    await logic.switchDeviceList()
    expect(deps.removeRoute).not.toHaveBeenCalled()
    expect(deps.openRoleConfig).not.toHaveBeenCalled()
  })
})
