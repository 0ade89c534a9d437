/*
 * Drives the role detail page's add, remove and set-default actions against a fake service and
 * checks which requests go out, which toasts and dialogs appear, and which events are posted. A
 * test opens the page on a device with given roles, queues refusals where it needs them, calls one
 * action and then compares the recorded calls, toasts and events. Actions start their page reload
 * without awaiting it, so tests that look at the reloaded page or its detail request call settle
 * first. The expected calls do not include the load made while opening.
 */
import { describe, expect, it } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { events, fakeService, open, refused, settle, slot, toasts, watchEachTest } from './ai_role_detail_test_support'

watchEachTest()

describe('the role detail: adding to the device', () => {
  // Builds roles r1, r2 and so on; defaultAt is a zero-based index, so counts(6, 1) makes r2 the
  // default and null leaves the device without one.
  const counts = (count: number, defaultAt: number | null) => Array.from({ length: count }, (_, i) => slot(`r${i + 1}`, i === defaultAt ? 1 : 0))

  // Columns are the bound roles, the candidates the dialog must offer (null when it must not open)
  // and the changing requests in order. With six roles and r2 as default the offer is r1, r3, r4,
  // r5, r6, so index 2 gives up r4; without a default the same index gives r3. Seven roles go
  // straight to the add, because the controller compares for exactly six.
  it.each([
    ['an empty device', counts(0, null), null, ['add a1']],
    ['five roles', counts(5, 0), null, ['add a1']],
    ['six roles with a default', counts(6, 1), ['r1', 'r3', 'r4', 'r5', 'r6'], ['remove r4', 'add a1']],
    ['six roles without a default', counts(6, null), ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'], ['remove r3', 'add a1']],
    ['seven roles (a server that allows it)', counts(7, 0), null, ['add a1']],
  ])('%s', async (_case, bound, candidates, requests) => {
    const service = fakeService(bound)
    // The parent gives up the third role offered.
    const { logic, services, offered } = await open(service, 'a1', { pick: (list) => list[2] ?? null })
    expect(logic.roleInfo?.canAdd).toBe(1)
    // Emptied in place because the array is shared with the support module; only events of the add
    // itself are counted below.
    events.length = 0
    await logic.deviceAdd()
    await settle()
    expect(service.calls[0]).toBe('list a1')
    // List and detail reads are dropped since their number differs by path: a replacement also
    // reads the detail of the role given up, before removing it.
    expect(service.calls.filter((call) => !call.startsWith('list') && !call.startsWith('detail'))).toEqual(requests)
    expect(offered).toEqual(candidates === null ? [] : [candidates])
    expect(services.showAddSuccess).toHaveBeenCalledTimes(1)
    // The list refresh comes from a different place on each path, the shared replacement sequence
    // or the direct add; exactly one shows that the controller does not post it again after a
    // replacement.
    expect(events.filter((event) => event === 'list')).toHaveLength(1)
    expect(events).toContain('role')
    // The page now shows the role as one on the device.
    expect(logic.roleInfo?.canAdd).toBe(0)
    expect(service.device.bound.some((entry) => entry.agent_id === 'a1')).toBe(true)
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['with its message', refused('设备不在线'), '设备不在线'],
    ['without a message', refused(), '接口异常'],
  ])('stops when the role list request fails %s', async (_case, reply, shown) => {
    const service = fakeService(counts(2, 0))
    const { logic, services } = await open(service)
    // A failed reply must not pass for an empty role list, which would send the add straight out
    // as it does for a device without roles.
    service.faults.list = [reply as ResultModel<never>]
    await logic.deviceAdd()
    expect(service.calls).toEqual(['list a1'])
    expect(toasts).toEqual([shown])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(loadingOverlay.count).toBe(0)
  })

  // No pick is given, so the chooser yields no role and the add ends after its first read, before
  // anything on the device is touched.
  it('sends nothing when the replace dialog is closed without a choice', async () => {
    const service = fakeService(counts(6, 0))
    const { logic, services } = await open(service)
    await logic.deviceAdd()
    expect(service.calls).toEqual(['list a1'])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it.each([
    ['with its message', refused('该角色已下架'), '该角色已下架'],
    ['without a message', refused(), '添加失败'],
  ])('toasts a refused direct add %s and tells nobody', async (_case, reply, shown) => {
    // Three roles are below the limit, so the add goes out directly; its refusal returns before
    // the reload and before both events.
    const service = fakeService(counts(3, 0))
    const { logic, services } = await open(service)
    service.faults.add = [reply as ResultModel<never>]
    await logic.deviceAdd()
    await settle()
    expect(toasts).toEqual([shown])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  // Traces the rollback: r1 is the default and not offered, so index 0 is r2. It is removed, a1 is
  // refused, r2 is added again, and the final list request sends the old order to move r2 from the
  // end back to second place.
  it('puts the given-up role back when the add of a replacement is refused', async () => {
    const service = fakeService(counts(6, 0))
    const { logic, services } = await open(service, 'a1', { pick: (list) => list[0] ?? null })
    // One queued refusal hits only the first add, a1; the add that puts r2 back finds the queue
    // empty and succeeds.
    service.faults.add = [refused()]
    await logic.deviceAdd()
    await settle()
    expect(service.calls.filter((call) => !call.startsWith('detail'))).toEqual(['list a1', 'remove r2', 'add a1', 'add r2', 'list r1,r2,r3,r4,r5,r6'])
    expect(service.device.bound.map((entry) => entry.agent_id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
    // The bare reason shows that nothing counted as lost; a missing place, opening line or
    // behaviour would have lengthened this text.
    expect(toasts).toEqual(['添加失败'])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    // The device changed and was set back: the configuration page below is told.
    expect(events).toEqual(['list', 'role'])
    expect(logic.roleInfo?.canAdd).toBe(1)
  })

  it('changes nothing when the removal of a replacement is refused', async () => {
    const service = fakeService(counts(6, 0))
    const { logic, services } = await open(service, 'a1', { pick: (list) => list[0] ?? null })
    service.faults.remove = [refused()]
    await logic.deviceAdd()
    // The detail of r2 is read before the removal because removing a role drops its settings. The
    // refused removal ends the sequence there, with no add and no event.
    expect(service.calls).toEqual(['list a1', 'detail r2', 'remove r2'])
    expect(toasts).toEqual(['移除失败'])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})

describe('the role detail: removing and the default role', () => {
  it('removes the role, stays and reloads to offer adding it again; the tab is told', async () => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic } = await open(service)
    expect(logic.roleInfo?.canDelete).toBe(1)
    expect(await logic.deviceRemove()).toBe(true)
    await settle()
    // The removal does not reload by itself: its own role event reaches the page's listener, which
    // requests the detail once.
    expect(service.calls).toEqual(['remove a1', 'detail a1'])
    expect(toasts).toEqual(['移除成功'])
    // Sorted so that the order of the two events does not matter here.
    expect(events.sort()).toEqual(['list', 'role'])
    expect(logic.roleInfo?.canAdd).toBe(1)
  })

  it.each([
    ['with its message', refused('默认角色不能移除'), '默认角色不能移除'],
    ['without a message', refused(), '移除失败'],
  ])('toasts a refused removal %s', async (_case, reply, shown) => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic } = await open(service)
    service.faults.remove = [reply as ResultModel<never>]
    expect(await logic.deviceRemove()).toBe(false)
    expect(toasts).toEqual([shown])
    // Without an event the page does not reload either, since the reload after a removal hangs on
    // the role event.
    expect(events).toEqual([])
  })

  it('asks first and sends nothing when the parent closes the question', async () => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic, services } = await open(service, 'a1', { confirm: false })
    expect(await logic.setDefaultAgent()).toBe(false)
    expect(services.confirmSetDefault).toHaveBeenCalledWith('角色a1')
    // The question comes before the request, so declining leaves the service untouched and returns
    // false.
    expect(service.calls).toEqual([])
  })

  it('makes the role the default once confirmed: the success dialog, the tab told and the page reloaded', async () => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic, services } = await open(service, 'a1', { confirm: true })
    expect(logic.roleInfo?.canSetDefault).toBe(1)
    expect(await logic.setDefaultAgent()).toBe(true)
    await settle()
    expect(service.calls).toEqual(['default a1', 'detail a1'])
    expect(services.showSetDefaultSuccess).toHaveBeenCalledTimes(1)
    expect(events.sort()).toEqual(['list', 'role'])
    // The flag drops from 1 to 0 only through the reload that the posted role event sets off; the
    // action itself does not alter the loaded detail.
    expect(logic.roleInfo?.canSetDefault).toBe(0)
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['with its message', refused('设备离线'), '设备离线'],
    ['without a message', refused(), '设置失败'],
  ])('toasts a refused default change %s', async (_case, reply, shown) => {
    // Confirmed on purpose, so that the false result stems from the service's refusal and not from
    // the closed question.
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic, services } = await open(service, 'a1', { confirm: true })
    service.faults.setDefault = [reply as ResultModel<never>]
    expect(await logic.setDefaultAgent()).toBe(false)
    expect(toasts).toEqual([shown])
    expect(services.showSetDefaultSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})
