/*
 * Drives RoleManageLogic through stub dependencies, with no page and no network. setUp builds the
 * logic for role 77 and hands back the stub api and a record of calls, which the tests read after
 * awaiting a method. The removal tests also listen on the event bus, since a finished removal is
 * announced there as well as through toasts and navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { DiyRoleInfo } from '../../model/diy_role_info'
import { RoleInfo } from '../../model/role_info'
import { RoleManageModel } from '../../model/role_manage_model'
import { RoleDeleteResult } from '../../model/role_records'
import { RoleManageLogic, type RoleManageDeps } from './role_manage_logic'
import { settled } from '../../../../test_support/until'
/**
 * A successful reply around a role. The given fields are spread after the default name, so
 * detail({ hasStoryButton: 1 }) keeps 小星 while a given roleName replaces it.
 */
const detail = (role: Partial<RoleInfo>) => new ResultModel({ code: 0, data: new RoleManageModel(new DiyRoleInfo({ userRoleInfo: new RoleInfo({ roleName: '小星', ...role }) }), 12) })

function setUp(overrides: Partial<RoleManageDeps> = {}) {
  // loading goes up on show and down on hide, so 0 at the end means the two balanced.
  const calls = { toastError: [] as string[], toastSuccess: [] as string[], push: [] as Array<[string, unknown]>, replace: [] as Array<[string, unknown]>, home: 0, loading: 0 }
  const api = { getRoleManageModel: vi.fn(async () => detail({})), deleteRole: vi.fn(async (): Promise<ResultModel<RoleDeleteResult> | null> => new ResultModel({ code: 0, data: new RoleDeleteResult('77') })) }
  const logic = new RoleManageLogic(77n, {
    api,
    toastError: (text) => calls.toastError.push(text),
    toastSuccess: (text) => calls.toastSuccess.push(text),
    showLoading: () => calls.loading++,
    hideLoading: () => calls.loading--,
    push: (name, args) => calls.push.push([name, args]),
    replace: (name, args) => calls.replace.push([name, args]),
    gotoHomeFriendPage: () => calls.home++,
    // Confirms by default; the overrides are spread after it, so a test can refuse or hold the
    // answer back.
    confirmDelete: async () => true,
    ...overrides,
  })
  return { logic, api, calls }
}

describe('RoleManageLogic removal', () => {
  // Columns: case name, the api's answer, the outcome and the expected error toast. Success takes
  // both code 0 and a role id in the data; otherwise the reply's msg is shown, or the general
  // failure text when there is none.
  it.each([
    ['code 0 with the role id', async () => new ResultModel({ code: 0, data: new RoleDeleteResult('77') }), 'done', null],
    ['code 0 without a role id', async () => new ResultModel({ code: 0, msg: '删不了', data: new RoleDeleteResult('') }), 'failed', '删不了'],
    ['a role id with a failure code', async () => new ResultModel({ code: 1003, msg: '无权操作该角色', data: new RoleDeleteResult('77') }), 'failed', '无权操作该角色'],
    ['a failure without message', async () => new ResultModel<RoleDeleteResult>({ code: 1003 }), 'failed', '角色删除失败'],
    ['no reply body', async () => null, 'failed', '角色删除失败'],
    ['a transport failure', () => Promise.reject(new HttpError('connectTimeout', 'down')), 'failed', '网络不给力，请检查网络设置'],
  ])('removes the role or says why not, with %s', async (_name, answer, outcome, error) => {
    const deleted: string[] = []
    const stop = listenEvent(RoleDeleteEvent, (event) => deleted.push(event.roleId))
    const stopRefresh = listenEvent(AiRoleListRefreshEvent, () => deleted.push('device roles refreshed'))
    const { logic, api, calls } = setUp()
    api.deleteRole.mockImplementation(answer as never)
    await logic.deleteRole()
    // The listeners are still on here, so events that arrive after deleteRole has returned are
    // recorded too.
    await settled()
    stop()
    stopRefresh()
    expect(api.deleteRole).toHaveBeenCalledWith('77')
    expect(calls.loading).toBe(0)
    expect(calls.toastError).toEqual(error === null ? [] : [error])
    expect(calls.toastSuccess).toEqual(outcome === 'done' ? ['角色删除成功'] : [])
    // One array takes both events, so this also checks their order: the deletion first, then the
    // device refresh.
    expect(deleted).toEqual(outcome === 'done' ? ['77', 'device roles refreshed'] : [])
    expect(calls.home).toBe(outcome === 'done' ? 1 : 0)
  })

  it('asks first and sends nothing when the child keeps the role', async () => {
    const { logic, api } = setUp({ confirmDelete: async () => false })
    await logic.onDeleteTap()
    expect(api.deleteRole).not.toHaveBeenCalled()
    expect(logic.isDeleteDialogShowing).toBe(false)
  })

  it('does not reload while the confirmation is open, and reloads on a return from another page', async () => {
    // onDeleteTap calls confirmDelete before its first await, so the real resolver is in place by
    // the time answer(false) runs.
    let answer: (confirmed: boolean) => void = () => undefined
    const { logic, api } = setUp({ confirmDelete: () => new Promise((resolve) => (answer = resolve)) })
    logic.onReady()
    // Not awaited yet: the dialog flag stays true until the answer, so the appearance that follows
    // is skipped. onReady made load one; the appearance after the dialog has closed makes load
    // two.
    const removal = logic.onDeleteTap()
    logic.onPageAppear(false)
    answer(false)
    await removal
    expect(api.getRoleManageModel).toHaveBeenCalledTimes(1)
    logic.onPageAppear(false)
    expect(api.getRoleManageModel).toHaveBeenCalledTimes(2)
  })
})

describe('RoleManageLogic shortcuts', () => {
  it.each([
    [1, '/official_story'],
    [0, '/voice_page'],
  ])('leads "看故事" of a role with story button %s to %s', async (button, route) => {
    const { logic, api, calls } = setUp()
    api.getRoleManageModel.mockResolvedValue(detail({ hasStoryButton: button, starRoleId: 7 }))
    await logic.getRoleManageModel()
    logic.goToStory()
    expect(calls.push).toEqual([[route, { roleId: '77', starRoleId: '7' }]])
  })

  it('opens rename with the role, and the chat in place of the page', async () => {
    const { logic, calls } = setUp()
    logic.goToEditName()
    // Nothing is loaded yet, so roleInfo is null and the tap is dropped.
    expect(calls.push).toEqual([])
    await logic.getRoleManageModel()
    logic.goToEditName()
    logic.goToChat()
    expect(calls.push).toEqual([['/role_edit_name', { roleId: '77', name: '小星', avatar: null }]])
    expect(calls.replace).toEqual([['/role_room', { roleId: '77', starRoleId: '' }]])
  })

  it('shows the failure of a load that throws', async () => {
    const { logic, api } = setUp()
    api.getRoleManageModel.mockRejectedValue(new HttpError('connectTimeout', 'down'))
    await logic.getRoleManageModel()
    // The rejection ends up in the result instead of reaching the caller; this HttpError maps to
    // code -2.
    expect(logic.result?.code).toBe(-2)
  })
})
