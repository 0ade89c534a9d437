/*
 * Checks the AI tab's controller with replies made in the test instead of the network. `fakes`
 * supplies spied dependencies, and a test either calls the controller's loads directly or runs
 * `onInit` and posts events for it to react to. Two pieces of state outlive a controller, the mark
 * that a role list has come in this run and the remembered message flags, so both are reset before
 * each test. A second group checks the equality and the JSON defaults of the home models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DeviceTipOnTabEvent, HomeRefreshEvent, SignInfoEvent } from '../../../../events/app_events'
import { BuyAiInteractionEvent, BuyAlbumEvent } from '../../../../events/buy_events'
import { listenEvent } from '../../../../events/event_bus'
import { DeviceBindingEvent } from '../../../../events/device_events'
import { SignInfo } from '../../../../models/goods_models'
import { DeviceTips } from '../../../../models/shared_records'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleInfo } from '../../../role/model/role_info'
import { AiListRoleListModel, HomeDeviceInfo, HomeNavTab, HomeSettingModel } from '../../model/home_setting_model'
import { settled } from '../../../../test_support/until'
import { RoleMsgFlagUtil } from '../../utils/role_msg_flag_util'
import { AiListController, resetRoleListOfRunForTest, type AiListDependencies } from './ai_list_controller'

const ok = <T>(data: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
/**
 * Any code other than 0 makes the controller keep the data it has; the message plays no part in
 * these tests.
 */
const failed = <T>() => new ResultModel<T>({ code: -2, msg: '网络不给力，请检查网络设置' })
/**
 * Each role carries a flag made from its id, so a test can tell which role a remembered flag came
 * from.
 */
const roles = (...ids: number[]) => ok(new AiListRoleListModel(ids.map((id) => new RoleInfo({ id, flag: `f${id}` }))))
/**
 * `over` is spread last, so `navList: null` really takes the default section away.
 */
const home = (over: Partial<HomeSettingModel> = {}) => ok(new HomeSettingModel({ navList: [new HomeNavTab({ label: 'home_ai', tabName: 'AI工具' })], ...over }))

type Mocked = ReturnType<typeof vi.fn>
/**
 * `over` replaces single calls of the index API. The spies are typed more loosely than the real
 * methods, which is why the tests pass the result on with `as never`.
 */
function fakes(over: Partial<Record<keyof AiListDependencies['indexApi'], Mocked>> = {}) {
  const indexApi: Record<keyof AiListDependencies['indexApi'], Mocked> = {
    getHomeIndex: vi.fn(async (_all?: number, _device?: number) => home()),
    getRecommendRoleList: vi.fn(async (_open: number) => roles(1, 2)),
    ...over,
  }
  const deps = { indexApi, deviceApi: { closeHomeCard: vi.fn(async () => ok({})) }, cacheRoleMsgFlags: vi.fn(), refreshUser: vi.fn() }
  return deps
}

beforeEach(() => {
  // The mark lives in the module, not in a controller. Without this reset, a test that ran after a
  // successful load would ask with 0 from its first call.
  resetRoleListOfRunForTest()
  RoleMsgFlagUtil.resetForTest()
})
afterEach(() => vi.restoreAllMocks())

describe('AiListController', () => {
  it('asks with the open-app flag until a role list has come in this run, also after a failed first one', async () => {
    const deps = fakes({ getRecommendRoleList: vi.fn(async () => failed<AiListRoleListModel>()) })
    const logic = new AiListController(deps as never)
    await logic.getDataList()
    deps.indexApi.getRecommendRoleList.mockImplementation(async () => roles(1))
    await logic.getDataList()
    await logic.getDataList()
    // The failed reply never reaches `takeRoles`, so the second call still sends 1. That one
    // succeeds and the third sends 0. The flags are cached for both successful lists, hence two
    // calls below.
    expect(deps.indexApi.getRecommendRoleList.mock.calls.map(([flag]: unknown[]) => flag)).toEqual([1, 1, 0])
    expect(deps.cacheRoleMsgFlags).toHaveBeenCalledTimes(2)
  })

  // What counts is whether the reply has a section list, not its length: an empty array is truthy
  // and makes the tab not empty, while null leaves the decision to the number of roles.
  it.each([
    { case: 'a section list', reply: home(), ids: [], state: 'not empty' },
    { case: 'an empty section list and no roles', reply: home({ navList: [] }), ids: [], state: 'not empty' },
    { case: 'no section list and no roles', reply: home({ navList: null }), ids: [], state: 'empty' },
    { case: 'no section list but roles', reply: home({ navList: null }), ids: [1], state: 'not empty' },
  ])('the list with $case is $state', async ({ reply, ids, state }) => {
    const logic = new AiListController(fakes({ getHomeIndex: vi.fn(async () => reply), getRecommendRoleList: vi.fn(async () => roles(...ids)) }) as never)
    await logic.getDataList()
    expect(logic.isEmpty).toBe(state === 'empty')
  })

  it('keeps the device card and the role list of an earlier load when their reply fails', async () => {
    const deps = fakes({ getHomeIndex: vi.fn(async () => home({ deviceInfo: new HomeDeviceInfo({ name: 'A' }) })) })
    const logic = new AiListController(deps as never)
    await logic.getDataList()
    deps.indexApi.getHomeIndex.mockImplementation(async () => failed())
    deps.indexApi.getRecommendRoleList.mockImplementation(async () => failed())
    await logic.getDataList()
    // The failed home reply still becomes `result`, which gives the error state, whereas the card
    // and the roles are written only when their own reply has code 0.
    expect(logic.isError).toBe(true)
    expect(logic.deviceInfo?.name).toBe('A')
    expect(logic.roleList.map((r) => r.id)).toEqual([1, 2])
  })

  it('posts the device hint with an empty id when the card has none', async () => {
    const tips: Array<[string, boolean]> = []
    const stop = listenEvent(DeviceTipOnTabEvent, (event) => tips.push([event.device, event.tips.isShowFloat]))
    const logic = new AiListController(fakes({ getHomeIndex: vi.fn(async () => home({ deviceInfo: new HomeDeviceInfo({ tips: new DeviceTips(true, '看看') }) })) }) as never)
    await logic.getDataList()
    // Waits for the event instead of expecting it to be delivered by the time the load resolves.
    await vi.waitFor(() => expect(tips).toEqual([['', true]]))
    // The listener belongs to the test and not to a controller, so it has to be cancelled here or
    // it would go on hearing later tests' events.
    stop.cancel()
  })

  it('reloads on a device change only once the tab is back on screen, together with the roles', async () => {
    const deps = fakes()
    const logic = new AiListController(deps as never)
    logic.onInit()
    await vi.waitFor(() => undefined)
    new DeviceBindingEvent(true, 'D1').post()
    new HomeRefreshEvent().post()
    // `onReady` is not called, so nothing has loaded yet. Both events only set this one flag,
    // which is why showing the tab brings a single home request.
    await vi.waitFor(() => expect(logic.refreshWhenShown).toBe(true))
    expect(deps.indexApi.getHomeIndex).not.toHaveBeenCalled()
    logic.onPageShow()
    await vi.waitFor(() => expect(deps.indexApi.getHomeIndex).toHaveBeenCalledTimes(1))
    // Showing the tab asks for the roles alone, and the postponed full load asks for them once
    // more, which makes two.
    expect(deps.indexApi.getRecommendRoleList).toHaveBeenCalledTimes(2)
    new HomeRefreshEvent().post()
    // The tab is on screen now, so the event loads at once and leaves no flag behind.
    await vi.waitFor(() => expect(deps.indexApi.getHomeIndex).toHaveBeenCalledTimes(2))
    logic.dispose()
  })

  it('refreshes the points for a sign-in record whose limit is still open only', async () => {
    const deps = fakes()
    const logic = new AiListController(deps as never)
    logic.onInit()
    new SignInfoEvent(Object.assign(new SignInfo(), { reachingSignLimit: 1 })).post()
    new SignInfoEvent(null).post()
    new SignInfoEvent(Object.assign(new SignInfo(), { reachingSignLimit: 0 })).post()
    // Of the three events only the one with limit 0 counts: a limit of 1 is filtered out, and so
    // is an event without a record.
    await vi.waitFor(() => expect(deps.refreshUser).toHaveBeenCalledTimes(1))
    logic.dispose()
  })

  it.each([
    { bought: 'points', post: () => new BuyAiInteractionEvent().post(), times: 1, effect: 'refreshes the points balance' },
    { bought: 'an album', post: () => new BuyAlbumEvent().post(), times: 0, effect: 'leaves the points balance as it is' },
  ])('$effect after a purchase of $bought anywhere', async ({ post, times }) => {
    const deps = fakes()
    const logic = new AiListController(deps as never)
    logic.onInit()
    post()
    // Waiting for a call count would pass at once in the album case, which expects none, so the
    // events are given time to arrive before the count is read.
    await settled()
    expect(deps.refreshUser).toHaveBeenCalledTimes(times)
    logic.dispose()
  })

  it('gives the roles of a later list, which come without message flags, the flags the first list gave them', async () => {
    const deps = fakes()
    const logic = new AiListController(deps as never)
    await logic.getDataList()
    // Role 2 was in the first list and gets its flag back; role 3 is new to this run and stays
    // without one. `cacheRoleMsgFlags` is only a spy here, so the remembering seen in this test is
    // done by `RoleMsgFlagUtil.withRunFlags`.
    deps.indexApi.getRecommendRoleList.mockImplementation(async () => ok(new AiListRoleListModel([new RoleInfo({ id: 2, unreadNum: 1 }), new RoleInfo({ id: 3 })])))
    await logic.getOnlyRoleList()
    expect(logic.roleList.map((role) => [role.id, role.flag])).toEqual([
      [2, 'f2'],
      [3, null],
    ])
  })

  it('drops a role-list refresh while one runs', async () => {
    // A placeholder until the request is made; the promise's executor then puts the real resolver
    // here, so the test decides when the reply comes.
    let answer = (_: ResultModel<AiListRoleListModel>) => undefined as void
    const deps = fakes({ getRecommendRoleList: vi.fn(() => new Promise<ResultModel<AiListRoleListModel>>((resolve) => (answer = resolve))) })
    const logic = new AiListController(deps as never)
    const first = logic.getOnlyRoleList()
    // The first call has run up to its await by now, so its busy mark is set and this one returns
    // without a request.
    void logic.getOnlyRoleList()
    answer(roles(3))
    await first
    expect(deps.indexApi.getRecommendRoleList).toHaveBeenCalledTimes(1)
    expect(logic.roleList.map((r) => r.id)).toEqual([3])
  })

  it('hides the device card until the next load, telling the service only when it is forever', async () => {
    const deps = fakes({ getHomeIndex: vi.fn(async () => home({ deviceInfo: new HomeDeviceInfo({ name: 'A' }) })) })
    const logic = new AiListController(deps as never)
    await logic.getDataList()
    logic.closeDeviceCard(false)
    expect(logic.deviceInfo).toBeNull()
    expect(deps.deviceApi.closeHomeCard).not.toHaveBeenCalled()
    // The service was not told, so its reply still holds the card and this load brings it back for
    // the second close.
    await logic.getDataList()
    logic.closeDeviceCard(true)
    expect(deps.deviceApi.closeHomeCard).toHaveBeenCalledTimes(1)
  })

  it('makes the "全部" events anew on every load, one per section', async () => {
    const deps = fakes({ getHomeIndex: vi.fn(async () => home({ navList: [new HomeNavTab({ tabName: 'A' }), new HomeNavTab({ tabName: 'B' })] })) })
    const logic = new AiListController(deps as never)
    await logic.getDataList()
    const first = logic.allAiBtnReportEvent
    // The map is keyed by section index and filled in section order, so its values line up with
    // the sections. The single event compared below is a separate object built for the first
    // section.
    expect([...logic.allAiBtnReportEvents.values()].map((e) => e.properties?.marks?.item_name)).toEqual(['A', 'B'])
    await logic.getDataList()
    expect(logic.allAiBtnReportEvent).not.toBe(first)
    expect(logic.allAiBtnReportEvent?.properties?.position).toBe('CONTENT_ALL')
  })
})

describe('HomeDeviceInfo', () => {
  it('is equal when only the unbound device name differs', () => {
    // `deviceName` takes no part in the comparison, while `name` does, as the next check shows.
    expect(new HomeDeviceInfo({ name: 'A', deviceName: 'x' }).equals(new HomeDeviceInfo({ name: 'A', deviceName: 'y' }))).toBe(true)
    expect(new HomeDeviceInfo({ name: 'A' }).equals(new HomeDeviceInfo({ name: 'B' }))).toBe(false)
  })

  it('reads the defaults of absent keys and fails a section list of the wrong kind', () => {
    const info = HomeDeviceInfo.fromJson({})
    expect([info.isBindStatus, info.isOnline, info.unbindDeviceContent]).toEqual([false, false, '还没有绑定设备'])
    // An object where the list should be throws instead of passing for an empty list, which the
    // controller would show as a tab that is not empty.
    expect(() => HomeSettingModel.fromJson({ nav_list: {} })).toThrow(TypeError)
    // An absent number and an unreadable one stay distinguishable: the first gives -1, the second
    // 0.
    expect(HomeNavTab.fromJson({}).num).toBe(-1)
    expect(HomeNavTab.fromJson({ num: 'x' }).num).toBe(0)
  })
})
