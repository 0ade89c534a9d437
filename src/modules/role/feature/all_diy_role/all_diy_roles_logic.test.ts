/*
 * Checks the list of created roles and the removal of one, with the API mocked and the toasts,
 * loading overlay, back step and room opening recorded as plain counters and arrays. Removal is
 * followed end to end: the reply decides between an error text and the success path of toast,
 * back, events and reload. The reload runs on after deleteRole has resolved, so tests wait for it
 * separately. A small table at the end covers the gender text of the introduction dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { HttpError } from '../../../../network/core/http_error'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleProfile, RoleProfileData } from '../../model/role_list_model'
import { RoleDeleteResult } from '../../model/role_records'
import { AllDiyRolesLogic } from './all_diy_roles_logic'
import { genderText } from './diy_role_introduction_dialog'
import { settled } from '../../../../test_support/until'
/**
 * A successful reply with one role per id; list('1', '2') gives two roles.
 */
const list = (...ids: string[]) => new ResultModel({ code: 0, data: new RoleProfileData(null, ids.map((id) => new RoleProfile({ id, starRoleId: 0 }))) })

function setUp() {
  // loading goes up on show and down on hide, so 0 at the end means every show had its hide, on
  // the failure paths as well.
  const calls = { error: [] as string[], success: [] as string[], back: 0, rooms: [] as string[], loading: 0 }
  const api = {
    getRoleListData: vi.fn(async () => list('1', '2')),
    deleteRole: vi.fn(async (): Promise<ResultModel<RoleDeleteResult> | null> => new ResultModel({ code: 0, data: new RoleDeleteResult('2') })),
  }
  const logic = new AllDiyRolesLogic({
    api,
    toastError: (text) => calls.error.push(text),
    toastSuccess: (text) => calls.success.push(text),
    showLoading: () => calls.loading++,
    hideLoading: () => calls.loading--,
    back: () => calls.back++,
    openRoom: (id) => calls.rooms.push(id),
  })
  return { logic, api, calls }
}

describe('AllDiyRolesLogic', () => {
  it('asks for the created roles only', async () => {
    const { logic, api } = setUp()
    await logic.onLoadNetWork()
    expect(api.getRoleListData).toHaveBeenCalledWith('0')
    expect(logic.roles.map((role) => role.id)).toEqual(['1', '2'])
  })

  // Success takes both code 0 and a role id in the reply. Either one alone is a failure that shows
  // the server's message; without a body or a connection a fixed text is shown instead.
  it.each([
    ['code 0 with the role id', async () => new ResultModel({ code: 0, data: new RoleDeleteResult('2') }), true, null],
    ['code 0 without a role id', async () => new ResultModel({ code: 0, msg: '删不了', data: new RoleDeleteResult(null) }), false, '删不了'],
    ['a role id with a failure code', async () => new ResultModel({ code: 1003, msg: '无权操作该角色', data: new RoleDeleteResult('2') }), false, '无权操作该角色'],
    ['no reply body', async () => null, false, '角色删除失败'],
    ['a transport failure', () => Promise.reject(new HttpError('connectTimeout', 'down')), false, '网络不给力，请检查网络设置'],
  ])('removes a role or says why not, with %s', async (_name, answer, done, error) => {
    // Both events are written to one array, so their order is checked too: the deletion first,
    // then the refresh of the device roles.
    const deleted: string[] = []
    const stop = listenEvent(RoleDeleteEvent, (event) => deleted.push(event.roleId))
    const stopRefresh = listenEvent(AiRoleListRefreshEvent, () => deleted.push('device roles refreshed'))
    const { logic, api, calls } = setUp()
    await logic.onLoadNetWork()
    api.deleteRole.mockImplementation(answer as never)
    // Set for the failing cases as well: had they reloaded, the grid would show only role 1
    // instead of still showing both.
    api.getRoleListData.mockResolvedValue(list('1'))
    await logic.deleteRole('2')
    // deleteRole does not await its reload, so the new list needs this extra wait.
    await settled()
    stop()
    stopRefresh()
    expect(calls.loading).toBe(0)
    expect(calls.back).toBe(done ? 1 : 0)
    expect(calls.success).toEqual(done ? ['角色删除成功'] : [])
    expect(calls.error).toEqual(error === null ? [] : [error])
    expect(deleted).toEqual(done ? ['2', 'device roles refreshed'] : [])
    expect(logic.roles.map((role) => role.id)).toEqual(done ? ['1'] : ['1', '2'])
  })

  it('keeps the old grid until the reload after a removal answers', async () => {
    const { logic, api } = setUp()
    await logic.onLoadNetWork()
    // Replaced by the promise's own resolve when the reload is requested, which lets the test hold
    // the reply back and release it later.
    let answer: (value: ResultModel<RoleProfileData>) => void = () => undefined
    api.getRoleListData.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await logic.deleteRole('2')
    expect(logic.roles.map((role) => role.id)).toEqual(['1', '2'])
    answer(list('1'))
    await settled()
    expect(logic.roles.map((role) => role.id)).toEqual(['1'])
  })

  it('opens the room of a role with an id only', () => {
    const { logic, calls } = setUp()
    logic.launchRoleRoom(null)
    logic.launchRoleRoom('7')
    expect(calls.rooms).toEqual(['7'])
  })
})

describe('the introduction', () => {
  // Only 1 reads as 男; 0, 2 and a missing value all read as 女.
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('reads gender %s as %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })
})
