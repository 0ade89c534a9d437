/*
 * Runs the role configuration controller against an in-memory device and stubbed dialogs, checking
 * both what it sends and what it then shows. A test builds the fake device, queues any failures,
 * opens the controller up to its first load, and usually empties the call log so that only the
 * action under test is recorded. Reloads are started without being awaited, so their results are
 * polled for or given time to settle before assertions. Toasts and refresh events are gathered in
 * shared variables that are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceUnbindData, RoleBehavior, RoleConfigData, RoleDetail, type BindRoleList } from '../../model/device_role_models'
import { AiRoleConfigPageController, autoAddDelayMs, type AiRoleConfigServices } from './ai_role_config_logic'
import { AiRoleConfigPage } from './ai_role_config_params'
import { settled } from '../../../../test_support/until'
import { injectedFaults } from '../../../../test_support/injected_faults'

type Json = Record<string, unknown>
/**
 * The operations that can be made to fail. The role detail and behaviour reads are not among them
 * and succeed on every call.
 */
type Op = 'list' | 'notBound' | 'add' | 'remove'

/**
 * With star_role_id 1 a role counts as official; the controller treats 0 as a role the user
 * created, so tests pass that in `extra`.
 */
const role = (agentId: string, extra: Json = {}): Json => ({ agent_id: agentId, name: `角色${agentId}`, is_default: 0, star_role_id: 1, ...extra })
const ok = <T>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
/**
 * The controller takes any code other than 0 as a failure. The empty default message makes it fall
 * back to its own text, such as 移除失败.
 */
const refused = <T>(msg = '') => new ResultModel<T>({ code: 1005, msg })

/**
 * A device as the service keeps it: its roles in order and the roles left to add. Each call is
 * logged; `faults` answers the next calls of an operation with the given replies (or throws).
 */
function fakeService(bound: Json[], { star = [role('s1'), role('s2')], diy = [] as Json[] } = {}) {
  // The arrays are copied because an add pushes onto `bound`, which must not alter the list the
  // test passed in.
  const device = { bound: [...bound], star: [...star], diy: [...diy] }
  const calls: string[] = []
  const { faults, fault } = injectedFaults<Op>()
  const api = {
    getRoleConfigInfo: vi.fn(async ({ agent_ids }: { device: string; agent_ids: string }) => {
      // Logged before the fault is looked up, so a refused or thrown call still appears in the
      // log.
      calls.push(`list ${agent_ids}`)
      const injected = fault('list')
      if (injected) return injected
      // An order naming each role on the device once is applied, as the service does.
      const ids = agent_ids === '' ? [] : agent_ids.split(',')
      const reordered = ids.map((id) => device.bound.find((entry) => entry.agent_id === id))
      // On r1,r2,r3 the order "r1,r3,r2" is applied. Once r2 is gone the same order has three ids
      // for two roles and is ignored, and "r1,r1,r2" fails because its set holds only two ids. An
      // ignored order still gets a successful reply with the roles as they are.
      if (ids.length === device.bound.length && new Set(ids).size === ids.length && reordered.every((entry) => entry !== undefined)) device.bound = reordered as Json[]
      return ok(RoleConfigData.fromJson({ bind_role_list: device.bound }))
    }),
    // What the parent set for a role there: nothing, in these tests.
    getDeviceRoleDetail: vi.fn(async ({ agent_id }: { device: string; agent_id: string }) => ok(RoleDetail.fromJson({ agent_id, device_role_info: { prolusion: '' } }))),
    getRoleBehavior: vi.fn(async () => ok(RoleBehavior.fromJson({ behavior: '', behavior_setting: [] }))),
    roleListNotBind: vi.fn(async () => {
      // The controller asks for this list once in each load, while the bound list is also
      // requested when a failed replacement restores the order. Tests therefore count loads by
      // this entry.
      calls.push('notBound')
      return fault('notBound') ?? ok(DeviceUnbindData.fromJson({ not_bind_star_role_list: device.star, not_bind_diy_role_list: device.diy }))
    }),
    deviceAdd: vi.fn(async ({ agent_id }: { device: string; agent_id: string }) => {
      calls.push(`add ${agent_id}`)
      const injected = fault('add')
      if (injected) return injected
      // A new role goes to the end and is never the default, so a role that is removed and put
      // back loses its place until an order is sent.
      device.bound.push(role(agent_id))
      return ok()
    }),
    deviceRemove: vi.fn(async ({ agent_id }: { device: string; agent_id: string }) => {
      calls.push(`remove ${agent_id}`)
      const injected = fault('remove')
      if (injected) return injected
      device.bound = device.bound.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
  }
  // `device` is handed out as the object itself because `bound` is reassigned on removal and
  // reordering; a test holding the old array would miss those changes.
  return { device, calls, faults, api: api as unknown as DevicePageApi }
}

let toasts: string[]
let refreshes: number
let stopListening = () => {}

beforeEach(() => {
  toasts = []
  refreshes = 0
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
  stopListening = listenEvent(AiRoleListRefreshEvent, () => void refreshes++)
})
afterEach(() => {
  // A listener left over from one test would count the next test's refresh events a second time.
  stopListening()
  vi.restoreAllMocks()
  // The overlay is shared between tests, so one that stopped between show and hide would spoil the
  // later checks that the count is 0.
  loadingOverlay.hideAll()
})

/** The logic on its arguments, loaded once; the replace dialog picks with `pick` (none by default). */
async function open(service: ReturnType<typeof fakeService>, args: unknown = AiRoleConfigPage.createParams('d1'), pick: (candidates: BindRoleList[]) => BindRoleList | null = () => null) {
  // Holds one inner list of agent ids for each time the dialog is opened, so an empty outer list
  // means the parent was not asked.
  const offered: string[][] = []
  const services: AiRoleConfigServices = {
    pageApi: () => service.api,
    chooseReplacement: vi.fn(async (candidates: BindRoleList[]) => {
      offered.push(candidates.map((candidate) => candidate.agentId ?? ''))
      return pick(candidates)
    }),
    showAddSuccess: vi.fn(),
    leaveDeviceFlow: vi.fn(async () => {}),
    closePage: vi.fn(),
    wait: vi.fn(async () => {}),
  }
  const logic = new AiRoleConfigPageController(args, services)
  // The arguments are read here, so this has to come before the load, which sends the device id
  // taken from them.
  logic.onInit()
  logic.onReady()
  // A failed load also sets `result`, so this returns in both cases and a test can go on to check
  // the error state.
  await vi.waitFor(() => expect(logic.result).not.toBeNull())
  return { logic, services, offered }
}

const ids = (roles: BindRoleList[]) => roles.map((entry) => entry.agentId)

describe('the role configuration: adding with the six-role rule', () => {
  // `defaultAt` counts from 0: counts(6, 1) makes r2 the default, and null leaves the device
  // without one.
  const counts = (count: number, defaultAt: number | null) => Array.from({ length: count }, (_, i) => role(`r${i + 1}`, { is_default: i === defaultAt ? 1 : 0 }))

  // Each row gives the roles on the device, the ids the dialog should offer (null when it should
  // not open), the changes sent and the final order. With r2 as default the offer is
  // r1,r3,r4,r5,r6, so the third is r4; without a default all six are offered and the third is r3.
  // Seven roles skip the dialog because the rule compares with exactly six.
  it.each([
    ['no role', counts(0, null), null, ['add s1'], ['s1']],
    ['five roles', counts(5, 0), null, ['add s1'], ['r1', 'r2', 'r3', 'r4', 'r5', 's1']],
    ['six roles with a default', counts(6, 1), ['r1', 'r3', 'r4', 'r5', 'r6'], ['remove r4', 'add s1'], ['r1', 'r2', 'r3', 'r5', 'r6', 's1']],
    ['six roles without a default', counts(6, null), ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'], ['remove r3', 'add s1'], ['r1', 'r2', 'r4', 'r5', 'r6', 's1']],
    ['seven roles (a server that allows it)', counts(7, 0), null, ['add s1'], ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 's1']],
  ])('%s', async (_case, bound, candidates, requests, after) => {
    const service = fakeService(bound)
    // The parent gives up the third role offered.
    const { logic, services, offered } = await open(service, undefined, (list) => list[2] ?? null)
    // Emptied in place, since the fake's methods keep writing to this same array.
    service.calls.length = 0
    await logic.addRoleToDevice('s1')
    expect(offered).toEqual(candidates === null ? [] : [candidates])
    expect(service.calls.filter((call) => !call.startsWith('list') && call !== 'notBound')).toEqual(requests)
    expect(services.showAddSuccess).toHaveBeenCalledTimes(1)
    expect(refreshes).toBe(1)
    await vi.waitFor(() => expect(ids(logic.bindRoleList)).toEqual(after))
    expect(loadingOverlay.count).toBe(0)
  })

  it('sends nothing when the replace dialog is closed without a choice', async () => {
    const service = fakeService(counts(6, 0))
    const { logic, services } = await open(service)
    service.calls.length = 0
    // The default `pick` answers null, and the controller returns before its first request.
    await logic.addRoleToDevice('s1')
    expect(service.calls).toEqual([])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
  })

  // A null text means that the wording is left open and the toast only has to be non-empty.
  it.each([
    ['with its message', refused('角色不可用'), '角色不可用'],
    ['without a message', refused(), '添加失败'],
    ['as a lost connection', new Error('offline'), null],
  ])('a refused add (%s) is toasted and changes nothing', async (_case, reply, text) => {
    const service = fakeService(counts(2, 0))
    // Queued before opening, yet still there for the add, because the first load makes no add
    // request.
    service.faults.add = [reply as ResultModel<never>]
    const { logic, services } = await open(service)
    service.calls.length = 0
    await logic.addRoleToDevice('s1')
    expect(service.calls).toEqual(['add s1'])
    expect(toasts).toHaveLength(1)
    if (text !== null) expect(toasts[0]).toBe(text)
    else expect(toasts[0]).not.toBe('')
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(refreshes).toBe(0)
    expect(loadingOverlay.count).toBe(0)
  })
})

describe('the replacement failing at each step', () => {
  const six = () => Array.from({ length: 6 }, (_, i) => role(`r${i + 1}`, { is_default: i === 0 ? 1 : 0 }))
  // r1 is the default and is not offered, so the first candidate is r2.
  const givingUpR2 = (list: BindRoleList[]) => list[0] ?? null

  it.each([
    ['with its message', refused('该角色不在设备上'), '该角色不在设备上'],
    ['without a message', refused(), '移除失败'],
  ])('a refused delete (%s): toasted, nothing added, nothing reloaded', async (_case, reply, text) => {
    const service = fakeService(six())
    service.faults.remove = [reply as ResultModel<never>]
    const { logic, services } = await open(service, undefined, givingUpR2)
    service.calls.length = 0
    await logic.addRoleToDevice('s1')
    // Gives a reload that should not have started time to reach the log before it is compared.
    await settled()
    expect(service.calls).toEqual(['remove r2'])
    expect(toasts).toEqual([text])
    // The role leaves the page's list only once its deletion has succeeded, so all six are still
    // shown.
    expect(ids(logic.bindRoleList)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(refreshes).toBe(0)
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['with its message', refused('角色不可用'), '角色不可用'],
    ['without a message', refused(), '添加失败'],
  ])('a refused add (%s) puts the given-up role back, reloads and toasts', async (_case, reply, text) => {
    const service = fakeService(six())
    service.faults.add = [reply as ResultModel<never>]
    const { logic, services } = await open(service, undefined, givingUpR2)
    service.calls.length = 0
    let shownWhileAdding: Array<string | null> = []
    // The controller fetches the api anew for each action, so a method replaced after opening is
    // the one it calls.
    service.api.deviceAdd = vi.fn(async (args: { device: string; agent_id: string }) => {
      // Recorded for s1 only; the later add that puts r2 back would otherwise overwrite the
      // snapshot.
      if (args.agent_id === 's1') shownWhileAdding = ids(logic.bindRoleList)
      return fakeServiceAdd(service, args)
    }) as never
    await logic.addRoleToDevice('s1')
    expect(shownWhileAdding).toEqual(['r1', 'r3', 'r4', 'r5', 'r6'])
    // Only one fault is queued, so the add of r2 succeeds and places it last: r1,r3,r4,r5,r6,r2.
    // The list call with all six ids restores the earlier order. The last two entries are the
    // page's reload, whose order is empty because no move was made.
    expect(service.calls).toEqual(['remove r2', 'add s1', 'add r2', 'list r1,r2,r3,r4,r5,r6', 'list ', 'notBound'])
    expect(toasts).toEqual([text])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    // The device holds its six roles again and the page and the tab show them.
    await vi.waitFor(() => expect(ids(logic.bindRoleList).sort()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']))
    expect(service.device.bound).toHaveLength(6)
    // Tabs elsewhere are told once even though the swap failed, since the device was changed in
    // between.
    expect(refreshes).toBe(1)
    expect(loadingOverlay.count).toBe(0)
  })

  it('a lost connection on the add also puts the given-up role back', async () => {
    const service = fakeService(six())
    service.faults.add = [new Error('offline')]
    const { logic } = await open(service, undefined, givingUpR2)
    service.calls.length = 0
    await logic.addRoleToDevice('s1')
    expect(service.calls).toEqual(['remove r2', 'add s1', 'add r2', 'list r1,r2,r3,r4,r5,r6', 'list ', 'notBound'])
    expect(toasts).toHaveLength(1)
    expect(service.device.bound.map((entry) => entry.agent_id).sort()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
  })
})

/** The fake's own add, for a test that wraps it. */
function fakeServiceAdd(service: ReturnType<typeof fakeService>, args: { device: string; agent_id: string }) {
  service.calls.push(`add ${args.agent_id}`)
  // Takes from the same queue as the fake's own add, so a queued failure is used up by whichever
  // add comes first.
  const injected = service.faults.add?.shift()
  if (injected instanceof Error) throw injected
  if (injected) return injected
  service.device.bound.push(role(args.agent_id))
  return ok()
}

describe('the role handed over by the route', () => {
  const handedOver = AiRoleConfigPage.createParams('d1', { agentId: 'new1', backToRoot: true })

  it('is added once, after the first load, after the wait', async () => {
    const service = fakeService([role('r1', { is_default: 1 })])
    const { logic, services } = await open(service, handedOver)
    await vi.waitFor(() => expect(services.showAddSuccess).toHaveBeenCalledTimes(1))
    expect(services.wait).toHaveBeenCalledWith(autoAddDelayMs)
    // The id is cleared before the add is sent; otherwise the reload that follows the add would
    // add the role again.
    expect(logic.agentId).toBeNull()
    logic.upMoveSort('')
    // The three loads are the first one, the one after the add and the one started by the move.
    // Each succeeds and so checks for a handed-over role again.
    await vi.waitFor(() => expect(service.calls.filter((call) => call === 'notBound')).toHaveLength(3))
    await settled()
    expect(service.calls.filter((call) => call.startsWith('add'))).toEqual(['add new1'])
  })

  it('waits for a load that succeeds: a failed load adds nothing and keeps the id for the retry', async () => {
    const service = fakeService(Array.from({ length: 6 }, (_, i) => role(`r${i + 1}`, { is_default: i === 0 ? 1 : 0 })))
    // Only the bound list fails. That reply alone decides whether the automatic add goes ahead,
    // even though the list of roles to add arrives normally.
    service.faults.list = [new ResultModel<never>({ code: -2, msg: '网络异常，请重试' })]
    const { logic, services, offered } = await open(service, handedOver, (list) => list[0] ?? null)
    expect(logic.isError).toBe(true)
    await settled()
    expect(services.wait).not.toHaveBeenCalled()
    expect(service.calls.some((call) => call.startsWith('add'))).toBe(false)
    expect(logic.agentId).toBe('new1')
    // The retry loads the six roles, so the six-role rule holds: the parent is asked first.
    logic.onRetry()
    await vi.waitFor(() => expect(services.showAddSuccess).toHaveBeenCalledTimes(1))
    expect(offered).toEqual([['r2', 'r3', 'r4', 'r5', 'r6']])
    expect(service.calls.filter((call) => call.startsWith('add') || call.startsWith('remove'))).toEqual(['remove r2', 'add new1'])
  })
})

describe('removing, moving and reloading', () => {
  // Each row gives the injected reply (null for none), the toasts, the roles left and the number
  // of refresh events.
  it.each([
    ['done', null, ['移除成功'], ['r1', 'r3'], 1],
    ['refused with its message', refused('默认角色不能移除'), ['默认角色不能移除'], ['r1', 'r2', 'r3'], 0],
    ['refused without a message', refused(), ['移除失败'], ['r1', 'r2', 'r3'], 0],
  ])('a removal %s', async (_case, reply, expectedToasts, after, expectedRefreshes) => {
    const service = fakeService([role('r1', { is_default: 1 }), role('r2'), role('r3')])
    if (reply) service.faults.remove = [reply as ResultModel<never>]
    const { logic } = await open(service)
    await logic.removeRole('r2')
    // Checked without waiting, because the controller drops the role from its own list before
    // `removeRole` resolves.
    expect(ids(logic.bindRoleList)).toEqual(after)
    expect(toasts).toEqual(expectedToasts)
    expect(refreshes).toBe(expectedRefreshes)
    await settled()
    // A successful removal causes one refresh event and one reload, a refused one neither, so the
    // same number serves for both: 1 + 1 = 2 loads or 1 + 0 = 1.
    expect(service.calls.filter((call) => call === 'notBound')).toHaveLength(1 + expectedRefreshes)
  })

  it('sends the order of the last move with every later load', async () => {
    const service = fakeService([role('r1', { is_default: 1 }), role('r2'), role('r3')])
    const { logic } = await open(service)
    logic.upMoveSort('r1,r3,r2')
    await logic.removeRole('r2')
    await settled()
    // The first load has no order yet. The stored order changes only with a move, so the load
    // after the removal still names r2.
    expect(service.calls.filter((call) => call.startsWith('list'))).toEqual(['list ', 'list r1,r3,r2', 'list r1,r3,r2'])
  })

  it('reloads on return after a role change or the signed-in user changed, once, and not for another user', async () => {
    const service = fakeService([role('r1', { is_default: 1 })])
    const { logic } = await open(service)
    const loads = () => service.calls.filter((call) => call === 'notBound').length
    new UserInfoUpdateEvent('someone-else').post()
    logic.onPageAppear(false)
    await settled()
    expect(loads()).toBe(1)
    new RoleInfoUpdateEvent().post()
    new UserInfoUpdateEvent(null).post()
    // Appearing with true loads nothing and leaves the pending reload in place for the next call
    // with false.
    logic.onPageAppear(true)
    await settled()
    expect(loads()).toBe(1)
    logic.onPageAppear(false)
    // The first call used up the pending reload, so two events and two returns add only one load.
    logic.onPageAppear(false)
    await settled()
    expect(loads()).toBe(2)
    logic.dispose()
  })

  it('shows the created-roles tab only when a created role exists, on the device or off it', async () => {
    const starOnly = await open(fakeService([role('r1', { is_default: 1 })]))
    expect([starOnly.logic.hasDiyRole, starOnly.logic.hasMoreRoleWidget, ids(starOnly.logic.notBindRoleList)]).toEqual([false, true, ['s1', 's2']])
    const ownOnDevice = await open(fakeService([role('r1', { star_role_id: 0 })], { star: [] }))
    expect([ownOnDevice.logic.hasDiyRole, ownOnDevice.logic.hasMoreRoleWidget]).toEqual([true, false])
    const ownOffDevice = await open(fakeService([role('r1', { is_default: 1 })], { diy: [role('d1', { star_role_id: 0 })] }))
    // Index 0 selects the official roles and any other index the created ones, so the list
    // switches from s1,s2 to d1.
    ownOffDevice.logic.setRoleTabIndex(1)
    expect([ownOffDevice.logic.hasDiyRole, ids(ownOffDevice.logic.notBindRoleList)]).toEqual([true, ['d1']])
    // A failed list of roles to add leaves the section out.
    const service = fakeService([role('r1', { is_default: 1 })])
    service.faults.notBound = [refused()]
    const failedMore = await open(service)
    // The page is in error only when the bound list fails; a refused second list is treated as
    // having nothing to add.
    expect([failedMore.logic.isError, failedMore.logic.hasMoreRoleWidget]).toEqual([false, false])
  })

  it('floats the tab bar only while the header is above the top, and only with created roles', async () => {
    const withOwn = await open(fakeService([role('r1', { star_role_id: 0 })]))
    // The order of the steps matters, as all four act on one controller. null leaves the state
    // alone, so it keeps the true set by -1, and 0 hides the bar because the header must be
    // strictly above the top.
    for (const [top, shown] of [[12, false], [-1, true], [null, true], [0, false]] as const) {
      withOwn.logic.updateFloatSwitchTab(top)
      expect(withOwn.logic.floatSwitchTabShow).toBe(shown)
    }
    const starOnly = await open(fakeService([role('r1', { is_default: 1 })]))
    // A position of -40 would show the bar, but without a created role the controller returns
    // before looking at it.
    starOnly.logic.updateFloatSwitchTab(-40)
    expect(starOnly.logic.floatSwitchTabShow).toBe(false)
  })

  it.each([
    ['back to the device flow', AiRoleConfigPage.createParams('d1', { backToRoot: true }), true],
    ['one page back', AiRoleConfigPage.createParams('d1'), false],
  ])('goes %s', async (_case, args, leaves) => {
    const { logic, services } = await open(fakeService([]), args)
    await logic.onBack()
    expect(services.leaveDeviceFlow).toHaveBeenCalledTimes(leaves ? 1 : 0)
    // The controller passes itself as the owner, along with the device id from the route
    // arguments.
    if (leaves) expect(services.leaveDeviceFlow).toHaveBeenCalledWith('d1', logic)
    expect(services.closePage).toHaveBeenCalledTimes(leaves ? 0 : 1)
  })
})
