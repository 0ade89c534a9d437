// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ResultModel } from '../../../../network/core/result_model'
import { container } from '../../../../platform/container/container'
import { type Router } from '../../../../platform/navigation/router'
import type { DevicePageApi } from '../../device_page_api'
import { RoleConfigData, RoleDetail } from '../../model/device_role_models'
import { openDevicePage, toastsOfEachTest } from '../device_page_test_support'
import AiRoleDetailPage from './ai_role_detail_page'

type Json = Record<string, unknown>
type Api = Record<'getDeviceRoleDetail' | 'getRoleConfigInfo' | 'deviceAdd' | 'deviceRemove' | 'setDefaultAgent' | 'saveUserRoleInfo', ReturnType<typeof vi.fn>>
let pageApi: Api
vi.mock('../../device_page_api', async (original) => ({ ...(await original<typeof import('../../device_page_api')>()), DevicePageApi: () => pageApi as unknown as DevicePageApi }))
// Speech needs the host; this page only has to ask for it.
const readings: string[] = []
vi.mock('../../../../business/tts/tts_manager', () => ({
  TtsManager: class {
    onStart?: () => void
    onStop?: () => void
    async startTts(text: string) {
      readings.push(text)
      this.onStart?.()
      return true
    }
    async stopTts() {
      this.onStop?.()
      return true
    }
    dispose() {}
  },
}))

const ok = <T,>(data?: T) => new ResultModel<T>({ code: 0, msg: 'success', data })

const toasts = toastsOfEachTest()
let router: Router
let device: { bound: Json[]; prolusion: string }

/** The detail of role a1 on device d1; `info` replaces fields of the role's settings. */
async function openDetail({ bound = [{ agent_id: 'r1', is_default: 1 }, { agent_id: 'a1', is_default: 0 }] as Json[], info = {} as Json, type = 3 } = {}) {
  device = { bound: bound.map((entry) => ({ ...entry })), prolusion: '' }
  const detail = () => {
    const entry = device.bound.find((role) => role.agent_id === 'a1')
    const isDefault = entry?.is_default === 1
    return RoleDetail.fromJson({
      type,
      agent_id: 'a1',
      device_role_info: {
        name: '小熊',
        avatar: '/files/device/a1.webp',
        role_label: ['勇敢', '爱笑'],
        description: '一只爱讲故事的小熊',
        voice_info: { voice_id: 'v1' },
        behavior_label: ['温柔'],
        can_add: entry ? 0 : 1,
        can_set_default: entry && !isDefault ? 1 : 0,
        can_delete: entry && !isDefault ? 1 : 0,
        prolusion: device.prolusion,
        prolusion_tips: '给小熊说一句开场白',
        ...info,
      },
    })
  }
  pageApi = {
    getDeviceRoleDetail: vi.fn(async () => ok(detail())),
    getRoleConfigInfo: vi.fn(async () => ok(RoleConfigData.fromJson({ bind_role_list: device.bound }))),
    deviceAdd: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      device.bound.push({ agent_id, is_default: 0 })
      return ok()
    }),
    deviceRemove: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      device.bound = device.bound.filter((entry) => entry.agent_id !== agent_id)
      return ok()
    }),
    setDefaultAgent: vi.fn(async ({ agent_id }: { agent_id: string }) => {
      for (const entry of device.bound) entry.is_default = entry.agent_id === agent_id ? 1 : 0
      return ok()
    }),
    saveUserRoleInfo: vi.fn(async ({ prolusion }: { prolusion: string }) => {
      device.prolusion = prolusion
      return ok()
    }),
  }
  router = await openDevicePage({ '/ai_role_detail': AiRoleDetailPage }, '/ai_role_detail', AiRoleDetailPage.createParams('a1', 'd1'))
  await screen.findByRole('heading', { name: '小熊' }, { timeout: 5000 })
}

const buttonNames = () => ['添加到设备', '从设备中移除', '设为默认角色'].filter((name) => screen.queryByRole('button', { name }))

beforeEach(() => {
  readings.length = 0
})

describe('the role detail page', () => {
  it('shows the role, reads its description and reads it again from the voice icon', async () => {
    await openDetail()
    expect(within(screen.getByRole('list', { name: '角色标签' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['勇敢', '爱笑'])
    expect(screen.getByText('一只爱讲故事的小熊')).toBeTruthy()
    await vi.waitFor(() => expect(readings).toEqual(['一只爱讲故事的小熊']))
    fireEvent.click(screen.getByRole('button', { name: '朗读角色介绍' }))
    await vi.waitFor(() => expect(readings).toHaveLength(2))
    expect(screen.getByRole('button', { name: '朗读角色介绍' }).dataset.playing).toBe('true')
  })

  it('shows no tag row, no voice icon and no opening line when the role has none of them', async () => {
    await openDetail({ info: { role_label: [], description: '' }, type: 1 })
    expect(screen.queryByRole('list', { name: '角色标签' })).toBeNull()
    expect(screen.queryByRole('button', { name: '朗读角色介绍' })).toBeNull()
    expect(screen.queryByRole('region', { name: '开场白设置' })).toBeNull()
  })

  it.each([
    ['a role on the device', undefined, ['从设备中移除', '设为默认角色']],
    ['the default role', [{ agent_id: 'a1', is_default: 1 }], []],
    ['a role not on the device', [{ agent_id: 'r1', is_default: 1 }], ['添加到设备']],
  ])('offers the actions the service allows for %s', async (_case, bound, names) => {
    await openDetail({ bound })
    expect(buttonNames()).toEqual(names)
  })

  it('leads to the behaviour settings from the pill, or from the big button when nothing is set', async () => {
    await openDetail()
    expect(within(screen.getByRole('list', { name: '行为设置' })).getByText('温柔')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '设置角色行为' }))
    await vi.waitFor(() => expect(router.top?.name).toBe('/role_behavior_setting'))
    expect(router.top?.arguments).toEqual({ device: 'd1', agentId: 'a1' })
    cleanup()
    container.reset()
    await openDetail({ info: { behavior_label: [], behavior: '' } })
    expect(screen.getByText(/你还没有设置。通过修改角色行为/)).toBeTruthy()
    expect(screen.queryByRole('button', { name: '设置角色行为' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    await vi.waitFor(() => expect(router.top?.name).toBe('/role_behavior_setting'))
  })

  it('hides the actions while the opening line is edited and saves the line when the field is left', async () => {
    await openDetail()
    const field = screen.getByRole('textbox', { name: '开场白' }) as HTMLTextAreaElement
    expect(field.placeholder).toBe('给小熊说一句开场白')
    act(() => field.focus())
    await vi.waitFor(() => expect(buttonNames()).toEqual([]))
    fireEvent.change(field, { target: { value: '小朋友你好呀' } })
    act(() => field.blur())
    await vi.waitFor(() => expect(pageApi.saveUserRoleInfo).toHaveBeenCalledWith({ device: 'd1', agent_id: 'a1', prolusion: '小朋友你好呀' }))
    await vi.waitFor(() => expect(buttonNames()).toEqual(['从设备中移除', '设为默认角色']))
    act(() => field.focus())
    act(() => field.blur())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(pageApi.saveUserRoleInfo).toHaveBeenCalledTimes(1)
  })

  it('stops reading when the removal is asked, and removes the role through the confirmation, closing only the dialog', async () => {
    await openDetail()
    const voice = screen.getByRole('button', { name: '朗读角色介绍' })
    await vi.waitFor(() => expect(voice.dataset.playing).toBe('true'))
    fireEvent.click(screen.getByRole('button', { name: '从设备中移除' }))
    const dialog = await screen.findByRole('alertdialog', { name: '是否从我的设备移除' })
    await vi.waitFor(() => expect(voice.dataset.playing).toBe('false'))
    fireEvent.click(within(dialog).getByRole('button', { name: '移除' }))
    await screen.findByRole('button', { name: '添加到设备' }, { timeout: 3000 })
    expect(toasts).toContain('移除成功')
    expect(router.top?.name).toBe('/ai_role_detail')
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog', { name: '是否从我的设备移除' })).toBeNull(), { timeout: 3000 })
  })

  it('makes the role the default after the question, then tells the device must restart', async () => {
    await openDetail()
    fireEvent.click(screen.getByRole('button', { name: '设为默认角色' }))
    const question = await screen.findByRole('alertdialog', { name: '设为默认角色' })
    expect(within(question).getByText('确定要将 小熊 设为默认角色吗？')).toBeTruthy()
    fireEvent.click(within(question).getByRole('button', { name: '确定' }))
    const done = await screen.findByRole('alertdialog', { name: '设置成功' }, { timeout: 3000 })
    expect(within(done).getByText('角色设置成功后，设备需要重新开机才能生效。')).toBeTruthy()
    expect(pageApi.setDefaultAgent).toHaveBeenCalledWith({ device: 'd1', agent_id: 'a1' })
    fireEvent.click(within(done).getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(buttonNames()).toEqual([]), { timeout: 3000 })
  })

  it('adds the role to the device and shows the add-success dialog', async () => {
    await openDetail({ bound: [{ agent_id: 'r1', is_default: 1 }] })
    fireEvent.click(screen.getByRole('button', { name: '添加到设备' }))
    await screen.findByRole('alertdialog', { name: '添加成功' }, { timeout: 3000 })
    expect(pageApi.deviceAdd).toHaveBeenCalledWith({ device: 'd1', agent_id: 'a1' })
    await vi.waitFor(() => expect(buttonNames()).toEqual(['从设备中移除', '设为默认角色']), { timeout: 3000 })
  })
})
