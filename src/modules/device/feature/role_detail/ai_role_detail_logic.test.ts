import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { UserInfoUpdateEvent } from '../../../../events/app_events'
import { listenEvent } from '../../../../events/event_bus'
import { UserController } from '../../../../global/user_controller'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { DeviceRoleInfo, RoleBehavior, RoleConfigData, RoleDetail, type BindRoleList } from '../../model/device_role_models'
import { AiRoleDetailController, behaviorLinesOf, roleDetailSpeechSession, type AiRoleDetailServices } from './ai_role_detail_logic'
import { AiRoleDetailPage } from './ai_role_detail_params'

type Json = Record<string, unknown>
type Op = 'detail' | 'list' | 'add' | 'remove' | 'setDefault' | 'save'

const ok = <T>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
const refused = <T>(msg = '') => new ResultModel<T>({ code: 1005, msg })
const slot = (agentId: string, isDefault = 0): Json => ({ agent_id: agentId, name: `角色${agentId}`, is_default: isDefault, star_role_id: 1 })

/**
 * A device as the service keeps it: its roles in order with their opening lines, and the detail of
 * any role worked out from them. Each call is logged; `faults` answers the next calls of an
 * operation with the given replies (or throws).
 */
function fakeService(bound: Json[], { prolusion = {} as Record<string, string>, info = {} as Json, type = 3 } = {}) {
  const device = { bound: [...bound], prolusion: { ...prolusion } }
  const calls: string[] = []
  const faults: Partial<Record<Op, Array<ResultModel<never> | Error>>> = {}
  const fault = (op: Op) => {
    const next = faults[op]?.shift()
    if (next instanceof Error) throw next
    return next
  }
  const onDevice = (agentId: string) => device.bound.find((entry) => entry.agent_id === agentId)
  const api = {
    getDeviceRoleDetail: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`detail ${agent_id}`)
      const injected = fault('detail')
      if (injected) return injected
      const entry = onDevice(agent_id)
      const isDefault = entry?.is_default === 1
      return ok(
        RoleDetail.fromJson({
          type,
          agent_id,
          device_role_info: {
            name: `角色${agent_id}`,
            description: `${agent_id}的介绍`,
            voice_info: { voice_id: 'v-role' },
            can_add: entry ? 0 : 1,
            can_set_default: entry && !isDefault ? 1 : 0,
            can_delete: entry && !isDefault ? 1 : 0,
            prolusion: device.prolusion[agent_id] ?? '',
            prolusion_tips: '说点什么吧',
            ...info,
          },
        }),
      )
    }),
    getRoleConfigInfo: vi.fn(async ({ agent_ids }: { agent_ids: string }) => {
      calls.push(`list ${agent_ids}`)
      const injected = fault('list')
      if (injected) return injected
      // An order naming each role on the device once is applied, as the service does.
      const ids = agent_ids === '' ? [] : agent_ids.split(',')
      const reordered = ids.map((id) => device.bound.find((entry) => entry.agent_id === id))
      if (ids.length === device.bound.length && new Set(ids).size === ids.length && reordered.every((entry) => entry !== undefined)) device.bound = reordered as typeof device.bound
      return ok(RoleConfigData.fromJson({ bind_role_list: device.bound }))
    }),
    getRoleBehavior: vi.fn(async () => ok(RoleBehavior.fromJson({ behavior: '', behavior_setting: [] }))),
    deviceAdd: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`add ${agent_id}`)
      const injected = fault('add')
      if (injected) return injected
      device.bound.push(slot(agent_id))
      return ok()
    }),
    deviceRemove: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`remove ${agent_id}`)
      const injected = fault('remove')
      if (injected) return injected
      device.bound = device.bound.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
    setDefaultAgent: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`default ${agent_id}`)
      const injected = fault('setDefault')
      if (injected) return injected
      for (const entry of device.bound) entry.is_default = entry.agent_id === agent_id ? 1 : 0
      return ok()
    }),
    saveUserRoleInfo: vi.fn(async ({ agent_id, prolusion: text }: { agent_id: string; prolusion?: string | null }) => {
      calls.push(`save ${agent_id} ${text}`)
      const injected = fault('save')
      if (injected) return injected
      device.prolusion[agent_id] = text ?? ''
      return ok()
    }),
  }
  return { device, calls, faults, api: api as unknown as DevicePageApi }
}

/** A speech session that only records what it was asked to read. */
function fakeTts() {
  const tts = {
    sessionId: '',
    onStart: undefined as (() => void) | undefined,
    onStop: undefined as (() => void) | undefined,
    readings: [] as Array<{ text: string; voice: string | null | undefined }>,
    stops: 0,
    disposed: false,
    startTts: vi.fn(async (text: string, voice: { voiceId?: string | null } | null) => {
      tts.readings.push({ text, voice: voice?.voiceId })
      tts.onStart?.()
      return true
    }),
    stopTts: vi.fn(async () => {
      tts.stops++
      tts.onStop?.()
      return true
    }),
    dispose: vi.fn(() => void (tts.disposed = true)),
  }
  return tts
}

let toasts: string[]
let events: string[]
let stopListening: Array<() => void> = []

beforeEach(() => {
  toasts = []
  events = []
  vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
  stopListening = [listenEvent(AiRoleListRefreshEvent, () => void events.push('list')), listenEvent(RoleInfoUpdateEvent, () => void events.push('role'))]
})
afterEach(() => {
  for (const stop of stopListening) stop()
  vi.restoreAllMocks()
  loadingOverlay.hideAll()
})

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The logic of `agentId` on device d1, loaded once; the dialogs answer with `answers`. */
async function open(service: ReturnType<typeof fakeService>, agentId = 'a1', answers: { confirm?: boolean; pick?: (candidates: BindRoleList[]) => BindRoleList | null } = {}) {
  const tts = fakeTts()
  const offered: string[][] = []
  const services: AiRoleDetailServices = {
    pageApi: () => service.api,
    createTts: vi.fn((sessionId: string) => {
      tts.sessionId = sessionId
      return tts as unknown as TtsManager
    }),
    officialVoice: () => ({ voiceId: 'v-official' }),
    confirmSetDefault: vi.fn(async () => answers.confirm ?? false),
    showSetDefaultSuccess: vi.fn(),
    chooseReplacement: vi.fn(async (candidates: BindRoleList[]) => {
      offered.push(candidates.map((candidate) => candidate.agentId ?? ''))
      return answers.pick?.(candidates) ?? null
    }),
    showAddSuccess: vi.fn(),
  }
  const logic = new AiRoleDetailController(AiRoleDetailPage.createParams(agentId, 'd1'), services)
  logic.onInit()
  logic.onReady()
  await vi.waitFor(() => expect(logic.result).not.toBeNull())
  await settle()
  service.calls.length = 0
  tts.readings.length = 0
  return { logic, services, offered, tts }
}

/** The parent puts the keyboard up over the field, types `text` and puts it away again. */
function typeAndLeave(logic: AiRoleDetailController, ...edits: string[]) {
  logic.keyboardShown()
  for (const text of edits) logic.editingController.input(text)
  logic.keyboardHidden()
}

describe('the role detail: the opening line', () => {
  it('is saved once when the keyboard goes after a change, and not again without one', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' } })
    const { logic } = await open(service)
    expect(logic.editingController.text).toBe('你好')
    typeAndLeave(logic, '你好呀')
    await settle()
    expect(service.calls).toEqual(['save a1 你好呀'])
    typeAndLeave(logic)
    await settle()
    expect(service.calls).toEqual(['save a1 你好呀'])
    expect(service.device.prolusion.a1).toBe('你好呀')
    expect(toasts).toEqual([])
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['opening and closing the keyboard without typing', []],
    ['changing the text and changing it back', ['你好吗', '你好']],
  ])('saves nothing for %s', async (_case, edits) => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' } })
    const { logic } = await open(service)
    typeAndLeave(logic, ...edits)
    await settle()
    expect(service.calls).toEqual([])
  })

  it.each([
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十', []],
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十', ['最多输入20个字']],
    ['a pasted text of 30', 'abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrst', ['最多输入20个字']],
  ])('holds what the parent types to 20 characters: %s', async (_case, typed, kept, shown) => {
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    typeAndLeave(logic, typed)
    await settle()
    expect(logic.editingController.text).toBe(kept)
    expect(toasts).toEqual(shown)
    expect(service.calls).toEqual([`save a1 ${kept}`])
  })

  it('shows a stored line longer than 20 whole and never writes it back cut without the parent editing it', async () => {
    const stored = '从前有一座山，山上有一座庙，庙里有个老和尚在讲故事'
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: stored } })
    const { logic } = await open(service)
    expect(logic.editingController.text).toBe(stored)
    expect(toasts).toEqual([])
    typeAndLeave(logic)
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.editingController.text).toBe(stored)
    expect(service.calls).toEqual(['detail a1'])
    expect(service.device.prolusion.a1).toBe(stored)
    // The parent's own edit of it is held to the limit like any other.
    typeAndLeave(logic, `${stored}。`)
    await settle()
    expect(toasts).toEqual(['最多输入20个字'])
    expect(service.calls.at(-1)).toBe(`save a1 ${stored.slice(0, 20)}`)
  })

  it('never saves for a role whose detail does not offer the editor', async () => {
    const service = fakeService([slot('a1', 1)], { type: 1 })
    const { logic } = await open(service)
    expect(logic.showEditing).toBe(false)
    typeAndLeave(logic, '新的开场白')
    await settle()
    expect(service.calls).toEqual([])
  })

  it.each([
    ['with its message', refused('开场白含有敏感词'), '开场白含有敏感词'],
    ['without a message', refused(), '保存失败'],
    ['as a lost connection', new Error('offline'), '网络异常'],
  ])('toasts a refused save %s and does not try it again until the line changes', async (_case, reply, shown) => {
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    service.faults.save = [reply as ResultModel<never>]
    typeAndLeave(logic, '晚上好')
    await settle()
    if (reply instanceof Error) expect(toasts).toHaveLength(1)
    else expect(toasts).toEqual([shown])
    typeAndLeave(logic)
    await settle()
    expect(service.calls).toEqual(['save a1 晚上好'])
    expect(logic.editingController.text).toBe('晚上好')
    expect(loadingOverlay.count).toBe(0)
  })

  it('drops an unsaved edit when the detail loads again', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '早上好' } })
    const { logic } = await open(service)
    logic.keyboardShown()
    logic.editingController.input('未保存')
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.editingController.text).toBe('早上好')
    logic.keyboardHidden()
    await settle()
    expect(service.calls).toEqual(['detail a1'])
  })
})

describe('the role detail: loading and reading aloud', () => {
  it('reads the description in the role voice on the speech session of this page, and in the app voice when the role has none', async () => {
    const { tts } = await open(fakeService([slot('a1', 1)]))
    expect(tts.sessionId).toBe(roleDetailSpeechSession)
    const { logic, tts: other } = await open(fakeService([slot('a1', 1)], { info: { voice_info: null } }))
    await logic.startRead()
    expect(other.readings).toEqual([{ text: 'a1的介绍', voice: 'v-official' }])
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(tts.readings).toEqual([{ text: 'a1的介绍', voice: 'v-role' }])
  })

  it('reads nothing for an empty description', async () => {
    const { logic, tts } = await open(fakeService([slot('a1', 1)], { info: { description: '' } }))
    await logic.startRead()
    expect(tts.startTts).not.toHaveBeenCalled()
  })

  it('moves the voice icon while reading and stops the reading when a page covers it or it closes', async () => {
    const { logic, tts } = await open(fakeService([slot('a1', 1)]))
    await logic.startRead()
    expect(logic.gifController.isRepeating).toBe(true)
    logic.onPageDisappear(true)
    expect(tts.stops).toBe(0)
    logic.onPageDisappear(false)
    expect(tts.stops).toBe(1)
    expect(logic.gifController.isRepeating).toBe(false)
    logic.dispose()
    expect(tts.stops).toBe(2)
    expect(tts.disposed).toBe(true)
  })

  it('clears the behaviour lines on a failed load and keeps the opening line that was there', async () => {
    const service = fakeService([slot('a1', 1)], { prolusion: { a1: '你好' }, info: { behavior_label: ['温柔'] } })
    const { logic } = await open(service)
    expect(logic.behaviorLabels).toEqual(['温柔'])
    service.faults.detail = [refused('服务繁忙')]
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(logic.isError).toBe(true)
    expect(logic.behaviorLabels).toEqual([])
    expect(logic.editingController.text).toBe('你好')
  })

  it.each([
    [['温柔', '', '耐心'], '多讲故事', ['温柔', '耐心', '多讲故事']],
    [['温柔', '', '耐心'], '', ['温柔', '耐心']],
    [null, '多讲故事', ['多讲故事']],
    [null, null, []],
  ])('behaviour labels %j with the free text %j give the lines %j', (labels, behavior, lines) => {
    expect(behaviorLinesOf(DeviceRoleInfo.fromJson({ behavior_label: labels, behavior }))).toEqual(lines)
  })

  it('reloads at once on a role change, and on return only after a change of this user', async () => {
    const user = container.put(UserController, new UserController())
    onTestFinished(() => void container.delete(UserController, { instance: user }))
    runInAction(() => {
      user.userModel = { user_info: { uid: 'u1' } }
      user.updateObs()
    })
    const service = fakeService([slot('a1', 1)])
    const { logic } = await open(service)
    new UserInfoUpdateEvent('u2').post()
    logic.onPageAppear(false)
    await settle()
    expect(service.calls).toEqual([])
    new UserInfoUpdateEvent('u1').post()
    logic.onPageAppear(true)
    await settle()
    expect(service.calls).toEqual([])
    logic.onPageAppear(false)
    logic.onPageAppear(false)
    await settle()
    expect(service.calls).toEqual(['detail a1'])
    new UserInfoUpdateEvent(null).post()
    logic.onPageAppear(false)
    new RoleInfoUpdateEvent().post()
    await settle()
    expect(service.calls).toEqual(['detail a1', 'detail a1', 'detail a1'])
  })
})

describe('the role detail: adding to the device', () => {
  const counts = (count: number, defaultAt: number | null) => Array.from({ length: count }, (_, i) => slot(`r${i + 1}`, i === defaultAt ? 1 : 0))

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
    events.length = 0
    await logic.deviceAdd()
    await settle()
    expect(service.calls[0]).toBe('list a1')
    expect(service.calls.filter((call) => !call.startsWith('list') && !call.startsWith('detail'))).toEqual(requests)
    expect(offered).toEqual(candidates === null ? [] : [candidates])
    expect(services.showAddSuccess).toHaveBeenCalledTimes(1)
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
    service.faults.list = [reply as ResultModel<never>]
    await logic.deviceAdd()
    expect(service.calls).toEqual(['list a1'])
    expect(toasts).toEqual([shown])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(loadingOverlay.count).toBe(0)
  })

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
    const service = fakeService(counts(3, 0))
    const { logic, services } = await open(service)
    service.faults.add = [reply as ResultModel<never>]
    await logic.deviceAdd()
    await settle()
    expect(toasts).toEqual([shown])
    expect(services.showAddSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('puts the given-up role back when the add of a replacement is refused', async () => {
    const service = fakeService(counts(6, 0))
    const { logic, services } = await open(service, 'a1', { pick: (list) => list[0] ?? null })
    service.faults.add = [refused()]
    await logic.deviceAdd()
    await settle()
    expect(service.calls.filter((call) => !call.startsWith('detail'))).toEqual(['list a1', 'remove r2', 'add a1', 'add r2', 'list r1,r2,r3,r4,r5,r6'])
    expect(service.device.bound.map((entry) => entry.agent_id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])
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
    expect(service.calls).toEqual(['remove a1', 'detail a1'])
    expect(toasts).toEqual(['移除成功'])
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
    expect(events).toEqual([])
  })

  it('asks first and sends nothing when the parent closes the question', async () => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic, services } = await open(service, 'a1', { confirm: false })
    expect(await logic.setDefaultAgent()).toBe(false)
    expect(services.confirmSetDefault).toHaveBeenCalledWith('角色a1')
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
    expect(logic.roleInfo?.canSetDefault).toBe(0)
    expect(loadingOverlay.count).toBe(0)
  })

  it.each([
    ['with its message', refused('设备离线'), '设备离线'],
    ['without a message', refused(), '设置失败'],
  ])('toasts a refused default change %s', async (_case, reply, shown) => {
    const service = fakeService([slot('r1', 1), slot('a1')])
    const { logic, services } = await open(service, 'a1', { confirm: true })
    service.faults.setDefault = [reply as ResultModel<never>]
    expect(await logic.setDefaultAgent()).toBe(false)
    expect(toasts).toEqual([shown])
    expect(services.showSetDefaultSuccess).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})
