/*
 * Lets tests drive AiRoleDetailController without a page, using an in-memory device service, a
 * recording speech session and scripted dialog answers. `open` joins these, waits for the first
 * load and then empties the call and reading logs, so a test sees what its own steps caused.
 * Toasts and events go to arrays shared by the module, which are filled and cleared only when the
 * test file has called watchEachTest. typeAndLeave imitates an edit with the same keyboard calls
 * the page makes.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import type { TtsManager } from '../../../../business/tts/tts_manager'
import { listenEvent } from '../../../../events/event_bus'
import { AiRoleListRefreshEvent, RoleInfoUpdateEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import type { DevicePageApi } from '../../device_page_api'
import { RoleBehavior, RoleConfigData, RoleDetail, type BindRoleList } from '../../model/device_role_models'
import { AiRoleDetailController, type AiRoleDetailServices } from './ai_role_detail_logic'
import { AiRoleDetailPage } from './ai_role_detail_params'
import { injectedFaults } from '../../../../test_support/injected_faults'

export type Json = Record<string, unknown>
/**
 * The operations that can be given a fault. getRoleBehavior has no entry: it is neither logged nor
 * made to fail here.
 */
export type Op = 'detail' | 'list' | 'add' | 'remove' | 'setDefault' | 'save'

/**
 * Called without an argument by the write operations, whose replies carry no data.
 */
export const ok = <T>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })
/**
 * A reply that arrives but carries a code other than 0 and no data. The call still resolves,
 * unlike a fault that throws.
 */
export const refused = <T>(msg = '') => new ResultModel<T>({ code: 1005, msg })
/**
 * Raw snake_case JSON, as RoleConfigData.fromJson takes it. The default of 0 means a role added
 * through deviceAdd starts as a non-default one.
 */
export const slot = (agentId: string, isDefault = 0): Json => ({ agent_id: agentId, name: `角色${agentId}`, is_default: isDefault, star_role_id: 1 })

/**
 * A device as the service keeps it: its roles in order with their opening lines, and the detail of
 * any role worked out from them. Each call is logged; `faults` answers the next calls of an
 * operation with the given replies (or throws).
 */
export function fakeService(bound: Json[], { prolusion = {} as Record<string, string>, info = {} as Json, type = 3 } = {}) {
  // The list is copied but its entries are not: setDefaultAgent writes `is_default` into the very
  // objects the caller passed. Give each service freshly made slots.
  const device = { bound: [...bound], prolusion: { ...prolusion } }
  const calls: string[] = []
  const { faults, fault } = injectedFaults<Op>()
  const onDevice = (agentId: string) => device.bound.find((entry) => entry.agent_id === agentId)
  const api = {
    getDeviceRoleDetail: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      // Logged before the fault is looked up, so a refused or throwing call still appears in
      // `calls`. The other logged operations keep this order too.
      calls.push(`detail ${agent_id}`)
      const injected = fault('detail')
      if (injected) return injected
      const entry = onDevice(agent_id)
      // The three flags follow from the role's place on the device. Not on it: add 1, default 0,
      // delete 0. On it but not default: 0, 1, 1. The default role: 0, 0, 0. `info` is spread
      // last, so a test can override any of them.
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
      // Applied only when the ids have the right count, no repeats and no strangers. With r1 and
      // a1 on the device, "a1,r1" swaps them, while "a1", "a1,a1" and "a1,x" leave the order
      // alone.
      if (ids.length === device.bound.length && new Set(ids).size === ids.length && reordered.every((entry) => entry !== undefined)) device.bound = reordered as typeof device.bound
      return ok(RoleConfigData.fromJson({ bind_role_list: device.bound }))
    }),
    getRoleBehavior: vi.fn(async () => ok(RoleBehavior.fromJson({ behavior: '', behavior_setting: [] }))),
    deviceAdd: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`add ${agent_id}`)
      const injected = fault('add')
      // Returning before the change keeps the device as it was, so a later list or detail call
      // still shows the state from before the refusal.
      if (injected) return injected
      device.bound.push(slot(agent_id))
      return ok()
    }),
    deviceRemove: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`remove ${agent_id}`)
      const injected = fault('remove')
      if (injected) return injected
      // Puts a new array in place, so tests should read `service.device.bound` again after a
      // removal. The stored opening line is kept and returns if the role is added back.
      device.bound = device.bound.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
    setDefaultAgent: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      calls.push(`default ${agent_id}`)
      const injected = fault('setDefault')
      if (injected) return injected
      // Clears every other role in the same pass. An id that is not on the device leaves no
      // default at all.
      for (const entry of device.bound) entry.is_default = entry.agent_id === agent_id ? 1 : 0
      return ok()
    }),
    saveUserRoleInfo: vi.fn(async ({ agent_id, prolusion: text }: { agent_id: string; prolusion?: string | null }) => {
      calls.push(`save ${agent_id} ${text}`)
      const injected = fault('save')
      if (injected) return injected
      // A null or absent text is stored as empty, and the next detail call returns what was
      // stored.
      device.prolusion[agent_id] = text ?? ''
      return ok()
    }),
  }
  return { device, calls, faults, api: api as unknown as DevicePageApi }
}

/** A speech session that only records what it was asked to read. */
export function fakeTts() {
  const tts = {
    sessionId: '',
    onStart: undefined as (() => void) | undefined,
    onStop: undefined as (() => void) | undefined,
    readings: [] as Array<{ text: string; voice: string | null | undefined }>,
    stops: 0,
    disposed: false,
    startTts: vi.fn(async (text: string, voice: { voiceId?: string | null } | null) => {
      tts.readings.push({ text, voice: voice?.voiceId })
      // Called at once, before the returned promise resolves. A reading never ends by itself here:
      // onStop comes only from stopTts.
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

/** What the page toasted and the events it sent, in the running test. */
export const toasts: string[] = []
export const events: string[] = []
/**
 * Held by the module so that afterEach can reach the listeners beforeEach registered.
 */
let stopListening: Array<() => void> = []

/** Records the toasts and events of each test of a file and undoes the page's overlays after it. */
export function watchEachTest(): void {
  beforeEach(() => {
    // Emptied in place because tests import these arrays and hold the same references.
    toasts.length = 0
    events.length = 0
    vi.spyOn(toast, 'show').mockImplementation((message) => void toasts.push(message))
    stopListening = [listenEvent(AiRoleListRefreshEvent, () => void events.push('list')), listenEvent(RoleInfoUpdateEvent, () => void events.push('role'))]
  })
  afterEach(() => {
    // A listener left behind would record the next test's events a second time.
    for (const stop of stopListening) stop()
    vi.restoreAllMocks()
    loadingOverlay.hideAll()
  })
}

/**
 * Each zero timeout lets the waiting promise callbacks run first, so five rounds carry work
 * through several awaits and short timers. It needs real timers; under fake ones it would wait
 * until they are advanced.
 */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The logic of `agentId` on device d1, loaded once; the dialogs answer with `answers`. */
export async function open(service: ReturnType<typeof fakeService>, agentId = 'a1', answers: { confirm?: boolean; pick?: (candidates: BindRoleList[]) => BindRoleList | null } = {}) {
  const tts = fakeTts()
  const offered: string[][] = []
  const services: AiRoleDetailServices = {
    pageApi: () => service.api,
    createTts: vi.fn((sessionId: string) => {
      tts.sessionId = sessionId
      return tts as unknown as TtsManager
    }),
    // Differs from the 'v-role' in the fake detail, so `readings` shows which voice was used.
    officialVoice: () => ({ voiceId: 'v-official' }),
    confirmSetDefault: vi.fn(async () => answers.confirm ?? false),
    showSetDefaultSuccess: vi.fn(),
    chooseReplacement: vi.fn(async (candidates: BindRoleList[]) => {
      // Recorded before the answer is given, so a test can check the candidates even when none is
      // picked. Without `pick` the answer is null, and without `confirm` the default question is
      // declined.
      offered.push(candidates.map((candidate) => candidate.agentId ?? ''))
      return answers.pick?.(candidates) ?? null
    }),
    showAddSuccess: vi.fn(),
  }
  const logic = new AiRoleDetailController(AiRoleDetailPage.createParams(agentId, 'd1'), services)
  // No page is mounted, so the two lifecycle calls are made by hand, in this order.
  logic.onInit()
  logic.onReady()
  await vi.waitFor(() => expect(logic.result).not.toBeNull())
  await settle()
  // Cleared only after settling, or late calls from the first load would land in the test's log.
  // `tts.stops` and the counts kept by the mocks are not reset.
  service.calls.length = 0
  tts.readings.length = 0
  return { logic, services, offered, tts }
}

/** The parent puts the keyboard up over the field, types `text` and puts it away again. */
export function typeAndLeave(logic: AiRoleDetailController, ...edits: string[]) {
  // Each edit is the field's whole text, not a keystroke, and passes through `input`, so the
  // length limit applies. With no edits this is just the keyboard coming up and going away.
  logic.keyboardShown()
  for (const text of edits) logic.editingController.input(text)
  logic.keyboardHidden()
}
